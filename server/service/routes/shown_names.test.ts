// A nickname or picture change shows to others at once: in the partner lookup of the chat, in the
// catch-up's sender name and in comments.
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
 * Sends the fields as a form body and returns only the parsed reply, so the checks here see no
 * HTTP status.
 */
async function post(path: string, form: Record<string, string>, userId: string) {
  const res = await fetch(`${service.url}/quellamarApi${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${service.sessions.issue(userId)}` },
    body: new URLSearchParams(form),
  });
  return res.json();
}

it("others see B's new nickname in the chat's lookup, the catch-up and the comments", async () => {
  // The message and the comment are both written before the nickname changes. The new name can
  // therefore appear in them only if it is looked up when they are read; a name copied at writing
  // time would still be the old one.
  await post(
    '/message/saveChatRecord',
    { senderUserId: '10002', receiverUserId: '10001', contentText: '嗨', type: 'text' },
    '10002',
  );
  await post('/comment-info/addComment', { fromInfoId: '10023', commentContent: '好看' }, '10002');
  const changed = await post('/data/modifyPersonalData', { userId: '10002', nickName: '新名字' }, '10002');
  expect(changed.message).toBe('success');

  const looked = await post('/data/getPersonalDataDto', { userId: '10001', otherUserId: '10002' }, '10001');
  expect(looked.data.nickname).toBe('新名字');
  const caught = await post(
    '/message/getReceivedChatRecordList',
    { userId: '10001', startTime: '' },
    '10001',
  );
  // Searches by the new name instead of by position, so other groups in the catch-up do not
  // matter.
  expect(caught.data.find((g: { account: string }) => g.account === '新名字')).toBeDefined();
  // Takes the first comment of the list, which must be the one 10002 just added.
  const [comment] = (
    await post(
      '/comment-info/getCommentDetailListByInfoId_v1_1_13',
      { infoId: '10023', userId: '10001' },
      '10001',
    )
  ).data;
  expect(comment.commentInfo.nick).toBe('新名字');
});
