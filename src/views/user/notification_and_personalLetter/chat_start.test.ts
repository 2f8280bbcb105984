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
