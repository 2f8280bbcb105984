// Reply records of the app frame and the hosted-layer apps: an item's counts, its detail, its title.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText } from './schema_fields';

/** A count or a flag the service may write as a number or as digits; anything unreadable is 0. */
const count = v.optional(
  v.pipe(
    v.nullable(v.union([v.number(), v.string()])),
    v.transform((x): number => {
      const n = Number(x);
      return x !== null && Number.isFinite(n) ? n : 0;
    }),
  ),
  0,
);

export const countRecord = v.object({
  likeStatus: count,
  focusAmount: count,
  commentAmount: count,
  shareAmount: count,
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
