// Replies of the satellite activities: the activity lookup, the vote and the lot draw.
import * as v from 'valibot';
import { doneReply, statusReply } from './envelope_schemas';
import { shownText } from './schema_fields';

/** Where an activity's page lies (a path with its query under the activity site) and its share card. */
export const activityInfo = v.object({
  url: v.string(),
  name: shownText,
  introduce: shownText,
  thumbPicture: shownText,
});
export type ActivityInfo = v.InferOutput<typeof activityInfo>;
export const activityInfoReply = doneReply(activityInfo);

export const voteReply = statusReply;

/** A drawn lot: its pictures and the card's texts, all read as text (absent ones empty). */
export const award = v.object({
  lotBackground: shownText,
  picture: shownText,
  lotColor: shownText,
  avatar: shownText,
  nickName: shownText,
  shareMessage: shownText,
});
export type Award = v.InferOutput<typeof award>;
/** 200 carries the award; 308 means no draws are left today. */
export const drawLotReply = doneReply(award);
