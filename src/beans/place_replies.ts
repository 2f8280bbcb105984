// The place service's replies (not content envelopes): the place search ("message" "ok" on success,
// the places in "result") and the reverse geocoding ("status" 0 on success, the places in "result").
import * as v from 'valibot';
import { coordinate, shownText, validEntries } from './schema_fields';

/** A place as the position chooser lists it; an entry without a usable location is left out. */
export const placeEntry = v.object({
  uid: shownText,
  name: shownText,
  address: shownText,
  location: v.object({ lat: coordinate, lng: coordinate }),
});
export type PlaceEntry = v.InferOutput<typeof placeEntry>;

/** "result" is read only on "ok"; a refusal may leave it out. */
export const placeSearchReply = v.object({
  message: v.optional(v.unknown()),
  result: v.optional(v.unknown()),
});
export const placeList = validEntries(placeEntry);

export const geoCodeReply = v.object({ status: v.optional(v.unknown()), result: v.optional(v.unknown()) });

const unusable = { x: Number.NaN, y: Number.NaN };

/** A nearby place; a point that is missing or not usable reads as NaN, and the pressed point is kept. */
export const geoPlace = v.object({
  uid: shownText,
  name: shownText,
  point: v.optional(v.fallback(v.object({ x: coordinate, y: coordinate }), unusable), unusable),
});
export type GeoPlace = v.InferOutput<typeof geoPlace>;

/** The "result" of a found address: its text and the nearby places (the first one names the press). */
export const geoCodeResult = v.object({
  formatted_address: shownText,
  pois: v.optional(v.array(v.unknown()), []),
});
