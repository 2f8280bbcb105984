// Notices: the user's official topics, interaction and official notice pages with their unread counts,
// read marks, the reply to a comment from the notice list, and the assistant's modules. The acting user
// is the token's, whatever "userId" a request names. A test endpoint creates a notice: its record
// first, then a publish on its topic, so a client that counts the message finds it in the list.
import type { FastifyReply } from 'fastify';
import { textProblem } from '../bounds.ts';
import type { ServiceContext } from '../context.ts';
import { serviceSeconds, timeDisplay } from '../service_time.ts';
import { refuseSignedOut, unauthorized } from '../signed_in.ts';
import { type InteractNote, interactNotes, noteInteraction } from './interaction_notes.ts';
import { personalRecords } from './personal_records.ts';

interface OfficialNote {
  noteId: string;
  link: string;
  picture: string;
  [key: string]: unknown;
}
interface NoticeFixtures {
  interact: InteractNote[];
  official: OfficialNote[];
  /** User id → official topics; a user missing here has none. */
  exchanges: Record<string, string[]>;
}
export interface NoticeReplyRecord {
  userId: string;
  fromInfoId: string;
  fromCommentId: string;
  toUserId: string;
  commentContent: string;
  noteType: string;
}
type DiscussionReply = {
  replayId: string;
  userId: string;
  toUserId: string;
  commentContent: string;
  replayType: number;
  /** The demo's fixed text; a written one has its createTime instead. */
  timeDisplay?: string;
  createTime?: string;
};
type DiscussionComment = {
  commentId: string;
  fromInfoId: string;
  userId: string;
  commentContent: string;
  replies: DiscussionReply[];
};
type AssistantModule = {
  moduleId: string;
  assistantModule: string;
  introduce: string;
  picture: string;
  color: string;
};

const maxPageSize = 100;

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function page<T>(list: T[], pageNum: number, pageSize: number): { totalPageNum: number; items: T[] } {
  return {
    totalPageNum: Math.ceil(list.length / pageSize),
    items: list.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  };
}

