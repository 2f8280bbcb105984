// Replies of the saved drawings (measurements and route plans), the place lookup that names them, and
// the route markers' icon lists. Rows keep the keys they do not name, as the screens hand them on.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { integer, shownText } from './schema_fields';

/** A coordinate or zoom as the service writes it: a number, or a numeric text. */
const numberField = v.optional(
  v.pipe(
    v.nullable(v.union([v.number(), v.string()])),
    v.transform((x): number => (x === null || x === '' ? Number.NaN : Number(x))),
  ),
  null,
);

export const measureRow = v.looseObject({
  drawId: shownText,
  drawName: shownText,
  drawType: v.optional(v.nullable(v.number()), null),
  lenth: shownText,
  angle: shownText,
  area: shownText,
  circumference: shownText,
  lon: numberField,
  lat: numberField,
  zoom: numberField,
  geoName: shownText,
  drawDetail: shownText,
});
export type MeasureRow = v.InferOutput<typeof measureRow>;

export const routePlanFields = v.looseObject({
  planId: shownText,
  drawName: shownText,
  mileage: shownText,
  startName: shownText,
  endName: shownText,
  lon: numberField,
  lat: numberField,
  zoom: numberField,
  route: shownText,
});

export const routeRow = v.looseObject({
  routePlan: routePlanFields,
  markerList: v.optional(v.nullable(v.array(v.unknown())), null),
});
export type RouteRow = v.InferOutput<typeof routeRow>;

/** A value the service leaves out or sends as null when it refuses. */
const orNull = <S extends v.GenericSchema>(schema: S) => v.optional(v.nullable(schema), null);

/** Lists and details: "data" is absent or null when the service refuses. */
export const measureListReply = contentReply(orNull(v.array(measureRow)));
export const routeListReply = contentReply(orNull(v.array(routeRow)));
export const measureDetailReply = contentReply(orNull(measureRow));
export const routeDetailReply = contentReply(orNull(routeRow));

/** Saves and deletions: the status counts; the saved record's id is read from "data" (see savedIdOf). */
export const drawWriteReply = contentReply(orNull(v.unknown()));
export type DrawWriteReply = v.InferOutput<typeof drawWriteReply>;

/** An icon of the marker chooser: the glyph's code point and its "0xAARRGGBB" colour. */
export const markerIcon = v.looseObject({ code: shownText, color: shownText });
export type MarkerIcon = v.InferOutput<typeof markerIcon>;
export const markerIconsReply = contentReply(orNull(v.array(markerIcon)));

/** The reverse-geocoding reply (not a content envelope): "status" 0 is a place. */
export const geoCodeReply = v.looseObject({
  status: integer,
  result: v.optional(
    v.nullable(
      v.looseObject({
        formatted_address: shownText,
        pois: v.optional(
          v.nullable(
            v.array(
              v.looseObject({
                name: shownText,
                point: v.looseObject({ x: numberField, y: numberField }),
              }),
            ),
          ),
          null,
        ),
      }),
    ),
    null,
  ),
});
export type GeoCodeReply = v.InferOutput<typeof geoCodeReply>;
