// The satellite mode's lists: the satellites of the top bar and the cards of a satellite. An entry
// the bar or the carousel cannot show is left out rather than failing the whole list.
import * as v from 'valibot';
import { validEntries } from './schema_fields';

/** Text the bar shows; anything else reads as empty. */
const text = v.optional(v.fallback(v.string(), ''), '');

export const satelliteEntry = v.object({
  satelliteId: v.pipe(v.string(), v.nonEmpty()),
  satelliteName: text,
  topPicture: text,
  activity: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => x === true),
    ),
    false,
  ),
});
export type SatelliteEntry = v.InferOutput<typeof satelliteEntry>;
export const satelliteList = validEntries(satelliteEntry);

/** "id", "cardType" and "activityType" are read as they came: a card of an unknown type opens nothing. */
export const satelliteCard = v.object({
  id: v.optional(v.unknown()),
  cardType: v.optional(v.unknown()),
  cardPicture: text,
  link: text,
  activityType: v.optional(v.unknown()),
  activityId: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (typeof x === 'string' ? x : String(x ?? ''))),
    ),
    '',
  ),
});
export type SatelliteCard = v.InferOutput<typeof satelliteCard>;
export const satelliteCardList = validEntries(satelliteCard);
