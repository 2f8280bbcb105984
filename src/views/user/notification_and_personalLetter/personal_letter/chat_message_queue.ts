// The chat between the device and the service. Received: the MQTT client subscribes to the signed-in
// user's id; each message is stored, summarised on its partner's row, counted or shown in the open chat.
// Sent: posted to the content API, which relays it; after the reply it is stored and shown here.

import type { ChatAuthor, ChatViewMessage } from '@/beans/chat';
import { getPersonalDataDto, saveChatRecord } from '@/services/content_api/chat';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { MqttQueue } from '@/utils/message_queues/mqtt_queue';
import {
  ChatLinkBean,
  ChatMsgBean,
  type ChatMsgType,
  linkCard,
  parseCreateTime,
  partnerSummary,
} from '../notification_and_personalLetter_models/chat_msg_bean';
import { BuildNewChatPartner } from '../notification_and_personalLetter_models/chat_replies';
import { catchUpStart, getReceivedChatRecordList, initChatPartnerList } from '../notification_utils';
import { ChatDataBase, parseCount } from './chat_data_base';
import { clearSentFromOutside, isOpenChat } from './chat_state';

/** Larger payloads are no chat message; they are dropped unread. */
export const maxPayloadBytes = 64 * 1024;

const utf8 = new TextDecoder('utf-8', { fatal: true });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const reason = (e: unknown) => (e instanceof Error ? e.message : e);
/** A message's time as the history reads it; now when it does not parse. */
const messageTime = (bean: ChatMsgBean) => parseCreateTime(bean.createTime) ?? Date.now();

export class ChatMessageQueue {
  static client = new MqttQueue('chat');
  /** The signed-in user as the author of sent messages; rebuilt at every connect. */
  static _user: ChatAuthor = { id: '' };
  private static stopListening: (() => void) | null = null;
  private static connecting = false;
  /** Received while the database could not be opened; stored, in arrival order, once it opens. */
  private static unstored: string[] = [];

  static initChatQueue(): void {
    void Global.prefs.setString('currentChatPartner', '');
    ChatMessageQueue.buildChatMsgQueue();
  }

  /** One listener on the client, whichever connection delivers. */
  static buildChatMsgQueue(): void {
    ChatMessageQueue.stopListening?.();
    ChatMessageQueue.stopListening = ChatMessageQueue.client.onMessage((_topic, payload) => {
      void ChatMessageQueue.onPayload(payload);
    });
  }

  static checkConnectionState(): boolean {
    return ChatMessageQueue.client.connected;
  }

  /**
   * Connect, subscribe and catch up; a connect already under way or done makes this a no-op. The
   * catch-up runs once the subscription is in place (or the attempt failed), so that a message sent
   * meanwhile is either delivered live or caught up; it asks from the newest time stored before the
   * subscription, which a live message arriving first cannot move past what was missed.
   */
  static async connectChatQueue(): Promise<void> {
    const user = stores.user;
    ChatMessageQueue._user = { firstName: user.nickName, id: user.userId, imageUrl: user.avatarUrl };
    if (ChatMessageQueue.checkConnectionState() || ChatMessageQueue.connecting) return;
    ChatMessageQueue.connecting = true;
    const me = user.userId;
    // A sign-out (or another sign-in) while this connect waits leaves it to the next user's connect.
    const stillMe = () => me !== '' && stores.user.userId === me;
    try {
      await wait(1000);
      if (!stillMe()) return;
      // The catch-up and every received message are stored: the database is open before either.
      const open = await ChatMessageQueue.openDataBase();
      const since = open ? await catchUpStart(me).catch(() => null) : null;
      if (!stillMe()) return;
      await ChatMessageQueue.client.connect([me]);
      if (since !== null && stillMe()) {
        void getReceivedChatRecordList(since).catch((e: unknown) =>
          logger.warn('chat', 'catch-up failed', reason(e)),
        );
      }
    } finally {
      ChatMessageQueue.connecting = false;
    }
  }

