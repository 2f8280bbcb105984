// The home modes' replies: the rocket's next place.
import * as v from 'valibot';
import { coordinate } from './schema_fields';

/** Where the rocket flies; "infoId" names the item it brings along (recommend and satellite). */
export const rocketTarget = v.object({
  lon: coordinate,
  lat: coordinate,
  level: coordinate,
  infoId: v.optional(v.unknown()),
});
export type RocketTargetData = v.InferOutput<typeof rocketTarget>;
