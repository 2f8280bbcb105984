import type { ChatMsgFields, ChatViewMessage, PartnerRow, ReceivedGroup } from '@/beans/chat';
import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** A handle of `setTimeout` or `setInterval`. */
export type QueueTimer = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;

/**
 * The chat that is open. Its partner's messages are stored read and not counted, and the partner list
 * stays empty until it closes; only a showing chat page gets them live.
 */
export type OpenChat =
  | { status: 'none' }
  /** The chat page shows this partner; `reload` reads its history again. */
  | { status: 'page'; partnerId: string; reload: () => void }
  /** A message goes to this partner from outside the chat page; the send leaves no chat open. */
  | { status: 'sending'; partnerId: string };

/** A message to send: the five texts of a chat message, as its sender filled them in. */
export type PendingChatMessage = Partial<Record<keyof ChatMsgFields, string>>;

/** Unread counters, the chat partner list, the open chat and the message queues' timer. */
export function NotificationStore<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class NotificationStore extends notifying(Base, () => ({
    userList: [] as PartnerRow[],
    notReadOfficialNotice: 0,
    notReadInteractNotice: 0,
    /** Unread chat messages. */
    notReadPersonalLetterNotice: 0,
    /** The reply box of the notice list has the focus. */
    replyFocused: false,
  })) {
    /** Messages of the open chat, newest first. */
    chatMessages: ChatViewMessage[] = [];
    /** Which chat is open; changes notify no one. */
    openChat: OpenChat = { status: 'none' };
    /** A message waiting to be sent to a chat partner from outside the chat page. */
    pendingChatMessage: PendingChatMessage = {};
    /** The message queues' reconnect timer; whoever starts a new one cancels this one first. */
    queueTimer: QueueTimer = setTimeout(() => {}, 1000);

    #unreceivedChatRecord: ReceivedGroup[] | null = null;

    /** The catch-up's groups of chat records fetched from the service, one per partner. */
    get unreceivedChatRecord(): ReceivedGroup[] {
      this.#unreceivedChatRecord ??= [];
      return this.#unreceivedChatRecord;
    }
    set unreceivedChatRecord(value: ReceivedGroup[]) {
      this.#unreceivedChatRecord = value;
      this.notifyListeners();
    }

    /** The open chat's partner; "" when none. */
    get openChatPartnerId(): string {
      return this.openChat.status === 'none' ? '' : this.openChat.partnerId;
    }

    override dispose(): void {
      clearTimeout(this.queueTimer);
      super.dispose();
    }
  };
}
