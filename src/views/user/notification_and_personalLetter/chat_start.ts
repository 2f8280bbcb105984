// Puts the chat's database, partner list and queue in place of the home shell's hook points. The chat
// code (and SQLite with it) loads only when the shell first calls one of them, and not before the globe
// page is ready, so that it stays off the start.

// The stores are in the start bundle already: a dynamic import of them would move nothing.
import { stores } from '@/store/stores';
import { afterGlobeReady } from '@/utils/globe_ready';
import { setChatAndNoticeServices } from '@/utils/message_queues/chat_and_notices';
import { setChatQueue } from '@/utils/message_queues/message_queues';

const chat = () => afterGlobeReady().then(() => import('./chat_loaded'));

export function registerChat(): void {
  setChatAndNoticeServices({
    initDataBase: async () => (await chat()).ChatDataBase.initDataBase(),
    initChatPartnerList: async () => (await chat()).initChatPartnerList(),
  });
  setChatQueue({
    initChatQueue: () => void chat().then((c) => c.ChatMessageQueue.initChatQueue()),
    connectChatQueue: () => void chat().then((c) => c.ChatMessageQueue.connectChatQueue()),
    closeChatAMQP: () => void chat().then((c) => c.ChatMessageQueue.closeChatAMQP()),
  });
}

/** What browser flows read of the chat (only through the test hook). */
export const chatTestHooks = {
  async dump(): Promise<unknown> {
    const { ChatDataBase } = await chat();
    return ChatDataBase.database ? ChatDataBase.dump() : { records: [], partners: [] };
  },
  unread: async (): Promise<number> => stores.user.notReadPersonalLetterNotice,
  async send(receiverUserId: string, contentText: string): Promise<boolean> {
    const { ChatMessageQueue, createTimeText } = await chat();
    const user = stores.user;
    user.pendingChatMessage = {
      senderUserId: user.userId,
      receiverUserId,
      contentText,
      type: 'text',
      createTime: createTimeText(),
    };
    return ChatMessageQueue.sendMsgFun('text');
  },
};
