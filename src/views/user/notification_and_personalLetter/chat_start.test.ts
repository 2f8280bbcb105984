import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '@/store/global/global';
import { markGlobeReady, resetGlobeReady } from '@/utils/globe_ready';
import { setChatAndNoticeServices } from '@/utils/message_queues/chat_and_notices';
import { messageQueues, setChatQueue } from '@/utils/message_queues/message_queues';
import { registerChat } from './chat_start';
import { startChat, stopChat } from './chat_test_support';
import { ChatDataBase } from './personal_letter/chat_data_base';
import { ChatMessageQueue } from './personal_letter/chat_message_queue';

const realOpen = ChatDataBase.open;

beforeEach(async () => {
  await startChat();
  // What the start-up loads on first use, loaded before, so that its hooks answer at once.
  await import('./chat_loaded');
  markGlobeReady();
  registerChat();
});
afterEach(() => {
  ChatDataBase.open = realOpen;
  setChatQueue(null);
  setChatAndNoticeServices(null);
  resetGlobeReady();
  vi.restoreAllMocks();
  stopChat();
});

const settled = () => new Promise((r) => setTimeout(r, 20));

it('a tab joins the chat only once it has the database, and joins when it takes it over', async () => {
  const db = ChatDataBase.database!;
  ChatDataBase.reset();
  let release = () => {};
  ChatDataBase.open = (options) =>
    new Promise((resolve) => {
      release = () => resolve(db);
      queueMicrotask(() => options.onElsewhere?.());
    });
  const connect = vi.spyOn(ChatMessageQueue, 'connectChatQueue').mockResolvedValue();
  Global.networkType = 'wifi';

  messageQueues().chat.connectChatQueue();
  await vi.waitFor(() => expect(ChatDataBase.heldElsewhere).toBe(true));
  await settled();
  expect(connect).not.toHaveBeenCalled();

  release();
  await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
  messageQueues().chat.connectChatQueue();
  await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(2));
});

it.each([
  ['signed in, at once', 'token-A', 1],
  ['signed out, only once a connect loads the chat', '', 0],
])('the chat queue is set up %s', async (_, token, atOnce) => {
  Global.token = token;
  Global.networkType = 'wifi';
  const init = vi.spyOn(ChatMessageQueue, 'initChatQueue');
  const connect = vi.spyOn(ChatMessageQueue, 'connectChatQueue').mockResolvedValue();
  messageQueues().chat.initChatQueue();
  await settled();
  expect(init).toHaveBeenCalledTimes(atOnce);

  Global.token = 'token-A';
  messageQueues().chat.connectChatQueue();
  await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
  // Set up once, before the connect, whichever way it came.
  expect(init).toHaveBeenCalledTimes(1);
  expect(init.mock.invocationCallOrder[0]!).toBeLessThan(connect.mock.invocationCallOrder[0]!);
});
