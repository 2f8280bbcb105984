// The map-file replies of the mark mode. Success is "status" 200; a refusal's data is never read.
import * as v from 'valibot';
import { doneReply, statusReply } from './envelope_schemas';
import { integer, shownText, validEntries } from './schema_fields';

/** A file id: text (or a number, read as its digits) that is not empty. */
const fileId = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform(String),
  v.check((id) => id !== '', 'a file id'),
);

/** An entry of the file list; `authority` 1 is a team file, 0 the user's own. */
export const fileSummary = v.object({ fileId, fileName: shownText, authority: integer });
export type FileSummary = v.InferOutput<typeof fileSummary>;

/**
 * The detail of one file; `role` is the user's place in a team file (1 creator, 2 manager, 3 editor),
 * none for a file of the user's own. The count and the time are shown as they came.
 */
export const fileDetail = v.object({
  fileId: shownText,
  fileName: shownText,
  authority: integer,
  role: v.optional(v.nullable(integer), null),
  labelCount: v.optional(v.unknown()),
  modifyTime: v.optional(v.unknown()),
});
export type FileDetail = v.InferOutput<typeof fileDetail>;

/** An opened file; its content (any JSON value) goes to the globe page as it came. */
export const openedFile = v.object({
  fileId: shownText,
  fileName: shownText,
  introduction: shownText,
  thumbnail: shownText,
  content: v.optional(v.unknown()),
});
export type OpenedFile = v.InferOutput<typeof openedFile>;

export const recentFileReply = doneReply(v.string());
export const openedFileReply = doneReply(openedFile);
export const fileListReply = doneReply(v.object({ list: validEntries(fileSummary) }));
export const fileDetailReply = doneReply(fileDetail);
export const deleteFileReply = statusReply;
/** The id of the file's first playable mark; empty when nothing in it can be played. */
export const firstPreviewLabelReply = doneReply(v.string());
