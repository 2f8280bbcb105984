// What the home reads once it is up: the activity entrance, the version check, the filter's content
// types and the footprints.
import * as v from 'valibot';
import { shownText, validEntries } from './schema_fields';

/** The running activity, if any: the entrance is shown only when "status" reads as 1. */
export const activityEntrance = v.nullable(
  v.object({
    status: v.optional(v.unknown()),
    thumbPicture: v.optional(v.fallback(v.string(), ''), ''),
    title: v.optional(v.fallback(v.string(), ''), ''),
  }),
);
export type ActivityEntrance = v.InferOutput<typeof activityEntrance>;

/** The newest version: every field is needed to show the prompt. */
export const versionInfo = v.object({
  description: v.string(),
  link: v.string(),
  needUpdate: v.pipe(v.number(), v.integer()),
  versionName: v.string(),
});
export type VersionInfo = v.InferOutput<typeof versionInfo>;

/** A content type of the recommend filter; the service may send more members, kept as they came. */
export const mainType = v.looseObject({ code: shownText, name: shownText });
export const mainTypeList = validEntries(mainType);

/** The footprints go to the globe page as they came; only "features" is read (and smoothed). */
export const footprints = v.looseObject({ features: v.optional(v.array(v.unknown())) });
