// The directions reply of "/POI/getDirectionlite" (not a content envelope): "status" 0 a route, 305 no
// route between the two points, anything else a failure. Only the first route's step paths are read.
import * as v from 'valibot';
import { integer } from './schema_fields';

export const directionsReply = v.object({ status: integer, result: v.optional(v.unknown()) });
export type DirectionsReply = v.InferOutput<typeof directionsReply>;

/** A step's polyline: points separated by ";", each a longitude and a latitude separated by ",". */
export const directionsStep = v.object({ path: v.string() });

/** The "result" of a found route; the alternatives after the first are not looked at. */
export const directionsFound = v.object({
  routes: v.looseTuple([v.object({ steps: v.array(directionsStep) })]),
});
