/*
 * Checks notices, read marks and comment replies through the HTTP API, plus the announcement a
 * device receives. One service runs for the whole file and is reset before each test, so the
 * expected counts start from the same fixtures. A single helper sends requests as a given user or
 * signed out and returns the JSON body. Test-only endpoints add notices and list the replies kept,
 * which lets the tests compare what was answered with what was stored.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { Service } from '../index.ts';
import { devicePhone, startTestService } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
beforeEach(() => service.reset());
afterAll(() => service.close());

/**
 * A fresh session is issued for each call with a user, so identity comes from the token alone;
 * null sends no Authorization header. Parameters can go in the path's query or in the form, and
 * without a form there is no body.
 */
async function ask(
  method: 'GET' | 'POST',
  path: string,
  userId: string | null,
  form?: Record<string, string>,
) {
  const headers: Record<string, string> = {};
  if (userId) headers.Authorization = `Bearer ${service.sessions.issue(userId)}`;
  const res = await fetch(`${service.url}/quellamarApi${path}`, {
    method,
    headers,
    body: form ? new URLSearchParams(form) : undefined,
  });
  return res.json();
}

it('pages and counts belong to the token, not to the userId a request names', async () => {
  // The form names 10002 while the token belongs to 10001, and the answer is 10001's: 13 notices
  // at 10 a page give 2 pages, with 10 on the first.
  const mine = await ask('POST', '/official-note/userNoteList', '10001', {
    pageNum: '1',
    pageSize: '10',
    userId: '10002',
  });
  expect([mine.status, mine.data.totalItems, mine.data.totalPageNum, mine.data.userNoteList.length]).toEqual([
    200, 13, 2, 10,
  ]);
  expect(mine.data.notRead).toBe(7);
  const other = await ask('POST', '/official-note/userNoteList?pageNum=1&pageSize=100&userId=10001', '10002');
  expect(other.data.totalItems).toBe(0);
  // Signed out: an empty user has an empty count; naming a user still needs that user's session.
  expect(
    (await ask('POST', '/official-note/userNoteList?pageNum=1&pageSize=100&userId=', null)).data,
  ).toEqual({
    notRead: 0,
    totalItems: 0,
    totalPageNum: 0,
    userNoteList: [],
  });
  // Without a session an empty userId gets zeros, but a named one is refused, so a signed-out
  // caller cannot read someone's list by naming them.
  expect((await ask('POST', '/official-note/userNoteList?userId=10001', null)).status).toBe(401);
});

it('read marks clear each kind by readType, and a bad readType is refused', async () => {
  // Both counters ask the service again on each call, so they show the effect of the marks made in
  // between.
  const officialCount = async () =>
    (await ask('GET', '/official-note/offcialNoteList', '10001')).data.notRead;
  const interactCount = async () =>
    (await ask('POST', '/official-note/userNoteList?pageNum=1&pageSize=100', '10001')).data.notRead;
  await service.testFetch('/__test/notices/official', { method: 'POST' });
  // The added official notice raises that count to 1 and leaves the 7 unread interaction notices
  // alone. Each readType below must then clear its own count without touching the other.
  expect([await officialCount(), await interactCount()]).toEqual([1, 7]);
  expect(
    (await ask('GET', '/official-note/readNote?readType=1&pageNum=1&pageSize=1000', '10001')).status,
  ).toBe(200);
  expect([await officialCount(), await interactCount()]).toEqual([0, 7]);
  await ask('GET', '/official-note/readNote?readType=2', '10001');
  expect(await interactCount()).toBe(0);
  expect((await ask('GET', '/official-note/readNote?readType=9', '10001')).status).toBe(400);
  // Another user's marks are their own.
  expect((await ask('GET', '/official-note/offcialNoteList', '10002')).data.notRead).toBe(1);
});

it('a reply keeps its text as sent and is refused outside 1 to 140 characters', async () => {
  // URLSearchParams escapes characters that have a meaning in a query, such as & and +, so the
  // stored text can be compared exactly with what was typed.
  const q = (text: string) =>
    `/comment-info/addReplay2?${new URLSearchParams({ fromInfoId: '42', fromCommentId: 'c201', toUserId: '10002', commentContent: text, noteType: '3' })}`;
  expect((await ask('POST', q('a&b=c#d+e%f'), '10001')).status).toBe(200);
  expect((await ask('POST', q(''), '10001')).status).toBe(400);
  // One character over the limit of 140, as the empty text above is one under the minimum of 1.
  expect((await ask('POST', q('x'.repeat(141)), '10001')).status).toBe(400);
  expect((await ask('POST', q('hi'), null)).status).toBe(401);
  // Four posts were made, but the list holds just the accepted one, which shows that refusals are
  // not recorded.
  const replies = await (await service.testFetch('/__test/notices/replies')).json();
  expect(replies).toEqual([
    {
      userId: '10001',
      fromInfoId: '42',
      fromCommentId: 'c201',
      toUserId: '10002',
      commentContent: 'a&b=c#d+e%f',
      noteType: '3',
    },
  ]);
});

