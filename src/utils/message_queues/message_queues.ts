// The three message queues the starter drives: official notices, interaction notices and chat. Each
// opens a real connection to the broker; what the messages mean belongs to the notice and chat screens.
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { MqttQueue } from './mqtt_queue';

export interface OfficialQueue {
  initOfficialQueue(): void;
  connectOfficialQueue(): void;
  closeOfficialMsgAMQP(): void;
}

export interface InteractQueue {
  initInterActMessageQueue(): void;
  connectInterActQueue(topic: string): void;
  closeInteractMsgAMQP(): void;
}

export interface ChatQueue {
  initChatQueue(): void;
  connectChatQueue(): void;
  closeChatAMQP(): void;
}

export interface MessageQueues {
  official: OfficialQueue;
  interact: InteractQueue;
  chat: ChatQueue;
}

/** The notice topic every client listens to when the service names no other. */
export const officialTopic = 'officialExchange';

function standInQueues(): MessageQueues {
  const official = new MqttQueue('official');
  const interact = new MqttQueue('interact');
  const chat = new MqttQueue('chat');
  return {
    official: {
      initOfficialQueue: () => {},
      connectOfficialQueue: () => void official.connect(Global.imei, [officialTopic]),
      closeOfficialMsgAMQP: () => official.close(),
    },
    interact: {
      initInterActMessageQueue: () => {},
      connectInterActQueue: (topic) => void interact.connect(Global.imei, [topic]),
      closeInteractMsgAMQP: () => interact.close(),
    },
    chat: {
      initChatQueue: () => {},
      // The chat topic is the user's id.
      connectChatQueue: () => void chat.connect(Global.imei, [stores.user.userId]),
      closeChatAMQP: () => chat.close(),
    },
  };
}

let current: MessageQueues | null = null;

export function messageQueues(): MessageQueues {
  current ??= standInQueues();
  return current;
}

/** The chat and notice code put their queues in place here; tests put doubles. */
export function setMessageQueues(queues: MessageQueues | null): void {
  current = queues;
}
