// Reply records of the app frame and the hosted-layer apps: an item's counts, its detail, its title.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { lenientCount, shownText } from './schema_fields';

export const countRecord = v.object({
  likeStatus: lenientCount,
  focusAmount: lenientCount,
  commentAmount: lenientCount,
  shareAmount: lenientCount,
  mainType: shownText,
  title: shownText,
  simpleInfo: shownText,
  thumbPicture: shownText,
  userId: shownText,
});
export type CountRecord = v.InferOutput<typeof countRecord>;
export const countReply = contentReply(v.nullish(countRecord, null));

/** Replies whose data no caller reads. */
export const plainReply = contentReply(v.unknown());

export const dronesDetail = v.object({
  title: shownText,
  /** The number 0 for drone imagery; anything else is latest imagery. */
  type: v.unknown(),
  shootTime: shownText,
  worldCiteName: shownText,
  simpleInfo: shownText,
});
export type DronesDetail = v.InferOutput<typeof dronesDetail>;
export const dronesDetailReply = contentReply(v.nullish(dronesDetail, null));

export const titleReply = contentReply(v.nullish(shownText, null));

export const mainInfoDetail = v.object({ title: shownText, picture1: shownText });
export const mainInfoDetailReply = contentReply(v.nullish(mainInfoDetail, null));
