// Comments and replies per info, with each viewer's like and fold-away marks, deletion by the author
// only, and reports. The acting user and the viewer whose marks a list shows both come from the token;
// the "userId" field the list is sent with names nobody (without a token the marks are empty).
import type { ServiceContext } from '../context.ts';
import { serviceSeconds, shownTime } from '../service_time.ts';
import { contentCard, noteInteraction } from './interaction_notes.ts';
import { shownUser } from './personal_records.ts';

interface Reply {
  replayId: string;
  userId: string;
  toUserId: string;
  commentContent: string;
  replayType: number;
  /** The demo's fixed text; a written one has its createTime instead. */
  timeDisplay?: string;
  createTime?: string;
}
export interface StoredComment {
  commentId: string;
  fromInfoId: string;
  userId: string;
  commentContent: string;
  timeDisplay?: string;
  createTime?: string;
  replies: Reply[];
}
/**
 * Both maps go from a comment or reply id to the ids of the users who marked it. Comments and
 * replies share the maps, so an id must not occur as both.
 */
interface Marks {
  likes: Record<string, string[]>;
  hides: Record<string, string[]>;
}
interface Report {
  userId: string;
  commentId: string;
  type: string;
  reportType: string;
}

/** Comments and replies on `infoId` in `list`. */
export function commentCount(list: readonly StoredComment[], infoId: string): number {
  // Each comment counts as one plus its replies: one with four replies and one with none give 5 +
  // 1 = 6. An info without comments gives 0.
  return list.filter((c) => c.fromInfoId === infoId).reduce((n, c) => n + 1 + c.replies.length, 0);
}

/** How many replies go with a comment in the list; the rest come with "all replies". */
const LISTED_REPLIES = 3;

