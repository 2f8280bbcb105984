// The 3D imagery item: its camera, its rotation and its shooting periods.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText } from './schema_fields';

export const period3d = v.object({
  shootTime: shownText,
  thumb: shownText,
  displayName: shownText,
  layerName: shownText,
});
export type Period3d = v.InferOutput<typeof period3d>;

/**
 * The four camera values pass through unchecked and typed as unknown, so whoever reads them must
 * convert them and handle absent or non-numeric ones. A missing display reads as 0 and missing
 * periods as an empty list.
 */
export const display3dDetail = v.object({
  title: shownText,
  display: v.nullish(v.number(), 0),
  lon: v.unknown(),
  lat: v.unknown(),
  zoom: v.unknown(),
  angle: v.unknown(),
  citeSimpleDtoList: v.nullish(v.array(period3d), []),
});
export type Display3dDetail = v.InferOutput<typeof display3dDetail>;
export const display3dDetailReply = contentReply(v.nullish(display3dDetail, null));
