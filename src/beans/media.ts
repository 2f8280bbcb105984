// Replies of the upload service and of the media kit's content endpoints.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { integer } from './schema_fields';

/**
 * An upload reply: only "status" and "data" are read. "data" is checked by the reader, because a
 * refusal (3001 and others) carries none.
 */
export const uploadReply = v.object({ status: integer, data: v.optional(v.unknown()) });
export type UploadReply = v.InferOutput<typeof uploadReply>;

/** The random avatar: only its picture is read. */
export const randomAvatarReply = v.object({
  status: integer,
  data: v.optional(v.nullable(v.object({ avatar: v.string() }))),
});

/** One user the signed-in user follows (or who follows them); keys in the order they are written back. */
export const focusUser = v.object({
  focusStatus: v.string(),
  nickname: v.string(),
  picture: v.string(),
  remark: v.string(),
  userId: v.string(),
});
export type FocusUser = v.InferOutput<typeof focusUser>;

/** The follow and fan lists: every field present and of its type, or the reply is not read at all. */
export const getFocusListReply = contentReply(v.array(focusUser));
export type GetFocusList = v.InferOutput<typeof getFocusListReply>;

/** Replies that are posted for their effect only. */
export const anyContentReply = v.unknown();
