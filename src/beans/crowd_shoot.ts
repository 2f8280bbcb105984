// A crowd-funded shoot: its plan and bubbles, and the details of its four cards.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText } from './schema_fields';

/**
 * Absent or null reads as 0, but a number sent as text fails the reply.
 */
const count = v.nullish(v.number(), 0);
/**
 * The default of -1 keeps a status that was not sent apart from a 0 that was.
 */
const assistStatus = v.nullish(v.number(), -1);

/**
 * The id and type stay as they came, number or text, so 5 and '5' are different values under
 * strict comparison.
 */
export const crowdBubble = v.object({
  id: v.nullish(v.union([v.number(), v.string()]), ''),
  type: v.nullish(v.union([v.number(), v.string()]), ''),
  title: shownText,
  thumb: shownText,
});
export type CrowdBubble = v.InferOutput<typeof crowdBubble>;

/**
 * A null or absent bubble list reads as empty, yet one malformed bubble fails the whole reply, as
 * entries are not dropped singly.
 */
export const crowdInfo = v.object({
  title: shownText,
  geoName: shownText,
  context: shownText,
  crowdFundingBubbleDtoList: v.nullish(v.array(crowdBubble), []),
});
export type CrowdInfo = v.InferOutput<typeof crowdInfo>;
/**
 * Null or absent data parses to null at any status, so a caller has to test the data as well as
 * the status before reading the plan.
 */
export const crowdListReply = contentReply(v.nullish(crowdInfo, null));

export const introduceInfo = v.object({
  title: shownText,
  picture: shownText,
  context: shownText,
  assistStatus,
});
export type IntroduceInfo = v.InferOutput<typeof introduceInfo>;
export const introduceReply = contentReply(v.nullish(introduceInfo, null));

export const assistRecord = v.object({
  avatar: shownText,
  nick: shownText,
  timeDisplay: shownText,
  assistNum: shownText,
});
export type AssistRecord = v.InferOutput<typeof assistRecord>;

/**
 * nowNum and totalNum are display texts, while totalAssist and completeAssist are numbers that can
 * be calculated with. Both numbers default to 0 and neither is checked against the other, so a
 * ratio of them must allow for a zero total.
 */
export const assistInfo = v.object({
  title: shownText,
  assistPicture: shownText,
  assistTitle: shownText,
  nowNum: shownText,
  totalNum: shownText,
  lastDay: shownText,
  totalAssist: count,
  completeAssist: count,
  assistStatus,
  assistRecords: v.nullish(v.array(assistRecord), []),
});
export type AssistInfo = v.InferOutput<typeof assistInfo>;
export const assistReply = contentReply(v.nullish(assistInfo, null));

export const shootAreaInfo = v.object({
  title: shownText,
  picture: shownText,
  geoName: shownText,
  shootTimeStr: shownText,
  satellite: shownText,
  geoPicture: shownText,
  assistStatus,
});
export type ShootAreaInfo = v.InferOutput<typeof shootAreaInfo>;
export const shootAreaReply = contentReply(v.nullish(shootAreaInfo, null));

/**
 * Pictures must be real texts here: a null entry in the list fails the reply, whereas a null list
 * reads as empty.
 */
export const shootImages = v.object({ title: shownText, pictureList: v.nullish(v.array(v.string()), []) });
export type ShootImages = v.InferOutput<typeof shootImages>;
export const shootImagesReply = contentReply(v.nullish(shootImages, null));

export const assistResultReply = contentReply(v.unknown());
