// The chat page on a history longer than it holds: what it reads on opening, as the list nears its
// oldest message, and on a reload. The list itself is a stand-in that shows what it is given.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '@/platform/connectivity';
import { FakeLifecycle, setAppLifecycle } from '@/platform/lifecycle';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { startChat, stopChat } from '../chat_test_support';
import { ChatDataBase } from './chat_data_base';
import { ChatPage, heldHistoryRows, olderHistoryRows } from './chat_page';
import type { ChatProps } from './chat_widgets/chat';

vi.mock('./chat_widgets/chat', () => ({
  Chat: ({ messages, onOldestReached }: ChatProps) => (
    <button type="button" data-testid="stand-in-list" data-count={messages.length} onClick={onOldestReached}>
      older
    </button>
  ),
}));

beforeEach(async () => {
  await startChat();
  setAppLifecycle(new FakeLifecycle());
  Global.connectivity = new FakeConnectivity();
  appNavigator.configure({ routes: { chatPage: () => <ChatPage /> }, home: () => null });
});
afterEach(() => {
  // Unmounting comes first, so the page's own cleanup clears its timers and closes the chat before
  // the fakes are taken away.
  cleanup();
  setAppLifecycle(null);
  stopChat();
});

/**
 * With 500 held and 2000 per older page this is 2537: one full older page, then a short one of 37,
 * which tells the page that it has reached the oldest message.
 */
const total = heldHistoryRows + olderHistoryRows + 37;
const time = (i: number) =>
  `2024-03-05 ${String(Math.floor(i / 3600)).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.000`;
// Pairs of messages share a time: the pages must still meet without a gap or a repeat.
const stored = Array.from({ length: total }, (_, i) => ({
  currentUserId: 'A',
  userId: 'P',
  senderUserId: i % 2 === 0 ? 'P' : 'A',
  timeStamp: time(Math.floor(i / 2)),
  contentType: 'text',
  content: `m${i}`,
  unread: 'false' as const,
}));
/** The texts held, newest first. */
const held = () => stores.user.chatMessages.map((m) => (m.type === 'text' ? m.text : m.type));
/**
 * The map makes a new array, so reversing it leaves the stored rows oldest first.
 */
const newestFirst = (n: number) =>
  stored
    .map((r) => r.content)
    .reverse()
    .slice(0, n);
/**
 * Reads the count as drawn, whereas held() reads the store, which the page fills before it
 * redraws.
 */
const shown = () => Number(screen.getByTestId('stand-in-list').dataset.count);

it('holds the newest and a margin, reads older pages as the list nears its oldest, and stops at the oldest', async () => {
  await ChatDataBase.insertRecords(stored);
  // Spied before the page opens, so the margin's own read is counted too; the check at the end
  // therefore compares counts instead of expecting a fixed number.
  const older = vi.spyOn(ChatDataBase, 'olderHistory');
  render(<NavigatorView />);
  act(() => void appNavigator.pushNamed('chatPage', { userId: 'P', nickName: 'P', picture: '' }));
  await waitFor(() => expect(held()).toEqual(newestFirst(heldHistoryRows)));
  await waitFor(() => expect(shown()).toBe(heldHistoryRows));

  fireEvent.click(screen.getByTestId('stand-in-list'));
  await waitFor(() => expect(shown()).toBe(heldHistoryRows + olderHistoryRows));
  expect(held()).toEqual(newestFirst(heldHistoryRows + olderHistoryRows));
  fireEvent.click(screen.getByTestId('stand-in-list'));
  await waitFor(() => expect(shown()).toBe(total));
  expect(held()).toEqual(newestFirst(total));

  // At the oldest nothing more is asked.
  const asked = older.mock.calls.length;
  fireEvent.click(screen.getByTestId('stand-in-list'));
  await act(async () => {});
  expect(older.mock.calls.length).toBe(asked);
});

it('asks once while a page is on its way, and a reload keeps as many as were held', async () => {
  await ChatDataBase.insertRecords(stored);
  render(<NavigatorView />);
  act(() => void appNavigator.pushNamed('chatPage', { userId: 'P', nickName: 'P', picture: '' }));
  await waitFor(() => expect(shown()).toBe(heldHistoryRows));
  // Spied only once the margin is in, because that read also goes through olderHistory.
  const older = vi.spyOn(ChatDataBase, 'olderHistory');
  fireEvent.click(screen.getByTestId('stand-in-list'));
  // This click lands while the first read is pending, so the page's readingOlder flag turns it
  // away.
  fireEvent.click(screen.getByTestId('stand-in-list'));
  await waitFor(() => expect(shown()).toBe(heldHistoryRows + olderHistoryRows));
  expect(older).toHaveBeenCalledTimes(1);

  // The later date makes this row the newest of the conversation.
  await ChatDataBase.insertRecord({ ...stored[0]!, timeStamp: '2024-03-06 00:00:00.000', content: 'new' });
  act(() => {
    const open = stores.user.openChat;
    if (open.status === 'page') open.reload();
  });
  await waitFor(() => expect(held()[0]).toBe('new'));
  // The reload asks for the 2500 rows held before it in a single query, and needs no margin after
  // that.
  await waitFor(() => expect(shown()).toBe(heldHistoryRows + olderHistoryRows));
  // The new message takes one of the 2500 places, so the oldest message held before drops out and
  // 2499 earlier ones remain.
  expect(held()).toEqual(['new', ...newestFirst(heldHistoryRows + olderHistoryRows - 1)]);
});
