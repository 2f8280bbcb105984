// Reply records of the homepages: the homepage record of "/data/getHomePage" and the three content lists.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText, validEntries } from './schema_fields';

/** An item's id: a text or number, never empty (an item without one is dropped from its list). */
const idText = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform(String),
  v.check((x) => x !== '', 'an id'),
);

const pictureList = v.pipe(
  v.optional(v.nullable(validEntries(v.string())), []),
  v.transform((x): string[] => x ?? []),
);

export const personalData = v.object({
  id: shownText,
  nickName: shownText,
  picture: shownText,
  originPicture: shownText,
  signature: shownText,
  thumbsUpNum: shownText,
  funsNum: shownText,
  focusNum: shownText,
  homepageAllow: shownText,
  messageAllow: shownText,
  /** Kept as sent: only the number 0 means the account exists. */
  isDeleted: v.optional(v.unknown()),
});
export type PersonalData = v.InferOutput<typeof personalData>;

export const homePageData = v.object({
  personalData,
  blackList: shownText,
  focus: shownText,
});
export type HomePageData = v.InferOutput<typeof homePageData>;

/** The homepage reply; a reply without a data object has `data` null. */
export const homePageReply = contentReply(v.optional(v.nullable(homePageData), null));

export const publishItem = v.object({
  infoId: idText,
  mainType: shownText,
  /** Kept as sent; the management sheet compares it with the numbers 4 and 5. */
  infoStatus: v.optional(v.unknown()),
  thumbPicture: shownText,
  topic: shownText,
  title: shownText,
  timeDisplay: shownText,
  context: shownText,
  picList: pictureList,
  geoName: shownText,
});
export type PublishItem = v.InferOutput<typeof publishItem>;

export const likeItem = v.object({
  infoId: idText,
  /** Kept as sent: only the number 7 makes a tip card. */
  mainType: v.union([v.number(), v.string()]),
  thumbPicture: shownText,
  topic: shownText,
  mainTitle: shownText,
  title: shownText,
  icon: shownText,
  bubblePicture: shownText,
  timeDisplay: shownText,
  context: shownText,
  picList: pictureList,
  geoName: shownText,
});
export type LikeItem = v.InferOutput<typeof likeItem>;

export const joinItem = v.object({
  infoId: idText,
  infoId2: shownText,
  subType: shownText,
  bubblePicture: shownText,
  satelliteName: shownText,
  title: shownText,
  timeDisplay: shownText,
  picture: shownText,
  /** -1 (also when absent): no progress shown. */
  activityStatus: v.optional(v.number(), -1),
});
export type JoinItem = v.InferOutput<typeof joinItem>;

const pageCount = v.optional(v.nullable(v.number()), 0);

// A reply without "data" reads as null; a "data" without its list has the list undefined. A malformed
// entry is dropped alone.
const infoList = <S extends v.GenericSchema>(item: S) =>
  v.optional(
    v.nullable(v.object({ totalPageNum: pageCount, infoSimpleList: v.optional(validEntries(item)) })),
    null,
  );

export const publishListReply = contentReply(infoList(publishItem));
export const likeListReply = contentReply(infoList(likeItem));
export const joinListReply = contentReply(
  v.optional(
    v.nullable(v.object({ totalPageNum: pageCount, list: v.optional(validEntries(joinItem)) })),
    null,
  ),
);

/** "data" 1 with status 200 is a done status change. */
export const tipsStatusReply = contentReply(v.optional(v.unknown()));
