// Puts the chat's database, partner list and queue in place of the home shell's hook points. The chat
// code (and SQLite with it) loads only when the shell first calls one of them, and not before the globe
// page is ready, so that it stays off the start.
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
// The stores are in the start bundle already: a dynamic import of them would move nothing.
import { stores } from '@/store/stores';
import { afterGlobeReady } from '@/utils/globe_ready';
import { logger } from '@/utils/logger';
import { setChatAndNoticeServices } from '@/utils/message_queues/chat_and_notices';
import { setChatQueue } from '@/utils/message_queues/message_queues';
import { connectAllQueues } from '@/utils/message_queues/queue_starter';

type Chat = typeof import('./chat_loaded');

let watching = false;
/**
 * A tab that takes the database over from another fills its partner list and joins the chat; one
 * that another tab took it from leaves the chat (it could not store what came).
 */
function watchTakeOver(c: Chat): Chat {
  if (watching) return c;
  watching = true;
  c.ChatDataBase.onPlaceChange(() => {
    if (c.ChatDataBase.heldElsewhere) {
      c.ChatMessageQueue.closeChatAMQP();
      return;
    }
    void c.initChatPartnerList().catch((e: unknown) => logger.warn('chat', 'partner list not loaded', e));
    connectAllQueues();
  });
  return c;
}

/** A signed-out start leaves the queue's set-up to the first load of the chat, which a sign-in brings. */
let initOwed = false;
function payOwedInit(c: Chat): Chat {
  if (initOwed) {
    initOwed = false;
    c.ChatMessageQueue.initChatQueue();
  }
  return c;
}

const chat = () =>
  afterGlobeReady()
    .then(() => import('./chat_loaded'))
    .then(watchTakeOver)
    .then(payOwedInit);

export function registerChat(): void {
  initOwed = false;
  setChatAndNoticeServices({
    initDataBase: async () => (await chat()).ChatDataBase.initDataBase(),
    initChatPartnerList: async () => (await chat()).initChatPartnerList(),
  });
  setChatQueue({
    // Signed out there is no chat to listen for: the chat code stays off the start.
    initChatQueue: () => {
      if (Global.token === '') initOwed = true;
      else void chat().then((c) => c.ChatMessageQueue.initChatQueue());
    },
    // Only the tab that has the chat database takes part in the chat: another could not store it.
    // A signed-out start left the database closed; opening it here comes first.
    connectChatQueue: () =>
      void chat()
        .then(async (c) => {
          if (await c.ChatDataBase.openHere()) await c.ChatMessageQueue.connectChatQueue();
        })
        .catch((e: unknown) => logger.warn('chat', 'chat queue not connected', e)),
    closeChatAMQP: () => void chat().then((c) => c.ChatMessageQueue.closeChatAMQP()),
  });
}

/** When a catch-up's steps happened, on the page's clock; a step that did not run is absent. */
export interface CatchUpTimes {
  /** The reply read and checked: the stored unread messages are asked for. */
  checked?: number;
  /** How many messages the reply held (looked up). */
  asked?: number;
  lookupStart?: number;
  lookupEnd?: number;
  /** The rows built: the transaction is sent. */
  storeStart?: number;
  /** The transaction committed (its answer is back). */
  stored?: number;
}

type Database = Chat['ChatDataBase'];
type Step = 'unreadRecords' | 'recordsStored' | 'storeCatchUp';

/** Calls `began` and `ended` around each call of `db[name]` until the returned undo runs. */
function timed(
  db: Database,
  name: Step,
  began: (at: number, args: unknown[]) => void,
  ended: (at: number) => void = () => {},
) {
  const original = db[name] as (...args: unknown[]) => Promise<unknown>;
  const wrapped = async (...args: unknown[]) => {
    began(performance.now(), args);
    const out = await original.apply(db, args);
    ended(performance.now());
    return out;
  };
  Object.assign(db, { [name]: wrapped });
  return () => Object.assign(db, { [name]: original });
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
    return (await ChatMessageQueue.sendMsgFun('text')).sent;
  },
  /** Shares a card with `receiverUserId` the way the share-to-friend page does. */
  async sendLink(receiverUserId: string, infoId: string, title: string): Promise<boolean> {
    const { ChatMessageQueue } = await chat();
    return ChatMessageQueue.sendLinkMsg(receiverUserId, infoId, title, '分享的内容', '', 'tips', 116.4, 39.9);
  },
  /**
   * Runs the catch-up now, as a reconnect would, and tells (page clock, `performance.now()`) when its
   * database steps began and ended: the benchmark splits the catch-up's time by them.
   */
  async catchUp(): Promise<CatchUpTimes> {
    const c = await chat();
    const db = c.ChatDataBase;
    const times: CatchUpTimes = {};
    const undo = [
      timed(db, 'unreadRecords', (at) => (times.checked ??= at)),
      timed(
        db,
        'recordsStored',
        (at, args) => {
          times.lookupStart ??= at;
          times.asked ??= (args[1] as readonly unknown[]).length;
        },
        (at) => (times.lookupEnd ??= at),
      ),
      timed(
        db,
        'storeCatchUp',
        (at) => (times.storeStart ??= at),
        (at) => (times.stored ??= at),
      ),
    ];
    try {
      await c.getReceivedChatRecordList();
    } finally {
      for (const u of undo) u();
    }
    return times;
  },
  /** The partner whose chat is open; "" when none. */
  openPartner: async (): Promise<string> => stores.user.openChatPartnerId,
  /** Opens the chat view on `partnerId` (test builds have the page). */
  async openChatView(partnerId: string): Promise<void> {
    void appNavigator.pushPage('chatDevPage', { partnerId });
  },
  /**
   * Stores a conversation of `count` messages with `partnerId`, alternating authors, one a minute up to
   * now; every `pictureEvery`-th of the partner's is a picture at `pictureUrl`.
   */
  async seedConversation(partnerId: string, count: number, pictureUrl = '', pictureEvery = 0): Promise<void> {
    const { ChatDataBase, createTimeText } = await chat();
    await ChatDataBase.initDataBase();
    const me = stores.user.userId;
    const start = Date.now() - count * 60_000;
    const rows = Array.from({ length: count }, (_, i) => {
      const mine = i % 2 === 1;
      const picture =
        !mine && pictureEvery > 0 && pictureUrl !== '' && (i / 2) % pictureEvery === pictureEvery - 1;
      return {
        currentUserId: me,
        userId: partnerId,
        senderUserId: mine ? me : partnerId,
        timeStamp: createTimeText(new Date(start + i * 60_000)),
        contentType: picture ? 'image' : 'text',
        content: picture
          ? pictureUrl
          : `消息 ${i + 1}${i % 7 === 0 ? '，这一条长一些，看看换行以后的高度是否也对' : ''}`,
        unread: 'false' as const,
      };
    });
    await ChatDataBase.insertRecords(rows);
  },
};
