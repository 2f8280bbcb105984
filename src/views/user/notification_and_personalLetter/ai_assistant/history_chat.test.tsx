/*
 * Drives the history page against a fake transport and fake timers, covering deletion, reopening,
 * an empty history and a refused load. Before each test a fresh transport goes behind the shared
 * HTTP client and answers both endpoints, and a test overrides a reply before the action that
 * needs it. Time moves only when a test advances the clock, so a long press has to be held
 * explicitly and pending replies are let through the same way.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport } from '@/utils/fake_transport';
import { longPressMs } from '../personal_letter/custom_popup_menu/custom_popup_menu';
import { HistoryChat } from './history_chat';

const ok = (data: unknown) => ({ status: 200, message: '', data, token: '' });
const records = [
  { question: '<b>日出</b>在哪看', questionTime: '昨天', assistantId: 'a1', assistantModule: 'travel' },
  { question: '卫星分辨率', questionTime: '今天', assistantId: 'a2', assistantModule: 'remote_sensing' },
];

let net: FakeTransport;

beforeEach(() => {
  vi.useFakeTimers();
  net = new FakeTransport()
    .on('GET /quellamarApi/ai-assistant/getHistory', ok(records))
    .on('POST /quellamarApi/ai-assistant/deleteHistory', ok(true));
  Global.httpClient.defaults.adapter = net.adapter;
});
afterEach(() => {
  cleanup();
  resetStores();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const show = async () => {
  render(<HistoryChat />);
  // Advancing by zero lets the awaited reply and its redraw go through, so the rows exist before
  // they are looked up.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return screen.getAllByTestId('history-row');
};

const longPress = async (row: HTMLElement) => {
  const target = row.querySelector('[data-testid="popup-menu-row"]')!;
  fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
  // The hold of `longPressMs` before the release is what makes this a long press; the tap test
  // releases at once.
  await act(() => vi.advanceTimersByTimeAsync(longPressMs));
  fireEvent.pointerUp(target);
};

it('a long press deletes a record: its row collapses once the service confirms, the others stay', async () => {
  const [first, second] = await show();
  expect(screen.getByText('<b>日出</b>在哪看')).toBeTruthy();
  net.once('POST /quellamarApi/ai-assistant/deleteHistory', {
    status: 500,
    message: '',
    data: null,
    token: '',
  });
  await longPress(first!);
  fireEvent.click(screen.getByText('删除记录'));
  await act(() => vi.advanceTimersByTimeAsync(0));
  // The 500 reply makes `removeHistory` return before it marks the record, so the same row can be
  // tried again below.
  expect(first!.className).not.toContain('removed');
  await act(() => vi.advanceTimersByTimeAsync(300));
  await longPress(first!);
  fireEvent.click(screen.getByText('删除记录'));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(first!.className).toContain('removed');
  expect(second!.className).not.toContain('removed');
  // A deleted row keeps its element and only gains a class, hence still two rows; the single load
  // call shows that deleting does not fetch the list again.
  expect(screen.getAllByTestId('history-row')).toHaveLength(2);
  expect(net.calls('GET /quellamarApi/ai-assistant/getHistory')).toHaveLength(1);
});

it('a tap reopens the conversation with its id and module', async () => {
  const popUntil = vi.spyOn(appNavigator, 'popUntil').mockImplementation(() => {});
  const [, second] = await show();
  const target = second!.querySelector('[data-testid="popup-menu-row"]')!;
  fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
  fireEvent.pointerUp(target);
  expect([stores.user.assistantId, stores.user.module]).toEqual(['a2', 'remote_sensing']);
  expect(popUntil).toHaveBeenCalledTimes(1);
  // The mocked `popUntil` never runs its predicate, so the test calls it by hand with the route it
  // should stop at.
  expect(popUntil.mock.calls[0]![0]({ name: 'aiAssistant' })).toBe(true);
});

it.each([
  ['an empty history says so', ok([]), '暂无历史对话'],
  ['a refused load shows the bare panel', { status: 500, message: '', data: null, token: '' }, ''],
])('%s', async (_what, reply, text) => {
  net.on('GET /quellamarApi/ai-assistant/getHistory', reply);
  render(<HistoryChat />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
  // The panel's whole text is compared, so a stray message after a refused load would fail here.
  expect(document.querySelector('.q-aia-history')!.textContent).toBe(text);
});
