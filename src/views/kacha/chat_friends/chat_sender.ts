// Where the send-to-friend page reaches the chat queue.
import { ChatMessageQueue } from '@/views/user/notification_and_personalLetter/personal_letter/chat_message_queue';
import { sendFromOutside } from '@/views/user/notification_and_personalLetter/personal_letter/chat_state';
import type { ChatSender } from './send_to_friend';

const chatQueue: ChatSender = {
  sendFromOutside,
  sendMsgFun: async (kind) => (await ChatMessageQueue.sendMsgFun(kind)).sent,
  sendLinkMsg: (...args) => ChatMessageQueue.sendLinkMsg(...args),
};

let current: ChatSender = chatQueue;

export const chatSender = (): ChatSender => current;

/** Tests put a double in place; null restores the chat queue. */
export function setChatSender(sender: ChatSender | null): void {
  current = sender ?? chatQueue;
}
