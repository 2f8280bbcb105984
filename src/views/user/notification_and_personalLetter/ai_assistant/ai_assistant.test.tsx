/*
 * Drives the whole assistant page on a fake clock, with doubles for the network, the app lifecycle
 * and the font loader. beforeEach installs them with a full set of replies; a test then calls
 * `show` and moves time with `later`, since what the page delays does not appear until the clock
 * advances. A question goes through generateAnswer and then generateRealAnswer, whose text is
 * typed out, unless cancelAnswer ends it first. The tests check both what is on screen and how
 * many requests were sent.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { RecordingFontLoader, setFontLoader } from '@/platform/font_loader';
import { FakeLifecycle, setAppLifecycle } from '@/platform/lifecycle';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport } from '@/utils/fake_transport';
import { dismissToast } from '@/utils/toast';
import { AiAssistant } from './ai_assistant';
import { questionBubbleDelayMs } from './assistant_input';
import { waitingItemDelayMs } from './conversation';
import { seeded } from './seeded_random';
import { typingTickMs } from './typing';

const ok = (data: unknown) => ({ status: 200, message: '', data, token: '' });
/**
 * One past exchange as the history reply holds it, with no vote given yet.
 */
const record = (id: string, question: string, answer: string) => ({
  questionId: id,
  question,
  gmtCreatetime: '09:00',
  answer,
  answerTime: '09:01',
  up: false,
  down: false,
});
/**
 * Served as an answer and, with the next one, as a question, to show that text from the service is
 * not turned into elements.
 */
const script = '<script>window.__hit=1</script>';
const image = '<img src=x onerror="window.__hit=1">';

let net: FakeTransport;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  // Installed before the page is rendered, so that its timers are set on the fake clock.
  vi.useFakeTimers();
  setFontLoader(new RecordingFontLoader());
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
  stores.user.module = 'travel';
  stores.user.assistantId = '';
  // These replies stand for every test; a test that needs a failure puts it in front with `once`.
  net = new FakeTransport()
    .on(
      'GET /quellamarApi/ai-assistant/getAiAssistant',
      ok({ questions: [record('q1', image, script), record('q2', '第二问', '第二答')] }),
    )
    .on(
      'GET /quellamarApi/ai-assistant-module/getAiAssistantModule',
      ok({ assistantModule: '出行助手', detailIntroduce: '你好，我是Tavi', answerTime: '08:00' }),
    )
    .on(
      'GET /quellamarApi/ai-assistant-module/getGuessAnswer',
      ok({ suggest: [{ suggestQuestion: '去哪看日出？' }] }),
    )
    .on('GET /quellamarApi/ai-assistant-module/getQuestionPrompt', ok([]))
    .on(
      'POST /quellamarApi/ai-assistant/generateAnswer',
      ok({ questionId: 'q3', question: '去哪看日出？', gmtCreatetime: '10:00', answerTime: '10:01' }),
    )
    .on('POST /quellamarApi/ai-assistant/generateRealAnswer', ok({ answer: '东边', answerTime: '10:02' }))
    .on('POST /quellamarApi/ai-assistant/cancelAnswer', ok(true))
    .on('POST /quellamarApi/ai-assistant/upAnswer', ok({ up: true, down: false }));
  Global.httpClient.defaults.adapter = net.adapter;
});
// Real timers return last, so what the page clears while unmounting still belongs to the fake
// clock.
afterEach(() => {
  act(() => dismissToast());
  cleanup();
  resetStores();
  setFontLoader(null);
  setAppLifecycle(null);
  vi.useRealTimers();
});

const show = async () => {
  // A fixed seed makes the page's random choices the same on each run.
  render(<AiAssistant random={seeded(4)} />);
  // Moves no time, but lets the promises of the first requests settle and their results render.
  await act(() => vi.advanceTimersByTimeAsync(0));
};
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

