/*
 * Drives the real input bar through its field, its buttons and its handle, with a fake transport
 * beneath the real service functions and a fake clock for the bubble delay. Each test starts from
 * a freshly mounted bar and default replies, and overrides a reply before the step that requests
 * it. The two callbacks stand in for the conversation, so what they receive is what the bar hands
 * on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport } from '@/utils/fake_transport';
import { dismissToast } from '@/utils/toast';
import { AssistantInput, assistantInputKey, capUnits, questionBubbleDelayMs } from './assistant_input';

const ok = (data: unknown) => ({ status: 200, message: '', data, token: '' });
/**
 * Serves as both the reply's data and the expected `addUi` argument, which shows that the question
 * is handed on unchanged.
 */
const asked = { questionId: 'q1', question: '你好', gmtCreatetime: 't', answerTime: 't' };

let net: FakeTransport;
const addUi = vi.fn();
const answer = vi.fn();

// The fake clock and the transport must be in place before the bar is mounted and used. The
// callbacks are shared by all tests, so their calls are cleared here.
beforeEach(() => {
  vi.useFakeTimers();
  addUi.mockClear();
  answer.mockClear();
  net = new FakeTransport()
    .on('GET /quellamarApi/ai-assistant-module/getQuestionPrompt', ok([]))
    .on('POST /quellamarApi/ai-assistant/generateAnswer', ok(asked))
    .on('POST /quellamarApi/ai-assistant/generateRealAnswer', ok({ answer: '答', answerTime: 't' }))
    .on('POST /quellamarApi/ai-assistant/refreshAnswer', ok({ answer: '新答', answerTime: 't' }));
  Global.httpClient.defaults.adapter = net.adapter;
  stores.user.module = 'travel';
  stores.user.assistantId = 'a7';
  render(<AssistantInput ref={assistantInputKey} addUiFun={addUi} generateAnswerFun={answer} />);
});
// The toast and the bar are taken down while the fake clock still runs, so that the bar's pending
// timers are cleared on the clock that made them.
afterEach(() => {
  act(() => dismissToast());
  cleanup();
  resetStores();
  vi.useRealTimers();
});

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '问题' });
/**
 * Replaces the whole value rather than appending. Advancing by 0 ms lets the prompt reply arrive
 * inside `act`.
 */