export function register(ctx: ServiceContext) {
  const { app, content, fields, fixtures, state, auth, devices, publish, publicBase, requireUser } = ctx;
  const data = () => fixtures.get<NoticeFixtures>('notices');
  const interact = () => interactNotes({ state, fixtures });
  const people = () => personalRecords({ state, fixtures });
  const official = () => state.of<OfficialNote[]>('notice_official', () => structuredClone(data().official));
  const officialRead = () => state.of<Record<string, string[]>>('notice_official_read', () => ({}));
  const replies = () => state.of<NoticeReplyRecord[]>('notice_replies', () => []);
  // The demo's own official notices count as read; those a test announces are new to every user.
  const fresh = () => state.of<string[]>('notice_official_fresh', () => []);
  let next = 1;

  const address = (p: string) => (p.startsWith('/') ? `${publicBase()}${p}` : p);
  const refused = (reply: FastifyReply, message: string) =>
    reply.code(400).send(content(null, { status: 400, message }));

  const interactOf = (me: string) =>
    interact()
      .filter((n) => n.toUserId === me)
      .map((n) => {
        const actor = people().get(n.userId);
        return {
          ...n,
          timeDispaly: n.timeDispaly || timeDisplay(String(n.gmtCreatetime ?? '')),
          nick: n.nick || actor?.nickName || `用户${n.userId}`,
          avatar: address(n.avatar || actor?.picture || '/image/default_avatar.png'),
          thumbPicture: address(n.thumbPicture),
        };
      });
  /**
   * Whether the user may answer that comment or reply of that user on that content: it is one of the
   * user's interaction notices, or it stands in the content's discussion.
   */
  const answerable = (me: string, infoId: string, commentId: string, toUserId: string) =>
    interact().some(
      (n) =>
        n.toUserId === me &&
        n.userId === toUserId &&
        String(n.fromInfoId) === infoId &&
        (n.commentId === commentId || n.fromCommentId === commentId),
    ) ||
    state
      .of<DiscussionComment[]>('comments')
      .some(
        (c) =>
          c.fromInfoId === infoId &&
          ((c.commentId === commentId && c.userId === toUserId) ||
            c.replies.some((r) => r.replayId === commentId && r.userId === toUserId)),
      );
  const officialUnread = (me: string) => {
    const read = new Set(officialRead()[me] ?? []);
    return fresh().filter((id) => !read.has(id)).length;
  };

  app.get('/quellamarApi/official-note/getUserExchangeList', async (req) => {
    const me = requireUser(req, unauthorized);
    return content(data().exchanges[me] ?? []);
  });

  // Counts by query (page 1 of 100), pages by form: the fields read the same either way.
  app.post('/quellamarApi/official-note/userNoteList', async (req) => {
    const me = auth(req);
    const f = fields(req);
    // A phone nobody signed in on asks for the count at start with an empty user: it has none.
    if (!me && (f.userId ?? '') === '') {
      return content({ notRead: 0, totalItems: 0, totalPageNum: 0, userNoteList: [] });
    }
    if (!me) return refuseSignedOut(unauthorized);
    const pageSize = Math.min(positive(f.pageSize, 10), maxPageSize);
    const list = interactOf(me);
    const { totalPageNum, items } = page(list, positive(f.pageNum, 1), pageSize);
    return content({
      notRead: list.filter((n) => n.readStatus === 0).length,
      totalItems: list.length,
      totalPageNum,
      userNoteList: items,
    });
  });

  app.get('/quellamarApi/official-note/offcialNoteList', async (req) => {
    const me = requireUser(req, unauthorized);
    return content({ notRead: officialUnread(me) });
  });

  app.post('/quellamarApi/official-note/offcialNoteList', async (req) => {
    const me = requireUser(req, unauthorized);
    const f = fields(req);
    const list = official().map((n) => ({
      ...n,
      link: n.link && address(n.link),
      picture: address(n.picture),
    }));
    const { totalPageNum, items } = page(
      list,
      positive(f.pageNum, 1),
      Math.min(positive(f.pageSize, 10), maxPageSize),
    );
    return content({ notRead: officialUnread(me), totalPageNum, officialNoteList: items });
  });

  app.get('/quellamarApi/official-note/readNote', async (req, reply) => {
    const me = requireUser(req, unauthorized);
    const readType = fields(req).readType;
    if (readType !== '1' && readType !== '2' && readType !== '3') return refused(reply, '参数错误');
    if (readType !== '2') officialRead()[me] = official().map((n) => n.noteId);
    if (readType !== '1') for (const n of interact()) if (n.toUserId === me) n.readStatus = 1;
    return content(null);
  });

  app.post('/quellamarApi/comment-info/addReplay2', async (req, reply) => {
    const me = requireUser(req, unauthorized);
    const f = fields(req);
    const text = f.commentContent ?? '';
    if (!f.fromInfoId || !f.fromCommentId || !f.toUserId || text.length === 0 || text.length > 140) {
      return refused(reply, '参数错误');
    }
    const problem = textProblem(text, { max: 140, lines: true });
    if (problem) return refused(reply, problem);
    if (!answerable(me, f.fromInfoId, f.fromCommentId, f.toUserId)) {
      return reply.code(404).send(content(null, { status: 404, message: '评论不存在' }));
    }
    replies().push({
      userId: me,
      fromInfoId: f.fromInfoId,
      fromCommentId: f.fromCommentId,
      toUserId: f.toUserId,
      commentContent: text,
      noteType: f.noteType ?? '',
    });
    // The reply joins the discussion it answers (a comment's, or that of the reply it answers), and
    // its addressee is told.
    const answered = f.fromCommentId;
    const thread = state
      .of<DiscussionComment[]>('comments')
      .find(
        (c) =>
          c.fromInfoId === f.fromInfoId &&
          (c.commentId === answered || c.replies.some((r) => r.replayId === answered)),
      );
    const replayId = `rm${next++}`;
    if (thread) {
      thread.replies.push({
        replayId,
        userId: me,
        toUserId: f.toUserId,
        commentContent: text,
        replayType: thread.commentId === answered ? 0 : 1,
        createTime: serviceSeconds(),
      });
    }
    const answeredText =
      thread?.commentId === answered
        ? thread.commentContent
        : (thread?.replies.find((r) => r.replayId === answered)?.commentContent ?? '');
    await noteInteraction(ctx, {
      noteType: 4,
      actor: me,
      receiver: f.toUserId,
      infoId: f.fromInfoId,
      commentId: thread ? replayId : '',
      commentInfo: text,
      fromCommentId: answered,
      fromCommentInfo: answeredText,
    });
    return content(null);
  });

  // The tiles of the assistant's own modules.
  app.get('/quellamarApi/ai-assistant-module/getAiAssistantModuleList', async () =>
    content(
      fixtures.get<{ modules: AssistantModule[] }>('ai_assistant').modules.map((m) => ({
        moduleId: m.moduleId,
        assistantModule: m.assistantModule,
        introduce: m.introduce,
        picture: address(m.picture),
        color: m.color,
      })),
    ),
  );

  // Tests: a new interaction notice for a user, announced on the topic of each device bound to that user
  // now (`imei`, when given, must be one of them): a phone that another user reported since hears nothing.
  app.post('/__test/notices/interact', async (req, reply) => {
    const b = req.body as { toUserId?: unknown; imei?: unknown; note?: unknown } | null;
    if (
      typeof b?.toUserId !== 'string' ||
      b.toUserId === '' ||
      (b.imei !== undefined && typeof b.imei !== 'string')
    ) {
      return reply.code(400).send({ error: 'expected {toUserId, imei?, note?}' });
    }
    const bound = devices.devicesOf(b.toUserId);
    if (typeof b.imei === 'string' && !bound.includes(b.imei)) {
      return reply.code(409).send({ error: 'that device is not bound to the user' });
    }
    const template = interact().find((n) => n.noteType === 3) ?? data().interact[0]!;
    const extra = typeof b.note === 'object' && b.note !== null ? (b.note as Record<string, unknown>) : {};
    const note: InteractNote = {
      ...template,
      ...extra,
      noteId: `t${next++}`,
      toUserId: b.toUserId,
      readStatus: 0,
    };
    interact().unshift(note);
    for (const device of bound)
      await publish(`userMsgQueue${device}`, JSON.stringify({ noteId: note.noteId }));
    return { noteId: note.noteId, devices: bound };
  });

  // Tests: a new official notice, announced on a topic (the common one by default).
  app.post('/__test/notices/official', async (req) => {
    const b = (req.body ?? {}) as { topic?: unknown; note?: unknown };
    const extra = typeof b.note === 'object' && b.note !== null ? (b.note as Record<string, unknown>) : {};
    const note: OfficialNote = { ...official()[0]!, ...extra, noteId: `to${next++}` };
    official().unshift(note);
    fresh().push(note.noteId);
    await publish(
      typeof b.topic === 'string' && b.topic !== '' ? b.topic : 'officialExchange',
      JSON.stringify({ noteId: note.noteId }),
    );
    return { noteId: note.noteId };
  });

  app.get('/__test/notices/replies', async () => replies());
}
