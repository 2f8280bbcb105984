// Sending a shared picture or link to one followed user: the note first (when there is one) as a text
// message, the content 800 ms later, both through the chat queue's sending operations.

import type { ChatFriendsArgs } from '@/components/share/share_sheet';
import { stores } from '@/store/stores';
import type { ChatMessageQueue } from '@/views/user/notification_and_personalLetter/personal_letter/chat_message_queue';

/** The chat queue's side of a send from outside the chat page. */
export interface ChatSender {
  /** Names the chat partner the next send is stored under and marks the send as from outside. */
  sendFromOutside(partnerId: string): void;
  /** Posts the pending message of `User`; true when the service took it. */
  sendMsgFun(kind: string): Promise<boolean>;
  /** (receiver, infoId, title, content, thumbPicture, linkType, lng, lat); true when the service took it. */
  sendLinkMsg(...args: Parameters<typeof ChatMessageQueue.sendLinkMsg>): Promise<boolean>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-26 21:05:04.123": local time with milliseconds (the clock gives no microseconds). */
export function currentTimeText(d = new Date()): string {
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export const contentDelayMs = 800;

export interface SendSteps {
  sender: ChatSender;
  wait: (ms: number) => Promise<void>;
  /** Runs once the note has gone, so the input empties. */
  noteSent: () => void;
}

function sendText(sender: ChatSender, receiverUserId: string, contentText: string, type: 'text' | 'image') {
  stores.user.pendingChatMessage = {
    senderUserId: stores.user.userId,
    receiverUserId,
    contentText,
    type,
    createTime: currentTimeText(),
  };
  sender.sendFromOutside(receiverUserId);
  return sender.sendMsgFun(type);
}

/** True when everything reached the service; a failed step stops the sequence. */
export async function sendToFriend(
  args: ChatFriendsArgs,
  targetUserId: string,
  note: string,
  { sender, wait, noteSent }: SendSteps,
): Promise<boolean> {
  if (args.type !== 'image' && args.type !== 'link') {
    // Any other share is plain text, sent at once.
    return sendText(sender, targetUserId, args.content, 'text');
  }
  if (note !== '') {
    if (!(await sendText(sender, targetUserId, note, 'text'))) return false;
    noteSent();
  }
  await wait(contentDelayMs);
  if (args.type === 'image') return sendText(sender, targetUserId, args.content, 'image');
  sender.sendFromOutside(targetUserId);
  return sender.sendLinkMsg(
    targetUserId,
    args.infoId ?? '',
    args.title ?? '',
    args.introduce ?? '',
    args.thumb ?? '',
    args.linkType ?? '',
    args.lng ?? 0,
    args.lat ?? 0,
  );
}
