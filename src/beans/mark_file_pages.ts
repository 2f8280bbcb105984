// Reply records of the mark-file pages: a file with its team, and the team's members.
import * as v from 'valibot';
import { doneReply } from './envelope_schemas';
import { lenientCount, shownText } from './schema_fields';

/** A lenient count that is 0 unless whole. */
const wholeNumber = v.pipe(
  lenientCount,
  v.transform((n) => (Number.isInteger(n) ? n : 0)),
);

export const teamPerson = v.object({ avatar: shownText, nickName: shownText, userId: shownText });
export type TeamPerson = v.InferOutput<typeof teamPerson>;

/**
 * The two `wholeNumber` fields fall back to 0 when the lenient count is fractional, so 2.5 would
 * read as 0. A missing `teamDetailList` becomes an empty list, but a single malformed person fails
 * the whole detail, because `v.array` does not drop entries.
 */
export const markFileDetail = v.object({
  fileId: shownText,
  fileName: shownText,
  authority: wholeNumber,
  avatar: shownText,
  nickName: shownText,
  userId: shownText,
  labelCount: shownText,
  modifyTime: shownText,
  createTime: shownText,
  description: shownText,
  introduction: shownText,
  teamMembersNumber: wholeNumber,
  teamDetailList: v.optional(v.array(teamPerson), []),
});
export type MarkFileDetail = v.InferOutput<typeof markFileDetail>;
export const markFileDetailReply = doneReply(markFileDetail);

/**
 * Spreading the entries keeps the two records in step: a field added to `teamPerson` appears here
 * too.
 */
export const teamMember = v.object({ ...teamPerson.entries, role: wholeNumber });
export type TeamMember = v.InferOutput<typeof teamMember>;
export const teamMembersReply = doneReply(v.object({ teamList: v.optional(v.array(teamMember), []) }));
