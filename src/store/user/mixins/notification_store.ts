import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** A group of the missed chat records the service returned; the chat queue reads its members. */
export type ReceivedChatRecord = Record<string, unknown>;
/** A row of the chat partner list: the partner table's columns by name. */
export type ChatPartner = Record<string, unknown>;
/** A message of the open chat. */
export type ChatMessageItem = Record<string, unknown>;
/** A handle of `setTimeout` or `setInterval`. */
export type QueueTimer = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;

/** Unread counters, the chat partner list, the open chat and the message queues' timer. */
export function NotificationStore<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class NotificationStore extends notifying(Base, () => ({
    userList: [] as ChatPartner[],
    notReadOfficialNotice: 0,
    notReadInteractNotice: 0,
    /** Unread chat messages. */
    notReadPersonalLetterNotice: 0,
    /** The reply box of the notice list has the focus. */
    replyFocused: false,
  })) {
    /** Messages of the open chat, newest first. */
    chatMessages: ChatMessageItem[] = [];
    /** A message waiting to be sent to a chat partner from outside the chat page. */
    pendingChatMessage: Record<string, string> = {};
    /** The message queues' reconnect timer; whoever starts a new one cancels this one first. */
    queueTimer: QueueTimer = setTimeout(() => {}, 1000);

    #unreceivedChatRecord: ReceivedChatRecord[] | null = null;

    /** Chat records fetched from the service that are not yet in the local database. */
    get unreceivedChatRecord(): ReceivedChatRecord[] {
      this.#unreceivedChatRecord ??= [];
      return this.#unreceivedChatRecord;
    }
    set unreceivedChatRecord(value: ReceivedChatRecord[]) {
      this.#unreceivedChatRecord = value;
      this.notifyListeners();
    }

    override dispose(): void {
      clearTimeout(this.queueTimer);
      super.dispose();
    }
  };
}