export function register(ctx: ServiceContext): void {
  const { app, content, fields, state, auth, publicBase, requireUser } = ctx;
  const comments = () => state.of<StoredComment[]>('comments');
  const marks = () => state.of<Marks>('comment_marks', () => ({ likes: {}, hides: {} }));
  const reports = () => state.of<Report[]>('comment_reports', () => []);
  const user = (id: string) => shownUser(ctx, id);
  const nick = (id: string) => user(id)?.nickName ?? `用户${id}`;
  // An empty picture falls back to the default just as a missing one does. A path starting with
  // "/" gets the public base in front, and other values pass through unchanged.
  const avatar = (id: string) => {
    const picture = user(id)?.avatar || '/image/default_avatar.png';
    return picture.startsWith('/') ? `${publicBase()}${picture}` : picture;
  };
  const has = (set: Record<string, string[]>, id: string, viewer: string) => (set[id] ?? []).includes(viewer);
  // The two statuses answer for the viewer alone, while the amount counts every user who liked. An
  // id nobody has marked has no entry and reads as 0 throughout. The empty viewer of a request
  // without a token matches nobody.
  const viewerMarks = (id: string, viewer: string) => ({
    likeStatus: has(marks().likes, id, viewer) ? 1 : 0,
    likeAmount: (marks().likes[id] ?? []).length,
    hideStatus: has(marks().hides, id, viewer) ? 1 : 0,
  });
  const replyRecord = (c: StoredComment, r: Reply, viewer: string) => ({
    replayId: r.replayId,
    userId: r.userId,
    fromNick: nick(r.userId),
    toNick: nick(r.toUserId),
    avatar: avatar(r.userId),
    commentContent: r.commentContent,
    timeDisplay: shownTime(r),
    replayType: r.replayType,
    fromInfoId: c.fromInfoId,
    fromCommentId: c.commentId,
    ...viewerMarks(r.replayId, viewer),
  });
  // The default cuts only the replies that are sent; replayAmount is taken from the full thread,
  // so a client can tell that more exist.
  const item = (c: StoredComment, viewer: string, replies = c.replies.slice(0, LISTED_REPLIES)) => ({
    commentInfo: {
      commentId: c.commentId,
      userId: c.userId,
      nick: nick(c.userId),
      avatar: avatar(c.userId),
      commentContent: c.commentContent,
      timeDisplay: shownTime(c),
      fromInfoId: c.fromInfoId,
      ...viewerMarks(c.commentId, viewer),
    },
    replayInfoList: replies.map((r) => replyRecord(c, r, viewer)),
    replayAmount: c.replies.length,
  });
  // Returns the parent comment with the reply, because callers need it to remove the reply from
  // its thread or to read the info id, which a reply does not hold.
  const findReply = (replayId: string) => {
    for (const c of comments()) {
      const r = c.replies.find((x) => x.replayId === replayId);
      if (r) return { c, r };
    }
    return null;
  };
  const exists = (id: string, isReply: boolean) =>
    isReply ? findReply(id) !== null : comments().some((c) => c.commentId === id);
  /** Adds or drops the viewer in one mark set. */
  const toggle = (set: Record<string, string[]>, id: string, viewer: string, on: boolean) => {
    // The viewer is taken out before being added, so a repeated like cannot count twice: with a
    // and b in the list, a liking again gives b, a and the amount stays 2. Dropping a viewer who
    // is not there changes nothing.
    const list = (set[id] ?? []).filter((u) => u !== viewer);
    if (on) list.push(viewer);
    set[id] = list;
  };
  // Comments and replies draw from the same counter and differ by prefix: a first comment gets cn1
  // and a reply written next gets rn2.
  let next = 1;

  app.post('/quellamarApi/comment-info/getCommentDetailListByInfoId_v1_1_13', async (req) => {
    const f = fields(req);
    const viewer = auth(req) ?? '';
    return content(
      comments()
        .filter((c) => c.fromInfoId === f.infoId)
        .map((c) => item(c, viewer)),
    );
  });

  app.post('/quellamarApi/comment-info/getReplayListByCommentId_v1_1_13', async (req) => {
    const c = comments().find((x) => x.commentId === fields(req).commentId);
    if (!c) return content(null, { status: 404, message: '评论不存在' });
    const viewer = auth(req) ?? '';
    return content(c.replies.map((r) => replyRecord(c, r, viewer)));
  });

  // The four mark routes share one handler; a row names the path, the field with the id, the field
  // with the value, the mark set to change and whether the id is a reply's.
  for (const [path, idField, valueField, set, isReply] of [
    ['likeComment', 'commentId', 'like', 'likes', false],
    ['likeReplay', 'replayId', 'like', 'likes', true],
    ['hideComment', 'commentId', 'hide', 'hides', false],
    ['hideReplay', 'replayId', 'hide', 'hides', true],
  ] as const) {
    app.post(`/quellamarApi/comment-info/${path}`, async (req) => {
      const me = requireUser(req);
      const f = fields(req);
      const id = f[idField] ?? '';
      const value = f[valueField];
      // "1" sets the mark and "-1" takes it away; other values are refused. Checking the id first
      // keeps unknown ids from getting an entry in the mark sets.
      if (!exists(id, isReply) || (value !== '1' && value !== '-1')) {
        return content(null, { status: 400, message: '参数错误' });
      }
      const m = marks();
      // Has to be worked out before the toggle, after which the viewer is in the set either way.
      // It is true only for a like that was not there yet, so repeating a like, unliking or
      // folding away writes no note.
      const fresh = value === '1' && set === 'likes' && !has(m.likes, id, me);
      toggle(m[set], id, me, value === '1');
      // Liking and folding away exclude each other.
      if (value === '1') toggle(m[set === 'likes' ? 'hides' : 'likes'], id, me, false);
      if (fresh) {
        // The id was found by the check above and nothing has been awaited since, so the comment
        // is still there.
        const liked = isReply
          ? findReply(id)
          : { c: comments().find((c) => c.commentId === id)!, r: undefined };
        // For a reply the note goes to the reply's author, not to the author of the comment it
        // stands under.
        const author = liked?.r?.userId ?? liked?.c.userId ?? '';
        await noteInteraction(ctx, {
          noteType: 1,
          actor: me,
          receiver: author,
          infoId: liked?.c.fromInfoId ?? '',
          fromCommentId: id,
          fromCommentInfo: liked?.r?.commentContent ?? liked?.c.commentContent ?? '',
          likeAmount: (m.likes[id] ?? []).length,
        });
      }
      return content(null);
    });
  }

  // The activity page sends its bullet comments as a GET with the same fields in the query.
  app.route({
    method: ['GET', 'POST'],
    url: '/quellamarApi/comment-info/addComment',
    handler: async (req) => {
      const me = requireUser(req);
      const f = fields(req);
      const text = f.commentContent ?? '';
      // Length is counted in UTF-16 units: 140 pass, 141 are refused, and an emoji outside the
      // basic plane uses two.
      if (text.length === 0 || text.length > 140) return content(null, { status: 400, message: '参数错误' });
      const c: StoredComment = {
        commentId: `cn${next++}`,
        fromInfoId: f.fromInfoId ?? '',
        userId: me,
        commentContent: text,
        createTime: serviceSeconds(),
        replies: [],
      };
      // Lists are sent in stored order, so putting the comment at the front shows the newest
      // first. Replies are appended instead and read oldest first.
      comments().unshift(c);
      await noteInteraction(ctx, {
        noteType: 3,
        actor: me,
        receiver: contentCard(ctx, c.fromInfoId).owner,
        infoId: c.fromInfoId,
        commentId: c.commentId,
        commentInfo: text,
      });
      return content(item(c, me));
    },
  });

  app.post('/quellamarApi/comment-info/addReplay', async (req) => {
    const me = requireUser(req);
    const f = fields(req);
    const c = comments().find((x) => x.commentId === f.fromCommentId);
    const text = f.commentContent ?? '';
    if (!c || text.length === 0 || text.length > 140)
      return content(null, { status: 400, message: '参数错误' });
    // A replayType other than 1, including a missing or non-numeric one, is stored as 0.
    const r: Reply = {
      replayId: `rn${next++}`,
      userId: me,
      toUserId: f.toUserId ?? '',
      commentContent: text,
      replayType: Number(f.replayType) === 1 ? 1 : 0,
      createTime: serviceSeconds(),
    };
    // Whose words it answers: the addressee's latest reply in the thread, else the comment.
    const answered = [...c.replies].reverse().find((x) => x.userId === r.toUserId);
    // Appended only after the search for the answered words; otherwise a user replying to
    // themselves would find this new reply as the one it answers.
    c.replies.push(r);
    // With no addressee the note goes to the comment's author. If the addressee has not replied in
    // this thread, the quoted id and text are the comment's own.
    await noteInteraction(ctx, {
      noteType: 4,
      actor: me,
      receiver: r.toUserId || c.userId,
      infoId: c.fromInfoId,
      commentId: r.replayId,
      commentInfo: text,
      fromCommentId: answered?.replayId ?? c.commentId,
      fromCommentInfo: answered?.commentContent ?? c.commentContent,
    });
    return content(replyRecord(c, r, me));
  });

  app.post('/quellamarApi/comment-info/deleteComment', async (req) => {
    const me = requireUser(req);
    const list = comments();
    const i = list.findIndex((c) => c.commentId === fields(req).commentId);
    if (i < 0) return content(null, { status: 404, message: '评论不存在' });
    if (list[i]!.userId !== me) return content(null, { status: 403, message: '只能删除自己的评论' });
    // Replies live inside their comment, so they go with it. The splice changes the stored array
    // itself, so nothing has to be written back.
    list.splice(i, 1);
    return content(null);
  });

  app.post('/quellamarApi/comment-info/deleteReplay', async (req) => {
    const me = requireUser(req);
    const hit = findReply(fields(req).replayId ?? '');
    if (!hit) return content(null, { status: 404, message: '回复不存在' });
    if (hit.r.userId !== me) return content(null, { status: 403, message: '只能删除自己的回复' });
    // The hit holds the stored objects and not copies, which is what lets indexOf find the reply
    // by identity.
    hit.c.replies.splice(hit.c.replies.indexOf(hit.r), 1);
    return content(null);
  });

  app.post('/quellamarApi/Report/addCommentReport', async (req) => {
    const me = requireUser(req);
    const f = fields(req);
    const type = f.type ?? '';
    // The type decides where the id is looked up: "1" among comments, "2" among replies. A reply's
    // id sent with type "1" is therefore refused.
    if ((type !== '1' && type !== '2') || !exists(f.commentId ?? '', type === '2')) {
      return content(null, { status: 400, message: '参数错误' });
    }
    // For type "2" commentId holds the reply's id, so a reader of the reports needs the type to
    // know which kind is meant.
    reports().push({ userId: me, commentId: f.commentId ?? '', type, reportType: f.reportType ?? '' });
    return content(null);
  });

  // Sends the stored reports as a bare array, without the content wrapper the other routes use.
  app.get('/__test/comment_reports', async () => reports());
}
