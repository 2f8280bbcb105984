// The hot recommendations of the search page: one group per tag, its rows in rank order. The members
// are declared in the order the record is written, so its JSON text is the written form.
import * as v from 'valibot';
import { integer, validEntries } from './schema_fields';

const double = v.pipe(v.number(), v.finite());

/** A list that may be missing or null (then unset); an entry that does not pass is dropped. */
const listOrNull = <S extends v.GenericSchema>(entry: S) => v.optional(v.nullable(validEntries(entry)), null);

export const recommendList = v.object({
  infoId: v.string(),
  lat: double,
  lon: double,
  mainTitle: v.string(),
  mainType: integer,
  title: v.string(),
});
export type RecommendList = v.InferOutput<typeof recommendList>;

export const hotRecommendData = v.object({ recommendList: listOrNull(recommendList), tag: v.string() });
export type HotRecommendData = v.InferOutput<typeof hotRecommendData>;

/** The envelope's message and token are not shown: a missing or odd one reads as empty. */
const textOrEmpty = v.optional(v.fallback(v.string(), ''), '');

export const hotRecommendReply = v.object({
  data: listOrNull(hotRecommendData),
  message: textOrEmpty,
  status: integer,
  token: textOrEmpty,
});
export type HotRecommendBean = v.InferOutput<typeof hotRecommendReply>;
