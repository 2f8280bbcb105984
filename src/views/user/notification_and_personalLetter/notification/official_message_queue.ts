// Official notices announced on the user's topics (asked for at each connect), or "officialExchange"
// when the service names none. Each message adds 1 to the unread counter; its payload is not read.
import { getUserExchangeList } from '@/services/content_api/notices';
import { logger } from '@/utils/logger';
import { officialTopic } from '@/utils/message_queues/message_queues';
import { MqttQueue } from '@/utils/message_queues/mqtt_queue';
import { countMessages, notificationUtils } from '../notice_counters';

const reason = (e: unknown) => (e instanceof Error ? e.message : e);

export class OfficialMessageQueue {
  static client = new MqttQueue('official');
  /** The topics of the last accepted topic list; null until one came (and after a sign-out). */
  static exchangeList: string[] | null = null;
  private static stopListening: (() => void) | null = null;
  private static connecting = false;

  static initOfficialQueue(): void {
    OfficialMessageQueue.buildOfficialMsgQueue();
  }

  static buildOfficialMsgQueue(): void {
    OfficialMessageQueue.stopListening?.();
    OfficialMessageQueue.stopListening = countMessages(OfficialMessageQueue.client, 'notReadOfficialNotice');
  }

  static checkConnectionState(): boolean {
    return OfficialMessageQueue.client.connected;
  }

  /** A refused list keeps the topics; no reply at all fails the connect. */
  private static async fetchTopics(): Promise<string[]> {
    const result = await getUserExchangeList();
    if (!result.ok && result.failure.kind === 'transport') throw new Error('no topic list');
    if (result.ok && result.reply.status === 200) OfficialMessageQueue.exchangeList = result.reply.data;
    const list = OfficialMessageQueue.exchangeList;
    return list && list.length > 0 ? list : [officialTopic];
  }

  static async getUserExchangeList(): Promise<void> {
    try {
      await OfficialMessageQueue.fetchTopics();
    } catch (e) {
      logger.debug('notices', 'topic list not fetched', reason(e));
    }
  }

  /** Refreshes the count, connects, asks for the topics, subscribes; a failure ends the connection. */
  static async connectOfficialQueue(): Promise<void> {
    if (OfficialMessageQueue.checkConnectionState() || OfficialMessageQueue.connecting) return;
    // The start-up's initialisation may still wait for the chat database: the count must not.
    if (!OfficialMessageQueue.stopListening) OfficialMessageQueue.buildOfficialMsgQueue();
    OfficialMessageQueue.connecting = true;
    try {
      void notificationUtils
        .getOfficialNoticeList()
        .catch((e: unknown) => logger.warn('notices', 'official count failed', reason(e)));
      await OfficialMessageQueue.client.connect(() => OfficialMessageQueue.fetchTopics());
    } finally {
      OfficialMessageQueue.connecting = false;
    }
  }

  /** At sign-out: the next user's topics are asked for afresh. */
  static closeOfficialMsgAMQP(): void {
    OfficialMessageQueue.client.close();
    OfficialMessageQueue.exchangeList = null;
  }
}
