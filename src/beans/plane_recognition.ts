// Recognised objects: their introduction cards and the transit lines the page asks for.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText } from './schema_fields';

export const wikiRecord = v.object({
  title: shownText,
  picture: shownText,
  context: shownText,
  // Any value that is not a layout number is laid out as plain text.
  bubblePictureType: v.pipe(
    v.unknown(),
    v.transform((x): number => (typeof x === 'number' ? x : 0)),
  ),
});
export type WikiRecord = v.InferOutput<typeof wikiRecord>;
export const wikiReply = contentReply(v.nullish(v.array(wikiRecord), []));

export const trafficRecord = v.object({
  title: shownText,
  startPlace: shownText,
  endPlace: shownText,
  startPlaceTime: shownText,
  endPlaceTime: shownText,
  busInterval: shownText,
  trafficPcture: shownText,
});
export type TrafficRecord = v.InferOutput<typeof trafficRecord>;
export const trafficReply = contentReply(v.nullish(trafficRecord, null));
