/*
 * Runs a service over HTTP and checks which notices users' actions leave with their receivers. A
 * case acts through `ask` or `comment`, then reads the receiver's list through `made`, which drops
 * the demo's notices. The service and the token cache are shared, and both are cleared before each
 * test, so an expected count of one or none does not depend on the tests before it. The last case
 * also listens on a phone bound to the receiver, to check the order of filing and announcing.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { devicePhone, startTestService } from '../test_service.ts';

let service: Service;
const tokens = new Map<string, string>();

beforeAll(async () => {
  service = await startTestService();
});
// The cache is emptied together with the service's state, so a token issued before a reset is not
// used after it.
beforeEach(() => {
  service.reset();
  tokens.clear();
});
afterAll(() => service.close());

/**
 * Issues a token straight from the service's sessions, without a sign-in flow, and reuses it for
 * the same user within one test.
 */
const token = (userId: string) => {
  if (!tokens.has(userId)) tokens.set(userId, service.sessions.issue(userId));
  return tokens.get(userId)!;
};

/**
 * Gives the parsed body without checking any status, so a refused action shows up only in what the
 * caller asserts next.
 */
async function ask(path: string, userId: string, form: Record<string, string> = {}) {
  const res = await fetch(`${service.url}/quellamarApi${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token(userId)}` },
    body: new URLSearchParams(form),
  });
  return res.json();
}

/** The newest notices of `userId` made in this run (the demo's have ids "n…"). */
async function made(userId: string) {
  // New notices go to the front of the list and get ids "i1", "i2" and so on from
  // `noteInteraction`, so one large page and the prefix test are enough to pick them out.
  const list = await ask('/official-note/userNoteList', userId, { pageNum: '1', pageSize: '100' });
  return (list.data.userNoteList as Record<string, unknown>[]).filter(
    (n) => !String(n.noteId).startsWith('n'),
  );
}

// 73000 is a public tip of 10003's; 10001 and 10002 are strangers to the block list's pair (10001, 10004).
const tip = '73000';

/**
 * Returns the comment's id, which the likes and replies need. The comment also files a kind 3
 * notice of its own for 10003 unless 10003 wrote it.
 */
async function comment(userId: string, text = '拍得真好') {
  const r = await ask('/comment-info/addComment', userId, { fromInfoId: tip, commentContent: text });
  return r.data.commentInfo.commentId as string;
}

// Each row holds a name, the action, the receiver and part of the expected notice. In the reply
// rows 10002's comment first files kind 3 for 10003, then the answer files kind 4 for 10002; only
// 10002's list is read, so the count is still one.
it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
  [
    'a comment on the content',
    () => comment('10002'),
    '10003',
    { noteType: 3, userId: '10002', commentInfo: '拍得真好', fromInfoId: tip, mainType: 7, nick: '周遥感' },
  ],
  [
    'a like of the content',
    () => ask('/main-info/focusMainInfo', '10002', { infoId: tip, num: '1' }),
    '10003',
    { noteType: 2, userId: '10002', likeAmount: 1, title: '第1条小贴士', deleteStatus: 0 },
  ],
  [
    'a like of a comment',
    async () => ask('/comment-info/likeComment', '10002', { commentId: await comment('10001'), like: '1' }),
    '10001',
    { noteType: 1, userId: '10002', fromCommentInfo: '拍得真好', likeAmount: 1 },
  ],
  [
    'a reply on the content page',
    async () =>
      ask('/comment-info/addReplay', '10003', {
        fromCommentId: await comment('10002'),
        toUserId: '10002',
        commentContent: '谢谢',
        replayType: '0',
      }),
    '10002',
    { noteType: 4, userId: '10003', commentInfo: '谢谢', fromCommentInfo: '拍得真好', fromInfoId: tip },
  ],
  [
    'a reply from the notice list',
    async () =>
      ask('/comment-info/addReplay2', '10003', {
        fromInfoId: tip,
        fromCommentId: await comment('10002'),
        toUserId: '10002',
        commentContent: '谢谢',
        noteType: '3',
      }),
    '10002',
    { noteType: 4, userId: '10003', commentInfo: '谢谢', fromCommentInfo: '拍得真好' },
  ],
])('%s makes an unread notice for its receiver', async (_, act, receiver, expected) => {
  await act();
  const notes = await made(receiver);
  expect(notes).toHaveLength(1);
  // `timeDispaly` and `nick` are filed empty, so these values also prove that the list fills them
  // in when it is read.
  expect(notes[0]).toMatchObject({ ...expected, toUserId: receiver, readStatus: 0, timeDispaly: '刚刚' });
});

it('nobody is told of their own actions, nor across a block', async () => {
  // The author comments on, likes and answers the own tip.
  const own = await comment('10003');
  await ask('/main-info/focusMainInfo', '10003', { infoId: tip, num: '1' });
  await ask('/comment-info/likeComment', '10003', { commentId: own, like: '1' });
  expect(await made('10003')).toEqual([]);
  // 10001 has blocked 10004: neither hears the other.
  const blocked = await ask('/comment-info/addComment', '10004', {
    fromInfoId: '71000',
    commentContent: '嗨',
  });
  // The block is tried both ways: 10004 acts on the content, then 10001 likes 10004's comment. The
  // comment itself must succeed despite the block, since its id is needed for that like.
  await ask('/main-info/focusMainInfo', '10004', { infoId: '71000', num: '1' });
  await ask('/comment-info/likeComment', '10001', {
    commentId: blocked.data.commentInfo.commentId,
    like: '1',
  });
  expect(await made('10001')).toEqual([]);
  expect(await made('10004')).toEqual([]);
});

it('a reply from the notice list joins the discussion and counts on the content', async () => {
  const count = async () =>
    (await ask('/main-info/getPZZCount', '10003', { infoId: tip })).data.commentAmount;
  const commentId = await comment('10002');
  expect(await count()).toBe(1);
  await ask('/comment-info/addReplay2', '10003', {
    fromInfoId: tip,
    fromCommentId: commentId,
    toUserId: '10002',
    commentContent: '谢谢',
    noteType: '3',
  });
  expect(await count()).toBe(2);
  const list = await ask('/comment-info/getCommentDetailListByInfoId_v1_1_13', '10002', { infoId: tip });
  // The answer must hang under the comment it replies to, as the sole entry there, and not only
  // raise the count from 1 to 2.
  expect(list.data[0].replayInfoList.map((r: { commentContent: string }) => r.commentContent)).toEqual([
    '谢谢',
  ]);
});

it("a comment is announced on each of the receiver's devices once its record is listed", async () => {
  const imei = '1700000000061';
  const phone = await devicePhone(service, '10003', imei);
  // The listener is attached before the comment is posted, so the message cannot be missed. The
  // list is read on arrival: were the notice announced before it was filed, this read could come
  // back empty.
  const listed = new Promise<unknown[]>((resolve) =>
    phone.once('message', () => void made('10003').then(resolve)),
  );
  await comment('10002', '第一条');
  expect(await listed).toMatchObject([{ commentInfo: '第一条', noteType: 3 }]);
  await phone.endAsync(true);
});
