// The content results of a search text: the envelope and one record per result, and the tip groups of
// the tips tab. The members are declared in the order the record is written.
import * as v from 'valibot';
import { integer, shownText, validEntries } from './schema_fields';

export const contextData = v.object({
  context: v.string(),
  editTime: v.string(),
  geo: v.string(),
  infoId: v.string(),
  mainType: integer,
  title: v.string(),
  classify: v.string(),
  topic: v.string(),
});
export type ContextData = v.InferOutput<typeof contextData>;

/** "data" may be missing (then unset); a result that does not pass is dropped. */
export const getMainInfoByContextReply = v.object({
  data: v.optional(v.nullable(validEntries(contextData)), null),
  message: v.string(),
  status: integer,
  token: v.string(),
});
export type GetMainInfoByContextBean = v.InferOutput<typeof getMainInfoByContextReply>;

/** One tip of a topic group; the members the views read, each as text. */
export const tipItem = v.object({
  title: shownText,
  editTime: shownText,
  infoId: shownText,
  geo: shownText,
  topic: shownText,
  context: shownText,
});
export type TipItem = v.InferOutput<typeof tipItem>;

/** 1 when the topic has more tips than the group lists; anything unreadable counts as none. */
const moreFlag = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((x) => (typeof x === 'number' ? x : Number(x) || 0)),
  ),
  0,
);

export const tipsGroup = v.object({
  topic: shownText,
  picture: shownText,
  more: moreFlag,
  contextSearchList: v.optional(validEntries(tipItem), []),
});
export type TipsGroup = v.InferOutput<typeof tipsGroup>;

/** The groups of a tips page; a reply whose "data" is not a list is refused. */
export const tipsReply = v.pipe(
  v.object({ data: validEntries(tipsGroup) }),
  v.transform((r) => r.data),
);