const type = async (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * Advancing by 0 ms brings in the question's reply but leaves the delayed bubble pending.
 */
const send = async () => {
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * Gives the number of requests made to `key`.
 */
const form = (key: string) => net.calls(key).length;

// 499 + 3 = 502 units, so the cut keeps 499 letters and the `b`. The prompt count stays at 1
// because an overlong edit returns before asking for prompts.
it('past 500 units it shows the limit, keeps the first 500 with the caret at the end and asks no prompts', async () => {
  await type('a'.repeat(499));
  expect(form('GET /quellamarApi/ai-assistant-module/getQuestionPrompt')).toBe(1);
  await type(`${'a'.repeat(499)}bcd`);
  expect(screen.getByText('单次最多允许输入500字')).toBeTruthy();
  expect(field().value).toBe(`${'a'.repeat(499)}b`);
  expect(field().selectionStart).toBe(500);
  expect(form('GET /quellamarApi/ai-assistant-module/getQuestionPrompt')).toBe(1);
});

// `xabyab` splits into x, ab, y, ab, which makes two highlighted pieces. The second prompt looks
// like markup and must stay text, so no image element may appear.
it('draws the prompts as text with the typed part highlighted, and sends a tapped one', async () => {
  net.on(
    'GET /quellamarApi/ai-assistant-module/getQuestionPrompt',
    ok(['xabyab', '<img src=x onerror="window.__hit=1">ab']),
  );
  await type('ab');
  const rows = screen.getByTestId('question-prompts').querySelectorAll('button');
  expect(rows[0]!.querySelectorAll('.q-aia-prompt-hit')).toHaveLength(2);
  expect(rows[0]!.textContent).toBe('xabyab');
  expect(rows[1]!.textContent).toBe('<img src=x onerror="window.__hit=1">ab');
  expect(document.querySelector('img')).toBeNull();
  fireEvent.click(rows[0]!);
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.queryByTestId('question-prompts')).toBeNull();
  const [sent] = net.calls('POST /quellamarApi/ai-assistant/generateAnswer');
  expect(sent).toBeTruthy();
});

// Two spaces pass because the bar compares with the empty string and does not trim. Nothing is
// handed on at 799 ms; at 800 ms the question goes first and its answer is requested. Regenerating
// uses the refresh request, hence the other text.
it('sends any non-empty text, then hands on the question and, 800 ms later, its answer', async () => {
  await type('  ');
  await send();
  expect(field().value).toBe('');
  await act(() => vi.advanceTimersByTimeAsync(questionBubbleDelayMs - 1));
  expect(addUi).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(addUi).toHaveBeenCalledWith(asked);
  expect(answer).toHaveBeenCalledWith('q1', { answer: '答', answerTime: 't' });
  act(() => assistantInputKey.current!.reGenerateAnswer('q1'));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(answer).toHaveBeenLastCalledWith('q1', { answer: '新答', answerTime: 't' });
});

// The first question is held open, so the second send returns before it clears the field and `二`
// stays. Sending is allowed again only when the bubble timer has run, not as soon as the reply
// comes.
it('an empty field sends nothing; a second tap during a question request sends nothing', async () => {
  await send();
  expect(form('POST /quellamarApi/ai-assistant/generateAnswer')).toBe(0);
  let release = () => {};
  net.once(
    'POST /quellamarApi/ai-assistant/generateAnswer',
    () => new Promise((r) => (release = () => r(ok(asked)))),
  );
  await type('一');
  await send();
  await type('二');
  await send();
  expect(field().value).toBe('二');
  expect(form('POST /quellamarApi/ai-assistant/generateAnswer')).toBe(1);
  release();
  await act(() => vi.advanceTimersByTimeAsync(questionBubbleDelayMs));
  await send();
  expect(form('POST /quellamarApi/ai-assistant/generateAnswer')).toBe(2);
});

// Both failures take the same branch. The text returns because the field is still empty, and the
// next send needs no 800 ms wait. `once` spoils the first request only.
it.each([
  ['offline', new Error('Network Error')],
  ['refused', { status: 500, message: '', data: null, token: '' }],
])('a question request that fails (%s) puts the text back and lets the next one go', async (_what, reply) => {
  net.once('POST /quellamarApi/ai-assistant/generateAnswer', reply);
  await type('卫星');
  await send();
  expect(field().value).toBe('卫星');
  expect(addUi).not.toHaveBeenCalled();
  await send();
  expect(form('POST /quellamarApi/ai-assistant/generateAnswer')).toBe(2);
});

// The question's bubble is already handed on when the answer is requested, so `addUi` has its one
// call whatever the answer brings.
it.each([
  ['refused', { status: 500, message: '', data: null, token: '' }],
  ['without its data', { status: 200, message: '', data: null, token: '' }],
  ['offline', new Error('Network Error')],
])('an answer reply that is %s hands nothing on', async (_what, reply) => {
  net.once('POST /quellamarApi/ai-assistant/generateRealAnswer', reply);
  await type('你好');
  await send();
  await act(() => vi.advanceTimersByTimeAsync(questionBubbleDelayMs));
  expect(addUi).toHaveBeenCalledTimes(1);
  expect(answer).not.toHaveBeenCalled();
});

// In the first text unit 500 is the first half of the clover, so the cut moves back to 499. In the
// second it is the latter half, and all 500 units stay.
it('the cut never splits a surrogate pair', () => {
  expect(capUnits(`${'a'.repeat(499)}🍀`)).toBe('a'.repeat(499));
  expect(capUnits(`${'a'.repeat(498)}🍀b`)).toBe(`${'a'.repeat(498)}🍀`);
});
