/*
 * Runs the comment routes over HTTP against one service started for the whole suite and reset
 * before each test, so the ids, counts and marks expected below start from the same demo records
 * every time. Requests go through one form-posting helper, which attaches a token only when given
 * a user; the listing helper builds on it. Later assertions read the list again after a write,
 * which checks the stored effect as well as the write's own answer.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
beforeEach(() => service.reset());
afterAll(() => service.close());

/**
 * Gives back the parsed JSON body, so the statuses compared in these tests are the body's "status"
 * field and not the HTTP code. Leaving out userId sends the request without a token.
 */
async function post(path: string, form: Record<string, string>, userId?: string) {
  const headers: Record<string, string> = {};
  if (userId) headers.Authorization = `Bearer ${service.sessions.issue(userId)}`;
  const res = await fetch(`${service.url}/quellamarApi${path}`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(form),
  });
  return res.json();
}

/** The list as the viewer's own client asks for it: the token and the "userId" field name the same user. */
const list = async (viewer: string) =>
  (
    await post(
      '/comment-info/getCommentDetailListByInfoId_v1_1_13',
      { infoId: '10023', userId: viewer },
      viewer || undefined,
    )
  ).data;

it('a comment lists three of its replies with the whole count; all replies on request', async () => {
  const [first] = await list('');
  // The demo comment c1 has four replies: the list carries three of them, while replayAmount still
  // says 4.
  expect([first.replayInfoList.length, first.replayAmount]).toEqual([3, 4]);
  expect(first.commentInfo.nick).toBe('周遥感');
  const all = await post('/comment-info/getReplayListByCommentId_v1_1_13', { commentId: 'c1' });
  expect(all.data.map((r: { replayId: string }) => r.replayId)).toEqual(['r1', 'r2', 'r3', 'r4']);
});

it('likes and fold-aways are per viewer and exclude each other', async () => {
  expect(
    (await post('/comment-info/likeComment', { commentId: 'c1', like: '1', infoId: '10023' })).status,
  ).toBe(401);
  expect(
    (await post('/comment-info/likeComment', { commentId: 'c1', like: '1', infoId: '10023' }, '10001'))
      .status,
  ).toBe(200);
  let c = (await list('10001'))[0].commentInfo;
  expect([c.likeStatus, c.likeAmount, c.hideStatus]).toEqual([1, 1, 0]);
  // Another viewer sees no like of their own on the same comment, since likeStatus belongs to the
  // asker and likeAmount to everyone.
  expect((await list('10002'))[0].commentInfo.likeStatus).toBe(0);
  await post('/comment-info/hideComment', { commentId: 'c1', hide: '1', infoId: '10023' }, '10001');
  c = (await list('10001'))[0].commentInfo;
  // Folding away took the like back, so the amount falls from 1 to 0 along with the status.
  expect([c.likeStatus, c.likeAmount, c.hideStatus]).toEqual([0, 0, 1]);
});

it('only the author deletes; reports need a signed-in user', async () => {
  expect((await post('/comment-info/deleteComment', { commentId: 'c1' }, '10001')).status).toBe(403);
  expect((await post('/comment-info/deleteReplay', { replayId: 'r1' }, '10001')).status).toBe(200);
  expect((await post('/Report/addCommentReport', { commentId: 'c1', type: '1' })).status).toBe(401);
  // Type 2 makes the service look the id up among replies, which is why r2 is accepted in the
  // commentId field.
  expect((await post('/Report/addCommentReport', { commentId: 'r2', type: '2' }, '10001')).status).toBe(200);
  const reports = await (await service.testFetch('/__test/comment_reports')).json();
  expect(reports).toEqual([{ userId: '10001', commentId: 'r2', type: '2', reportType: '' }]);
  // Deleting r1 leaves three of the four replies.
  expect((await list(''))[0].replayAmount).toBe(3);
});

it('a new comment and a reply come back as the list shows them', async () => {
  const added = await post(
    '/comment-info/addComment',
    { fromInfoId: '10023', toUserId: '10002', commentContent: '新评论' },
    '10001',
  );
  expect([added.status, added.data.commentInfo.commentContent, added.data.replayAmount]).toEqual([
    200,
    '新评论',
    0,
  ]);
  const reply = await post(
    '/comment-info/addReplay',
    {
      fromInfoId: '10023',
      toUserId: '10001',
      fromCommentId: 'c2',
      commentContent: '回复',
      replayType: '0',
      fromReplay: '',
    },
    '10002',
  );
  expect([reply.data.fromNick, reply.data.toNick, reply.data.fromCommentId]).toEqual([
    '周遥感',
    '林小星',
    'c2',
  ]);
  // New comments go to the front, so the written one is at index 0, ahead of the demo comments.
  expect((await list(''))[0].commentInfo.commentContent).toBe('新评论');
});

type Marked = { likeStatus: number; likeAmount: number; hideStatus: number };
const replyOf = (rows: (Marked & { replayId: string })[], id: string) => rows.find((r) => r.replayId === id)!;

// Each row gives a route, its form and a picker that finds the liked and the folded record in that
// route's answer. The folded one is r2 because it is among the three replies the comment list
// carries, so both routes can show it.
it.each<[string, string, Record<string, string>, (data: any) => { like: Marked; hidden: Marked }]>([
  [
    'comment list',
    '/comment-info/getCommentDetailListByInfoId_v1_1_13',
    { infoId: '10023' },
    (data) => ({ like: data[0].commentInfo, hidden: replyOf(data[0].replayInfoList, 'r2') }),
  ],
  [
    'reply list',
    '/comment-info/getReplayListByCommentId_v1_1_13',
    { commentId: 'c1' },
    (data) => ({ like: replyOf(data, 'r1'), hidden: replyOf(data, 'r2') }),
  ],
])('the marks the %s shows are the token user’s, whatever user it names', async (_list, path, form, pick) => {
  await post('/comment-info/likeComment', { commentId: 'c1', like: '1', infoId: '10023' }, '10001');
  await post('/comment-info/likeReplay', { replayId: 'r1', like: '1', infoId: '10023' }, '10001');
  await post('/comment-info/hideReplay', { replayId: 'r2', hide: '1', infoId: '10023' }, '10001');
  // The named user and the token's user are separate arguments here, so that they can differ; the
  // list helper above ties them together.
  const asked = async (userId: string, tokenOf?: string) => {
    const { like, hidden } = pick((await post(path, { ...form, userId }, tokenOf)).data);
    return { like: like.likeStatus, hide: hidden.hideStatus, likes: like.likeAmount };
  };
  expect(await asked('10001', '10001')).toEqual({ like: 1, hide: 1, likes: 1 });
  // Without a token, or with another user's, no marks show; the count stays public.
  expect(await asked('10001')).toEqual({ like: 0, hide: 0, likes: 1 });
  expect(await asked('10001', '10002')).toEqual({ like: 0, hide: 0, likes: 1 });
});
