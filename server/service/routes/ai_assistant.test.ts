/*
 * Exercises the assistant routes over HTTP on one service, reset before each test so that
 * conversations and stops start empty. A question is first stored by one request, and its id then
 * drives the answer, refresh, stop and vote requests. Each test acts as a user through a token
 * issued on the spot, which lets two users be played against each other in the same conversation.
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
 * Fields go into the query for GET and into a form body for POST. Without `userId` no
 * Authorization header is sent, which is how the signed-out case is made. The JSON body is
 * returned, so `status` below is its field.
 */
async function send(method: 'GET' | 'POST', path: string, form: Record<string, string>, userId?: string) {
  const headers: Record<string, string> = {};
  if (userId) headers.Authorization = `Bearer ${service.sessions.issue(userId)}`;
  const query = method === 'GET' ? `?${new URLSearchParams(form)}` : '';
  const res = await fetch(`${service.url}/quellamarApi/ai-assistant${path}${query}`, {
    method,
    headers,
    body: method === 'POST' ? new URLSearchParams(form) : undefined,
  });
  return res.json();
}

/**
 * Returns only the stored question, without an answer. With an empty assistantId it joins the
 * user's newest conversation in that module, or starts one.
 */
const ask = async (question: string, userId: string, module = 'travel') =>
  (await send('POST', '/generateAnswer', { question, questionType: '文字', module, assistantId: '' }, userId))
    .data;

it('questions and answers belong to the token’s user, whatever the form says', async () => {
  // A userId in the form is no substitute for a token.
  expect((await send('POST', '/generateAnswer', { question: '你好', userId: '10001' })).status).toBe(401);
  const q = await ask('你好', '10001');
  const answer = await send('POST', '/generateRealAnswer', { questionId: q.questionId }, '10001');
  expect(answer.data.answer).not.toBe('');
  // Another user can neither answer, stop nor read it.
  expect((await send('POST', '/generateRealAnswer', { questionId: q.questionId }, '10002')).status).toBe(404);
  expect(
    (await send('POST', '/cancelAnswer', { questionId: q.questionId, answer: 'x' }, '10002')).status,
  ).toBe(404);
  const theirs = await send('GET', '/getAiAssistant', { module: 'travel', assistantId: '' }, '10002');
  expect(theirs.data.questions).toEqual([]);
  const mine = await send('GET', '/getAiAssistant', { module: 'travel', assistantId: '' }, '10001');
  expect(mine.data.questions.map((x: { question: string }) => x.question)).toEqual(['你好']);
  expect((await send('GET', '/getHistory', {}, '10002')).data).toEqual([]);
});

// The questions contain trigger words of the fixture's special answers, which apply to a first
// answer only.
it.each([
  ['a script tag', '脚本怎么写', '<script>'],
  ['an image with onerror', '图片标签', 'onerror'],
  ['the empty answer', '空白', ''],
])('answers with %s when asked for it', async (_what, question, holds) => {
  const q = await ask(question, '10001');
  const { data } = await send('POST', '/generateRealAnswer', { questionId: q.questionId }, '10001');
  // Compared exactly, because `toContain('')` would pass for any answer.
  if (holds === '') expect(data.answer).toBe('');
  else expect(data.answer).toContain(holds);
});

it('a stop keeps the partial answer, a refresh gives another, votes exclude each other', async () => {
  const q = await ask('请详细介绍遥感', '10001');
  const first = (await send('POST', '/generateRealAnswer', { questionId: q.questionId }, '10001')).data
    .answer;
  expect(first.length).toBeGreaterThan(300);
  // The stop sends the part already shown, and it replaces the full answer in the store.
  await send('POST', '/cancelAnswer', { questionId: q.questionId, answer: '遥感是' }, '10001');
  const kept = await send('GET', '/getAiAssistant', { module: 'travel', assistantId: '' }, '10001');
  expect(kept.data.questions[0].answer).toBe('遥感是');
  const cancels = await (await service.testFetch('/__test/ai_assistant/cancels')).json();
  // Compares the whole list, so a stop recorded twice or under another user would fail.
  expect(cancels).toEqual([{ userId: '10001', questionId: q.questionId, answer: '遥感是' }]);

  // Same module and no assistantId, so this question lands in the same conversation as the stopped
  // one; the requests below reach it by its own id.
  const plain = await ask('你好', '10001');
  const a = (await send('POST', '/generateRealAnswer', { questionId: plain.questionId }, '10001')).data
    .answer;
  const b = (await send('POST', '/refreshAnswer', { questionId: plain.questionId }, '10001')).data.answer;
  // A refresh moves the variant from 0 to 1, which must select another text.
  expect(b).not.toBe(a);
  expect((await send('POST', '/upAnswer', { questionId: plain.questionId }, '10001')).data).toEqual({
    up: true,
    down: false,
  });
  expect((await send('POST', '/downAnswer', { questionId: plain.questionId }, '10001')).data).toEqual({
    up: false,
    down: true,
  });
  // A second press of the same vote takes it back and does not bring the earlier up vote back.
  expect((await send('POST', '/downAnswer', { questionId: plain.questionId }, '10001')).data).toEqual({
    up: false,
    down: false,
  });
});

it('history lists the user’s conversations newest first and deletes one', async () => {
  // Two modules are needed: a second question in the same module would join the first conversation
  // and leave one history entry.
  await ask('第一个', '10001', 'travel');
  await ask('第二个', '10001', 'remote_sensing');
  const history = (await send('GET', '/getHistory', {}, '10001')).data;
  expect(
    history.map((h: { question: string; assistantModule: string }) => [h.question, h.assistantModule]),
  ).toEqual([
    ['第二个', 'remote_sensing'],
    ['第一个', 'travel'],
  ]);
  // Another user's attempt gets 404 and must delete nothing, since the owner's request right after
  // still finds the entry.
  expect(
    (await send('POST', '/deleteHistory', { assistantId: history[0].assistantId }, '10002')).status,
  ).toBe(404);
  expect(
    (await send('POST', '/deleteHistory', { assistantId: history[0].assistantId }, '10001')).status,
  ).toBe(200);
  expect((await send('GET', '/getHistory', {}, '10001')).data).toHaveLength(1);
});

// These requests carry no token; prompts are open to signed-out visitors.
it('prompts are the ones holding the typed text; none for empty text', async () => {
  const prompts = async (keyWords: string) =>
    (
      await (
        await fetch(
          `${service.url}/quellamarApi/ai-assistant-module/getQuestionPrompt?${new URLSearchParams({ keyWords })}`,
        )
      ).json()
    ).data;
  expect(await prompts('')).toEqual([]);
  const hits = await prompts('卫星');
  expect(hits.length).toBeGreaterThan(2);
  expect(hits.every((p: string) => p.includes('卫星'))).toBe(true);
});