it('shows the introduction, suggestions and the history; markup of the service stays text', async () => {
  await show();
  expect(screen.getByText('出行助手')).toBeTruthy();
  expect(screen.getByText('你好，我是Tavi')).toBeTruthy();
  expect(screen.getByText('猜您')).toBeTruthy();
  expect(screen.getByText(script)).toBeTruthy();
  expect(screen.getByText(image)).toBeTruthy();
  // Looks for the elements and not for window.__hit: a script inserted through innerHTML does not
  // run, so the flag alone would miss it.
  expect(document.querySelector('script, img[src="x"]')).toBeNull();
  // Only the newest answer has the action row.
  expect(screen.getAllByTestId('answer-actions')).toHaveLength(1);
  const newest = screen.getAllByTestId('answer-bubble')[0]!;
  expect(within(newest).getByText('第二答')).toBeTruthy();
  expect(within(newest).getByTestId('answer-actions')).toBeTruthy();
});

it('a picked suggestion is asked and typed out; while it answers the bar and the suggestions say so', async () => {
  await show();
  fireEvent.click(screen.getByText('去哪看日出？'));
  await later(questionBubbleDelayMs);
  // Two from the history and the one just asked.
  expect(screen.getAllByTestId('question-bubble')).toHaveLength(3);
  await later(waitingItemDelayMs);
  expect(screen.getByText('停止')).toBeTruthy();
  expect(screen.queryAllByTestId('answer-actions')).toHaveLength(0);
  // Searched within the suggestions, because the same words now also stand in the question's
  // bubble and a search of the whole page would find both.
  fireEvent.click(within(screen.getByTestId('suggestions')).getByText('去哪看日出？'));
  expect(screen.getByText('正在回答中，请稍后再试')).toBeTruthy();
  act(() => dismissToast());
  fireEvent.click(screen.getByTestId('input-cover'));
  expect(screen.getByText('正在回答中，请稍后再试')).toBeTruthy();
  // Still the first request: neither the second pick nor the tap on the covered field sent
  // another.
  expect(net.calls('POST /quellamarApi/ai-assistant/generateAnswer')).toHaveLength(1);

  // Two ticks are enough for the two characters of the answer.
  await later(2 * typingTickMs);
  expect(screen.getByText('东边')).toBeTruthy();
  expect(screen.queryByText('停止')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '点赞' }));
  await later(0);
  expect(screen.getByRole('button', { name: '已点赞' })).toBeTruthy();
});

it('a page hidden during the answer stops it; shown again it reloads', async () => {
  await show();
  fireEvent.click(screen.getByText('去哪看日出？'));
  // One tick, where the test above allows two for the same answer, so typing is still under way
  // when the page is hidden.
  await later(questionBubbleDelayMs + waitingItemDelayMs + typingTickMs);
  // Going to the background passes through both states, yet only one cancel may follow.
  act(() => {
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
  });
  await later(0);
  expect(net.calls('POST /quellamarApi/ai-assistant/cancelAnswer')).toHaveLength(1);
  act(() => lifecycle.emit('resumed'));
  await later(0);
  // One load on opening and one after the return.
  expect(net.calls('GET /quellamarApi/ai-assistant/getAiAssistant')).toHaveLength(2);
});

it('a font that cannot be fetched leaves the heading out and the suggestions working', async () => {
  // Replaces the loader from beforeEach before rendering, so the page meets the failing one from
  // the start.
  setFontLoader(new RecordingFontLoader(true));
  await show();
  expect(screen.queryByText('猜您')).toBeNull();
  fireEvent.click(screen.getByText('去哪看日出？'));
  await later(0);
  expect(net.calls('POST /quellamarApi/ai-assistant/generateAnswer')).toHaveLength(1);
});

it('a suggestion whose question request fails comes back in the field and can be picked again', async () => {
  // Fails only the first request; the second pick gets the standing reply.
  net.once('POST /quellamarApi/ai-assistant/generateAnswer', new Error('Network Error'));
  await show();
  // A function, so the button is looked up afresh for each click, after the page has rendered
  // again.
  const suggestion = () => within(screen.getByTestId('suggestions')).getByText('去哪看日出？');
  fireEvent.click(suggestion());
  await later(0);
  expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '问题' }).value).toBe('去哪看日出？');
  fireEvent.click(suggestion());
  await later(questionBubbleDelayMs);
  expect(net.calls('POST /quellamarApi/ai-assistant/generateAnswer')).toHaveLength(2);
  // Two from the history and one from the second try: the failed question left no bubble behind.
  expect(screen.getAllByTestId('question-bubble')).toHaveLength(3);
});
