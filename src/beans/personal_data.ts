// The signed-in user's profile at the content API. It counts only when "message" is "success".
import * as v from 'valibot';
import { dataCheckedWhen } from './envelope_schemas';

export const profile = v.object({
  picture: v.string(),
  nickName: v.string(),
  userBehavior: v.boolean(),
  /** Kept as its text form, whatever the service sends. */
  member: v.optional(v.unknown()),
});
export type Profile = v.InferOutput<typeof profile>;

export const profileReply = dataCheckedWhen((reply) => reply.message === 'success', profile);