  static closeChatAMQP(): void {
    ChatMessageQueue.client.close();
  }

  /**
   * True once the database is open (opening it when nobody has yet); the messages that came while it
   * was not are stored first.
   */
  static async openDataBase(): Promise<boolean> {
    if (!ChatDataBase.database) {
      try {
        await ChatDataBase.initDataBase();
      } catch (e) {
        logger.warn('chat', 'the chat database did not open', reason(e));
        return false;
      }
    }
    const waiting = ChatMessageQueue.unstored.splice(0);
    for (const text of waiting) await ChatMessageQueue.onReceive(text);
    return true;
  }

  /** Bytes of one publish: UTF-8 text of bounded size, else dropped. */
  static async onPayload(payload: Uint8Array): Promise<void> {
    if (payload.byteLength > maxPayloadBytes) {
      logger.warn('chat', `dropped a payload of ${payload.byteLength} bytes`);
      return;
    }
    let text: string;
    try {
      text = utf8.decode(payload);
    } catch {
      logger.warn('chat', 'dropped a payload that is not UTF-8');
      return;
    }
    await ChatMessageQueue.onReceive(text);
  }

  /** Stores one received message, then updates its partner and shows or counts it. */
  static async onReceive(text: string): Promise<void> {
    let bean: ChatMsgBean;
    try {
      bean = ChatMsgBean.fromJson(JSON.parse(text));
    } catch (e) {
      logger.warn('chat', 'dropped a payload that is no chat message', reason(e));
      return;
    }
    const user = stores.user;
    const me = user.userId;
    // The topic is the user's id; a message addressed to anyone else does not belong in this account.
    if (bean.receiverUserId !== me || me === '') {
      logger.warn('chat', 'dropped a message for another user');
      return;
    }
    // Kept until the database opens; the unique index stores it once even if a catch-up brings it too.
    if (!(await ChatMessageQueue.openDataBase())) {
      ChatMessageQueue.unstored.push(text);
      return;
    }
    const sender = bean.senderUserId;
    const open = isOpenChat(sender);
    const rowId = await ChatDataBase.insertRecord({
      currentUserId: me,
      userId: sender,
      senderUserId: sender,
      timeStamp: bean.createTime,
      contentType: bean.type,
      content: bean.contentText,
      unread: open ? 'false' : 'true',
    });
    // Stored before (it came through the catch-up too): nothing more to count or show.
    if (rowId === null) return;
    void ChatMessageQueue.upDateUserList(bean).catch((e: unknown) =>
      logger.warn('chat', 'partner row not updated', reason(e)),
    );
    if (open && user.openChat.status === 'page') {
      const author = await ChatMessageQueue.authorOf(bean);
      if (author) {
        const message = ChatMessageQueue.liveMessage(bean, author, String(rowId));
        if (message) {
          ChatMessageQueue.addMessage(message);
          user.notifyListeners();
        }
      }
    }
    if (!open) user.notReadPersonalLetterNotice = user.notReadPersonalLetterNotice + 1;
  }

  /** The partner as `asUser` sees it; null unless the lookup succeeded. */
  private static async lookUp(asUser: string, partner: string): Promise<BuildNewChatPartner | null> {
    const result = await getPersonalDataDto(asUser, partner);
    if (!result.ok) return null;
    const reply = new BuildNewChatPartner(result.reply);
    return reply.ok ? reply : null;
  }

  private static async authorOf(bean: ChatMsgBean): Promise<ChatAuthor | null> {
    const me = stores.user.userId;
    const sender = bean.senderUserId;
    try {
      if (await ChatDataBase.rowExists(me, sender)) {
        const [row] = await ChatDataBase.partnerRow(me, sender);
        if (row) return { firstName: row.name, id: row.userId, imageUrl: row.avatar };
      }
      const reply = await ChatMessageQueue.lookUp(bean.receiverUserId, sender);
      if (!reply) return null;
      return { firstName: reply.displayName, id: sender, imageUrl: reply.fields.data.picture };
    } catch (e) {
      logger.warn('chat', 'author not found', reason(e));
      return null;
    }
  }

