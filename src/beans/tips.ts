// Replies of the tip composer: topic groups, a topic's fixed titles, hot topics and the publication.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText } from './schema_fields';

const flag = v.optional(v.nullable(v.union([v.number(), v.string()])), 0);

export const topicInfo = v.object({
  topicName: shownText,
  thumbLink: shownText,
  context: shownText,
  isHot: v.pipe(
    flag,
    v.transform((x) => Number(x) === 1),
  ),
  special: v.pipe(
    flag,
    v.transform((x) => Number(x) === 1),
  ),
  /** Number of discussions, shown as it came. */
  discuss: shownText,
});
export type TopicInfo = v.InferOutput<typeof topicInfo>;

export const topicGroup = v.object({
  tag: shownText,
  topicInfoList: v.pipe(
    v.optional(v.nullable(v.array(topicInfo)), []),
    v.transform((x): TopicInfo[] => x ?? []),
  ),
});
export type TopicGroup = v.InferOutput<typeof topicGroup>;

export const topicGroupsReply = contentReply(v.array(topicGroup));
export const topicTitlesReply = contentReply(v.array(v.string()));
export const hotTopicsReply = contentReply(v.array(topicInfo));
/** "data" is the new tip's info id. */
export const addTipsReply = contentReply(shownText);
