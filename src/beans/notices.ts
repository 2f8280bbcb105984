// Replies of the notice endpoints. A notice reads leniently: a field that is missing or of another
// type takes its default, so one incomplete notice never costs the user the page or the count.
import * as v from 'valibot';
import { doneReply, statusReply } from './envelope_schemas';
import { textOf } from './json_values';
import { integer, shownText, validEntries } from './schema_fields';

// Optional with a default: a missing key reads like a wrong value.
const text = v.optional(v.pipe(v.unknown(), v.transform(textOf)), '');

function intOf(x: unknown): number {
  const n = typeof x === 'string' && x.trim() !== '' ? Number(x) : x;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}
const int = v.optional(v.pipe(v.unknown(), v.transform(intOf)), 0);
const real = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((x) => {
      const n = typeof x === 'string' && x.trim() !== '' ? Number(x) : x;
      return typeof n === 'number' && Number.isFinite(n) ? n : 0;
    }),
  ),
  0,
);

/** One interaction notice (key spellings as the service writes them, "timeDispaly" included). */
export const userNoteList = v.object({
  avatar: text,
  commentId: text,
  commentInfo: text,
  deleteStatus: int,
  fromCommentId: text,
  fromCommentInfo: text,
  fromInfoId: text,
  gmtCreatetime: text,
  gmtModifytime: text,
  lat: real,
  likeAmount: int,
  /** 0 when the content has no position. */
  lon: real,
  mainType: int,
  nick: text,
  noteId: text,
  noteType: int,
  readStatus: int,
  simpleInfo: text,
  thumbPicture: text,
  timeDispaly: text,
  title: text,
  toUserId: text,
  userId: text,
});
export type UserNoteList = v.InferOutput<typeof userNoteList>;

/** The count alone: whatever the page's notices hold. */
export const noteCountReply = doneReply(v.object({ notRead: integer }));

const notRead = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((x) => (typeof x === 'number' && Number.isInteger(x) ? x : 0)),
  ),
  0,
);

export const userNoteListReply = doneReply(
  v.object({
    notRead,
    totalItems: int,
    totalPageNum: integer,
    userNoteList: v.optional(validEntries(userNoteList), []),
  }),
);

/** One official notice. */
export const officialNote = v.object({
  /** The list's key; empty when the service sends none. */
  noteId: text,
  /** 0 or 1 system, 2 activity, 3 campus; -1 when unreadable (shows nothing). */
  noteType: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (typeof x === 'number' && Number.isInteger(x) ? x : -1)),
    ),
    -1,
  ),
  timeDisplay: text,
  title: text,
  context: text,
  link: text,
  infoId: text,
  /** The app type, in its text form whether it came as a number or a text. */
  subType: text,
  exchange: text,
  picture: text,
});
export type OfficialNote = v.InferOutput<typeof officialNote>;

export const officialNoteListReply = doneReply(
  v.object({
    notRead,
    totalPageNum: integer,
    officialNoteList: v.optional(validEntries(officialNote), []),
  }),
);

/** The user's official topics; absent, null or not a list reads as none. */
export const getUserExchangeListReply = v.object({
  data: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (Array.isArray(x) ? x.filter((t): t is string => typeof t === 'string') : [])),
    ),
    null,
  ),
  message: shownText,
  status: integer,
  token: v.string(),
});

export const aiModule = v.object({
  moduleId: text,
  assistantModule: text,
  introduce: text,
  picture: text,
  color: text,
});
export type AiModule = v.InferOutput<typeof aiModule>;

export const aiModuleListReply = doneReply(validEntries(aiModule));

/** Read marks and replies: only the status counts. */
export const noticeActionReply = statusReply;
