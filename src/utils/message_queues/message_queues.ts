// The three message queues the starter drives: official notices, interaction notices and chat. Each
// opens a real connection to the broker; what the notices mean belongs to the notice screens, and the
// chat puts its own queue in place (`setChatQueue`).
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

const noChat: ChatQueue = { initChatQueue: () => {}, connectChatQueue: () => {}, closeChatAMQP: () => {} };
let chatQueue: ChatQueue = noChat;

/** The chat code puts its queue in place at start-up. */
export function setChatQueue(queue: ChatQueue | null): void {
  chatQueue = queue ?? noChat;
}

function standInQueues(): MessageQueues {
  const official = new MqttQueue('official');
  const interact = new MqttQueue('interact');
  return {
    official: {
      initOfficialQueue: () => {},
      connectOfficialQueue: () => void official.connect([officialTopic]),
      closeOfficialMsgAMQP: () => official.close(),
    },
    interact: {
      initInterActMessageQueue: () => {},
      connectInterActQueue: (topic) => void interact.connect([topic]),
      closeInteractMsgAMQP: () => interact.close(),
    },
    chat: {
      initChatQueue: () => chatQueue.initChatQueue(),
      connectChatQueue: () => chatQueue.connectChatQueue(),
      closeChatAMQP: () => chatQueue.closeChatAMQP(),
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
