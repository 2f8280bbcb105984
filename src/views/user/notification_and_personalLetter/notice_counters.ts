// The unread counters of interaction and official notices: the server's count at start-up and before
// each queue connect, cleared when the service accepts a read mark. The queues add their messages.
import {
  getInteractNoteCount,
  getOfficialNoteCount,
  type ReadType,
  readNote,
} from '@/services/content_api/notices';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import type { MqttQueue } from '@/utils/message_queues/mqtt_queue';

const always = () => true;

/** Each message of `queue` adds 1 to its unread counter, whatever it says; returns the unsubscriber. */
export function countMessages(
  queue: MqttQueue,
  counter: 'notReadInteractNotice' | 'notReadOfficialNotice',
): () => void {
  return queue.onMessage(() => {
    const user = stores.user;
    user[counter] = user[counter] + 1;
  });
}

async function interactCount(): Promise<number | null> {
  const result = await getInteractNoteCount(stores.user.userId);
  if (!result.ok || !result.reply.done) return null;
  return result.reply.data.notRead;
}

/**
 * Marks notices read; on acceptance clears the matching counters, but only while `alive` holds (a
 * screen that asked and has gone writes nothing).
 */
export async function markNoticesRead(readType: ReadType, alive: () => boolean = always): Promise<void> {
  const result = await readNote(readType);
  if (!result.ok) {
    logger.debug('notices', 'read mark not sent', result.failure.kind);
    return;
  }
  if (result.reply.status !== 200 || !alive()) return;
  const user = stores.user;
  if (readType !== 2) user.notReadOfficialNotice = 0;
  if (readType !== 1) user.notReadInteractNotice = 0;
}

export const notificationUtils = {
  /** Before each interaction connect: the server's count, 0 included. */
  async getInteractNoteList(): Promise<void> {
    const n = await interactCount();
    if (n !== null) stores.user.notReadInteractNotice = n;
  },

  /** Once at start-up: a count of 0 keeps what a message may already have added. */
  async notReadInteractNoticeCount(): Promise<void> {
    const n = await interactCount();
    if (n !== null && n > 0) stores.user.notReadInteractNotice = n;
  },

  /** Before each official connect: the server's count, 0 included. */
  async getOfficialNoticeList(): Promise<void> {
    const result = await getOfficialNoteCount();
    if (!result.ok || !result.reply.done) return;
    stores.user.notReadOfficialNotice = result.reply.data.notRead;
  },

  /** The bottom bar's message tab: every official notice read. */
  readNoticeAlreadyMark(): Promise<void> {
    return markNoticesRead(1);
  },
};
