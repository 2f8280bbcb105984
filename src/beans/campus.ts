// Replies of the campus communities: schools, posts with their media, and photo activities.
import * as v from 'valibot';
import { doneReply } from './envelope_schemas';
import { integer, shownText, validEntries } from './schema_fields';

export const school = v.object({
  schoolId: v.string(),
  schoolName: v.string(),
  schoolBadge: v.string(),
  infoId: v.string(),
});
export type School = v.InferOutput<typeof school>;
export const schoolListReply = doneReply(validEntries(school));

export const campusMedia = v.object({ thumb: v.string(), url: v.string(), type: shownText });
export type CampusMedia = v.InferOutput<typeof campusMedia>;

/**
 * One post. The square and the detail share the very object and change its counts and marks in place,
 * so the type is mutable. A `pictures` that is not a list reads as no media; a bad item is dropped.
 */
export const campusPost = v.object({
  infoId: v.string(),
  userId: v.string(),
  avatar: shownText,
  nickName: shownText,
  timeDisplay: shownText,
  content: shownText,
  pictures: v.fallback(validEntries(campusMedia), []),
  geoName: shownText,
  commentAmount: v.number(),
  likeStatus: v.number(),
  likeAmount: v.number(),
  // Only the detail reads it; a value other than 0 and 1 shows no follow button.
  focusStatus: v.optional(v.number(), -1),
});
export type CampusPost = v.InferOutput<typeof campusPost>;

export const campusPageReply = doneReply(v.object({ totalPageNum: integer, list: validEntries(campusPost) }));
export const campusPostReply = doneReply(campusPost);

export const campusActivity = v.object({
  activityId: v.string(),
  content: v.string(),
  title: shownText,
  introduce: shownText,
  picture: shownText,
  finished: v.number(),
});
export type CampusActivity = v.InferOutput<typeof campusActivity>;
export const campusActivityListReply = doneReply(validEntries(campusActivity));

/** A campus activity's finished picture and who took part. */
export const campusActivityDetail = v.object({
  photo: v.string(),
  photoBackground: v.string(),
  joinAmount: integer,
  joinList: v.array(v.string()),
});
export type CampusActivityDetail = v.InferOutput<typeof campusActivityDetail>;
export const campusActivityDetailReply = doneReply(campusActivityDetail);
