// The small replies of the search that have no record of their own (the field's suggestion, the
// result types, the existence check of a history entry, the name of a typed position) and the
// entries of the two search histories.
import * as v from 'valibot';

/** A content-history entry: seven texts, stored in this order. */
export interface ContentEntry {
  infoId: string;
  /** "true" for all results of a search shown on the map, "false" for one info. */
  checkMultiBubbles: string;
  mainType: string;
  topic: string;
  theme: string;
  lat: string;
  lng: string;
}

export type PlaceType = 'normal' | 'lat&lng';

/** A place-history entry: the kind and the place record's JSON text. */
export interface PlaceEntry {
  type: string;
  poi: string;
}

const shown = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number()])),
    v.transform((x): string => (x === null ? '' : String(x))),
  ),
  '',
);

/** "data" is the suggested text; anything else leaves the hint empty. */
export const hintReply = v.object({ data: v.optional(v.unknown()) });

export const resultType = v.object({ code: shown, name: shown });
export type ResultType = v.InferOutput<typeof resultType>;
/** The type list is read without a status test. */
export const resultTypesReply = v.object({ data: v.array(resultType) });

/** "data" is the text "false" for an info that is gone. */
export const existsReply = v.object({ data: v.optional(v.unknown()) });

export const locationNameReply = v.object({
  data: v.object({ name: shown, distance: v.optional(v.unknown()) }),
});
export type LocationName = v.InferOutput<typeof locationNameReply>['data'];