  /** The open chat's form of a message; a record is shown when the chat page next loads its history. */
  private static liveMessage(bean: ChatMsgBean, author: ChatAuthor, id: string): ChatViewMessage | null {
    const createdAt = messageTime(bean);
    switch (bean.type) {
      case 'text':
        return { author, createdAt, id, type: 'text', text: bean.contentText };
      case 'image':
        return {
          author,
          createdAt,
          id,
          type: 'image',
          name: author.firstName ?? '',
          size: 100,
          uri: bean.contentText,
        };
      case 'link': {
        try {
          return {
            author,
            createdAt,
            id,
            type: 'custom',
            metadata: { ...linkCard(bean.contentText), type: 'link' },
          };
        } catch (e) {
          logger.warn('chat', 'a link message without a link', reason(e));
          return null;
        }
      }
      default:
        return null;
    }
  }

  /** The partner row of a received message: created with the lookup, or brought up to date. */
  static async upDateUserList(bean: ChatMsgBean): Promise<void> {
    const me = stores.user.userId;
    const sender = bean.senderUserId;
    const latestMsg = partnerSummary(bean.type, bean.contentText);
    if (!(await ChatDataBase.rowExists(me, sender))) {
      const reply = await ChatMessageQueue.lookUp(bean.receiverUserId, sender);
      if (!reply) return;
      const inserted = await ChatDataBase.insertPartner({
        currentUserId: me,
        userId: sender,
        name: reply.displayName,
        avatar: reply.fields.data.picture,
        // As for an existing row: a message of the chat that is open is read as it comes.
        newMsgCount: isOpenChat(sender) ? '0' : '1',
        latestMsg,
        timeStamp: bean.createTime,
      });
      if (inserted) {
        await initChatPartnerList();
        return;
      }
      // Another message of the same new partner made the row meanwhile: this one updates it.
    }
    await ChatDataBase.setLatest(me, sender, latestMsg, bean.createTime);
    if (!isOpenChat(sender)) {
      const [count] = await ChatDataBase.readUnreadCount(me, sender);
      await ChatDataBase.setUnreadCount(me, sender, parseCount(count) + 1);
    }
    await initChatPartnerList();
  }

  /**
   * Puts a message into the open chat (newest first) at its time's place, as the history orders it:
   * messages in flight arrive in any order. One of the same time goes above those already there.
   */
  static addMessage(message: ChatViewMessage): void {
    const list = stores.user.chatMessages;
    const at = list.findIndex((m) => m.createdAt <= message.createdAt);
    list.splice(at === -1 ? list.length : at, 0, message);
  }

  /**
   * Sends the pending message of `User` as it is now: "text" stores and shows it as text, any other
   * kind as an image. True when the service took it.
   */
  static async sendMsgFun(kind: string): Promise<boolean> {
    let bean: ChatMsgBean;
    try {
      bean = ChatMsgBean.fromJson({ ...stores.user.pendingChatMessage });
    } catch (e) {
      logger.warn('chat', 'no message to send', reason(e));
      clearSentFromOutside();
      return false;
    }
    // A tab that cannot keep its copy of the message (another tab has the chat) sends nothing.
    if (!(await ChatDataBase.openHere())) {
      clearSentFromOutside();
      return false;
    }
    const saved = await saveChatRecord(bean.toJson());
    if (!saved.ok) {
      logger.warn('chat', 'send failed', saved.failure.kind);
      clearSentFromOutside();
      return false;
    }
    const createTime = saved.reply.data.createTime;
    // The service's time, as links keep it, so the catch-up starts from the service's clock.
    const sent = new ChatMsgBean(
      bean.senderUserId,
      bean.receiverUserId,
      bean.contentText,
      bean.type,
      createTime,
    );
    try {
      if (kind === 'text') await ChatMessageQueue.handleSendTextMsg(sent);
      else await ChatMessageQueue.handleSendImgMsg(sent);
    } catch (e) {
      logger.warn('chat', 'sent message not stored', reason(e));
      clearSentFromOutside();
    }
    return true;
  }

