// Reply records of the content pages: tips actions, the activity counts, videos, daily pictures,
// shooting plans and satellites. Data is checked only when the service did the work (status 200).
import * as v from 'valibot';
import { contentReply, doneReply } from './envelope_schemas';
import { shownText } from './schema_fields';

/** Replies of which only the status counts. */
export const actionReply = contentReply(v.unknown());

/** The tip status change: done only when "data" is 1 beside status 200. */
export const tipsStatusReply = contentReply(v.unknown());

/** The share sheet needs the activity's title, summary and thumbnail. */
export const activityDetail = v.object({ title: shownText, simpleInfo: shownText, thumbPicture: shownText });
export type ActivityDetail = v.InferOutput<typeof activityDetail>;
export const activityCountReply = doneReply(activityDetail);

/** A video or a daily picture: its picture or video link, title and text. */
export const contentDetail = v.object({
  picture1: shownText,
  mainTitle: shownText,
  context: shownText,
});
export type ContentDetail = v.InferOutput<typeof contentDetail>;
export const contentDetailReply = doneReply(contentDetail);

export const nextVideo = v.object({
  infoId: v.pipe(
    shownText,
    v.check((x) => x !== '', 'an info id'),
  ),
  picture1: shownText,
  mainTitle: shownText,
  context: shownText,
  lat: shownText,
  lon: shownText,
});
export type NextVideo = v.InferOutput<typeof nextVideo>;
export const nextVideoReply = doneReply(nextVideo);

export const pictureInfo = v.object({
  highPicture: shownText,
  normalPicture: shownText,
  highSize: shownText,
  normalSize: shownText,
});
export const pictureInfoReply = doneReply(pictureInfo);

export const shootPlan = v.object({
  title: shownText,
  pictureList: v.optional(v.array(shownText), []),
  introduce: shownText,
  geoName: shownText,
  geo: shownText,
  cloud: shownText,
  shootTimeDay: shownText,
  shootTimeSec: shownText,
  satelliteId: shownText,
});
export type ShootPlan = v.InferOutput<typeof shootPlan>;
export const shootPlanReply = doneReply(shootPlan);

export const satelliteDetail = v.object({
  model: shownText,
  satelliteName: shownText,
  alias: shownText,
  // Checked, never shown: a reply without it is no satellite.
  satelliteFullName: v.string(),
  satelliteParameters: v.optional(v.array(v.object({ name: shownText, value: shownText })), []),
});
export type SatelliteDetail = v.InferOutput<typeof satelliteDetail>;
export const satelliteDetailReply = doneReply(satelliteDetail);
