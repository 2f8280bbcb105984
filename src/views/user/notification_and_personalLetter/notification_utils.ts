// Keeps the local chat complete and visible: the catch-up of messages that reached the service while
// the device was away, and the load of the partner list into the `User` store.

import { getReceivedChatRecordList as fetchReceived } from '@/services/content_api/chat';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { createTimeText, partnerSummary } from './notification_and_personalLetter_models/chat_msg_bean';
import { GetReceivedChatRecordList } from './notification_and_personalLetter_models/chat_replies';
import { type CaughtUpGroup, ChatDataBase, type ChatRecordValues } from './personal_letter/chat_data_base';

const countOf = (ids: string[], partner: string) => ids.filter((id) => id === partner).length;

/**
 * What makes one partner's message the same message (the columns of the database's unique index but
 * the pair), cheap enough for thousands at a time; lengths keep the fields apart whatever they hold.
 */
const messageKey = (r: ChatRecordValues) =>
  `${r.senderUserId.length}:${r.senderUserId}${r.timeStamp.length}:${r.timeStamp}${r.contentType.length}:${r.contentType}${r.content}`;

/** Sets every partner's count to its stored unread messages. */
async function recount(me: string, unread: string[]): Promise<void> {
  for (const partner of await ChatDataBase.partnerIds(me)) {
    await ChatDataBase.setUnreadCount(me, partner, countOf(unread, partner), true);
  }
}

/** The counter from the stored unread messages, and every partner's count with it. */
async function recountAll(me: string): Promise<void> {
  const unread = await ChatDataBase.unreadRecords(me);
  stores.user.notReadPersonalLetterNotice = unread.length;
  await recount(me, unread);
}

/** With nothing stored yet, when each user's first catch-up of this run started. */
const emptyStart = new Map<string, string>();

/**
 * Where a catch-up starts: the newest stored message's time (the service's), else the start of this
 * run's first catch-up, else now. A reconnect with nothing stored yet then still asks for what came
 * while the connection was down.
 */
export async function catchUpStart(me: string): Promise<string> {
  const newest = await ChatDataBase.newestTime(me);
  if (newest !== null) return newest;
  const first = emptyStart.get(me) ?? createTimeText();
  emptyStart.set(me, first);
  return first;
}

/**
 * Fetches the messages newer than `since` (by default the newest stored one) and stores them, with the
 * partner rows and the unread counts, all in one transaction. A message already stored (it also came
 * live) counts nothing.
 */
export async function getReceivedChatRecordList(since?: string): Promise<void> {
  const user = stores.user;
  const me = user.userId;
  // Signed out there is nothing to catch up, and the service would refuse the ask.
  if (me === '') return;
  user.notReadPersonalLetterNotice = 0;
  const startTime = since ?? (await catchUpStart(me));
  const result = await fetchReceived(me, startTime);
  if (!result.ok) {
    logger.warn('chat', 'catch-up failed', result.failure.kind);
    await recountAll(me).catch(() => {});
    return;
  }
  const reply = new GetReceivedChatRecordList(result.reply);
  if (!reply.ok) {
    logger.warn('chat', 'catch-up refused', reply.fields.message);
    await recountAll(me).catch(() => {});
    return;
  }
  try {
    const groups = reply.groups;
    user.unreceivedChatRecord = groups;
    // Read beside the lookup below: the database's worker answers both in turn, the page waits once.
    const unreadRead = ChatDataBase.unreadRecords(me);
    unreadRead.catch(() => {});
    const replied = groups.flatMap((group) =>
      group.chatRecord.length === 0
        ? []
        : [
            {
              group,
              records: group.chatRecord.map((r) => ({
                currentUserId: me,
                userId: group.userId,
                senderUserId: r.senderUserId,
                timeStamp: r.createTime,
                contentType: r.type,
                content: r.contentText,
                unread: 'true' as const,
              })),
            },
          ],
    );
    // Looked up first, all in one ask, so a message that is there already adds nothing to any count.
    const [unread, stored] = await Promise.all([
      unreadRead,
      ChatDataBase.recordsStored(
        me,
        replied.flatMap((g) => g.records),
      ),
    ]);
    user.notReadPersonalLetterNotice = unread.length;
    if (groups.length === 0) await recount(me, unread);
    const parts: CaughtUpGroup[] = [];
    let at = 0;
    for (const { group, records } of replied) {
      const partner = group.userId;
      const first = group.chatRecord[0]!;
      const fresh = new Set<string>();
      for (const r of records) if (!stored[at++]) fresh.add(messageKey(r));
      parts.push({
        records,
        partner: {
          currentUserId: me,
          userId: partner,
          name: group.account,
          avatar: group.avator,
          newMsgCount: fresh.size,
          latestMsg: partnerSummary(first.type, first.contentText),
          timeStamp: first.createTime,
        },
        existingCount: fresh.size > 0 ? countOf(unread, partner) + fresh.size : null,
      });
    }
    const added = await ChatDataBase.storeCatchUp(parts);
    for (let i = 0; i < parts.length; i++) {
      const n = added[i] ?? 0;
      user.notReadPersonalLetterNotice += n;
      // The open chat shows what came while it was cut off, and marks it read.
      const partner = parts[i]!.partner.userId;
      const open = user.openChat;
      if (n > 0 && open.status === 'page' && open.partnerId === partner) open.reload();
    }
  } catch (e) {
    logger.warn('chat', 'catch-up stopped', e instanceof Error ? e.message : e);
  }
  void initChatPartnerList();
}

/** Loads the signed-in user's partners into `User.userList`, pinned first, newest first. */
export async function initChatPartnerList(): Promise<void> {
  if (Global.token === '') return;
  const user = stores.user;
  const me = user.userId;
  const pinned = await ChatDataBase.partnerRows(me, 'true');
  const others = await ChatDataBase.partnerRows(me, 'false');
  if (user.openChatPartnerId !== '') {
    // Refilled by the reload the partner list runs when the open chat closes.
    user.userList = [];
    return;
  }
  user.userList = [...pinned, ...others];
}