it.each([
  ['a comment that does not exist', { fromCommentId: 'c999' }],
  ['a user that does not exist', { toUserId: '99999' }],
  ['another user than the comment’s author', { toUserId: '10003' }],
  ['a comment on another content', { fromInfoId: '43' }],
  ['a comment of a notice to someone else', { fromCommentId: 'c201' }, '10002'],
  ['a text with a right-to-left override', { commentContent: 'ab\u202ecd' }],
])('refuses a reply to %s and keeps nothing', async (_what, change, as = '10001') => {
  // These defaults form a reply that 10001 may send, and the row's change is spread last so that
  // it overrides them. The row about someone else's notice repeats the default comment and varies
  // the sender instead.
  const fields = {
    fromInfoId: '42',
    fromCommentId: 'c201',
    toUserId: '10002',
    commentContent: '好',
    noteType: '3',
    ...change,
  };
  const res = await ask('POST', `/comment-info/addReplay2?${new URLSearchParams(fields)}`, as);
  expect([400, 404]).toContain(res.status);
  expect(await (await service.testFetch('/__test/notices/replies')).json()).toEqual([]);
});

// A reply's target can come from a notice or from the content's own discussion, at either the
// comment or the reply level. In each row toUserId has to match the author of the comment named.
it.each([
  [
    'the comment of an interaction notice',
    { fromInfoId: '42', fromCommentId: 'c101', toUserId: '10003', noteType: '1' },
  ],
  [
    'a comment of the content’s discussion',
    { fromInfoId: '10023', fromCommentId: 'c1', toUserId: '10002', noteType: '3' },
  ],
  [
    'a reply of the content’s discussion',
    { fromInfoId: '10023', fromCommentId: 'r2', toUserId: '10002', noteType: '1' },
  ],
])('takes a reply to %s', async (_what, fields) => {
  const q = new URLSearchParams({ ...fields, commentContent: '好' });
  expect((await ask('POST', `/comment-info/addReplay2?${q}`, '10001')).status).toBe(200);
});

it('a reply joins its discussion with its age following the clock', async () => {
  const sent = Date.now();
  const q = new URLSearchParams({
    fromInfoId: '10023',
    fromCommentId: 'c1',
    toUserId: '10002',
    noteType: '3',
    commentContent: '十分钟前的回复',
  });
  expect((await ask('POST', `/comment-info/addReplay2?${q}`, '10001')).status).toBe(200);
  // The label is requested anew each time and found by its text, so a change in it reflects the
  // service's clock and not a stored string.
  const shown = async () =>
    (
      await ask('POST', '/comment-info/getReplayListByCommentId_v1_1_13', '10001', { commentId: 'c1' })
    ).data.find((r: { commentContent: string }) => r.commentContent === '十分钟前的回复')?.timeDisplay;
  expect(await shown()).toBe('刚刚');
  vi.useFakeTimers({ toFake: ['Date'], now: sent + 10 * 60_000 });
  // The finally block restores the real clock even when the expectation fails; otherwise later
  // tests would run with a faked Date.
  try {
    expect(await shown()).toBe('10分钟前');
  } finally {
    vi.useRealTimers();
  }
});

it('a test notice is listed first and announced on the device topic', async () => {
  const imei = '1700000000042';
  const phone = await devicePhone(service, '10001', imei);
  // The listener is attached before the notice is posted, so an announcement that arrives before
  // the HTTP answer is not missed.
  const announced = new Promise<string>((resolve) => phone.once('message', (topic) => resolve(topic)));
  const res = await service.testFetch('/__test/notices/interact', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ toUserId: '10001', imei: '1700000000042', note: { commentInfo: '新的评论' } }),
  });
  const { noteId } = (await res.json()) as { noteId: string };
  const first = (await ask('POST', '/official-note/userNoteList', '10001', { pageNum: '1', pageSize: '10' }))
    .data.userNoteList[0];
  expect([first.noteId, first.commentInfo, first.readStatus]).toEqual([noteId, '新的评论', 0]);
  // The topic ends in the device's imei, so the value posted with the notice must equal the one
  // the phone was created with.
  expect(await announced).toBe(`userMsgQueue${imei}`);
  await phone.endAsync(true);
});
