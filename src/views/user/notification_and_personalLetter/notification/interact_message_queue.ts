// Interaction notices (likes, comments, replies) announced on "userMsgQueue" + the device id. A message
// is not read: each one adds 1 to the unread counter; the notices come over HTTP with the list.
import { logger } from '@/utils/logger';
import { MqttQueue } from '@/utils/message_queues/mqtt_queue';
import { countMessages, notificationUtils } from '../notice_counters';

const reason = (e: unknown) => (e instanceof Error ? e.message : e);

export class InteractMessageQueue {
  static client = new MqttQueue('interact');
  private static stopListening: (() => void) | null = null;
  private static connecting = false;

  static initInterActMessageQueue(): void {
    InteractMessageQueue.buildInteractMsgQueue();
    void notificationUtils
      .notReadInteractNoticeCount()
      .catch((e: unknown) => logger.warn('notices', 'interaction count failed', reason(e)));
  }

  /** One counting listener on the client, whichever connection delivers. */
  static buildInteractMsgQueue(): void {
    InteractMessageQueue.stopListening?.();
    InteractMessageQueue.stopListening = countMessages(InteractMessageQueue.client, 'notReadInteractNotice');
  }

  static checkConnectionState(): boolean {
    return InteractMessageQueue.client.connected;
  }

  /** Refreshes the count, then connects; connected, or a connect under way, makes this a no-op. */
  static async connectInterActQueue(topic: string): Promise<void> {
    if (InteractMessageQueue.checkConnectionState() || InteractMessageQueue.connecting) return;
    // The start-up's initialisation may still wait for the chat database: the count must not.
    if (!InteractMessageQueue.stopListening) InteractMessageQueue.buildInteractMsgQueue();
    InteractMessageQueue.connecting = true;
    try {
      // Notices that came while disconnected are counted by the server.
      void notificationUtils
        .getInteractNoteList()
        .catch((e: unknown) => logger.warn('notices', 'interaction count failed', reason(e)));
      await InteractMessageQueue.client.connect([topic]);
    } finally {
      InteractMessageQueue.connecting = false;
    }
  }

  static closeInteractMsgAMQP(): void {
    InteractMessageQueue.client.close();
  }
}