  static handleSendTextMsg(bean: ChatMsgBean): Promise<void> {
    return ChatMessageQueue.storeSent(bean, 'text');
  }

  static handleSendImgMsg(bean: ChatMsgBean): Promise<void> {
    return ChatMessageQueue.storeSent(bean, 'image');
  }

  /**
   * The local half of a send: stored under its sender, shown with its row id, and summarised on the
   * partner's row. The sender is the message's own: a sign-out (or another sign-in) while the service
   * answered keeps it in its sender's history and off the screen of whoever is signed in now.
   */
  private static async storeSent(
    bean: ChatMsgBean,
    kind: Extract<ChatMsgType, 'text' | 'image'>,
  ): Promise<void> {
    const sender = bean.senderUserId;
    const receiver = bean.receiverUserId;
    const rowId = await ChatDataBase.insertRecord({
      currentUserId: sender,
      userId: receiver,
      senderUserId: sender,
      timeStamp: bean.createTime,
      contentType: kind,
      content: bean.contentText,
      unread: 'false',
    });
    const stillSender = () => stores.user.userId === sender;
    if (rowId !== null && stillSender()) {
      const author = ChatMessageQueue._user;
      const createdAt = messageTime(bean);
      const id = String(rowId);
      ChatMessageQueue.addMessage(
        kind === 'text'
          ? { author, createdAt, id, type: 'text', text: bean.contentText }
          : { author, createdAt, id, type: 'image', name: 'aa', size: 100, uri: bean.contentText },
      );
    }
    const latestMsg = kind === 'text' ? bean.contentText : '[图片]';
    await ChatMessageQueue.summarise(sender, receiver, latestMsg, bean.createTime);
    if (stillSender()) await initChatPartnerList();
    clearSentFromOutside();
  }

  /** The partner row of `me` after a send: created with the lookup (no unread), or given the new summary. */
  private static async summarise(me: string, receiver: string, latestMsg: string, time: string) {
    if (!(await ChatDataBase.rowExists(me, receiver))) {
      const reply = await ChatMessageQueue.lookUp(me, receiver);
      if (!reply) return;
      const inserted = await ChatDataBase.insertPartner({
        currentUserId: me,
        userId: receiver,
        name: reply.displayName,
        avatar: reply.fields.data.picture,
        newMsgCount: '0',
        latestMsg,
        timeStamp: time,
      });
      if (inserted) return;
    }
    await ChatDataBase.setLatest(me, receiver, latestMsg, time);
  }

  /** Shares content with a user as a link card; true when the service took it. */
  static async sendLinkMsg(
    receiverUserId: string,
    infoId: string,
    title: string,
    content: string,
    thumbPicture: string,
    linkType: string,
    lng: number,
    lat: number,
  ): Promise<boolean> {
    if (!(await ChatDataBase.openHere())) {
      clearSentFromOutside();
      return false;
    }
    const me = stores.user.userId;
    const link = JSON.stringify(
      ChatLinkBean.of({ infoId, title, content, thumbPicture, linkType }, lng, lat).toJson(),
    );
    const saved = await saveChatRecord({ senderUserId: me, receiverUserId, contentText: link, type: 'link' });
    if (!saved.ok) {
      logger.warn('chat', 'link not sent', saved.failure.kind);
      clearSentFromOutside();
      return false;
    }
    const createTime = saved.reply.data.createTime;
    try {
      await ChatDataBase.insertRecord({
        currentUserId: me,
        userId: receiverUserId,
        senderUserId: me,
        timeStamp: createTime,
        contentType: 'link',
        content: link,
        unread: 'false',
      });
      await ChatMessageQueue.summarise(me, receiverUserId, `[${title}]`, createTime);
      if (stores.user.userId === me) await initChatPartnerList();
    } catch (e) {
      logger.warn('chat', 'sent link not stored', reason(e));
    } finally {
      clearSentFromOutside();
    }
    return true;
  }
}
