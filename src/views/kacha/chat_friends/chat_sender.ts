// Where the send-to-friend page reaches the chat queue.
import type { ChatSender } from './send_to_friend';

/** Until the chat queue is in the program, a send cannot go out and says so. */
const noChatQueue: ChatSender = {
  sendFromOutside() {},
  async sendMsgFun() {
    return false;
  },
  async sendLinkMsg() {
    return false;
  },
};

let current: ChatSender = noChatQueue;

export const chatSender = (): ChatSender => current;

/** Tests put a double in place; null restores the chat queue. */
export function setChatSender(sender: ChatSender | null): void {
  current = sender ?? noChatQueue;
}
