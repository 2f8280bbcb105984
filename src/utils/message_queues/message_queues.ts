// The three message queues the starter drives: official notices, interaction notices and chat. The
// notice code and the chat put their own queues in place at start (`setNoticeQueues`, `setChatQueue`);
// until they do, each does nothing.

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

const noOfficial: OfficialQueue = {
  initOfficialQueue: () => {},
  connectOfficialQueue: () => {},
  closeOfficialMsgAMQP: () => {},
};
const noInteract: InteractQueue = {
  initInterActMessageQueue: () => {},
  connectInterActQueue: () => {},
  closeInteractMsgAMQP: () => {},
};
let noticeQueues: { official: OfficialQueue; interact: InteractQueue } = {
  official: noOfficial,
  interact: noInteract,
};

/** The notice code puts its two queues in place at start-up. */
export function setNoticeQueues(queues: { official: OfficialQueue; interact: InteractQueue } | null): void {
  noticeQueues = queues ?? { official: noOfficial, interact: noInteract };
}

function registeredQueues(): MessageQueues {
  return {
    official: {
      initOfficialQueue: () => noticeQueues.official.initOfficialQueue(),
      connectOfficialQueue: () => noticeQueues.official.connectOfficialQueue(),
      closeOfficialMsgAMQP: () => noticeQueues.official.closeOfficialMsgAMQP(),
    },
    interact: {
      initInterActMessageQueue: () => noticeQueues.interact.initInterActMessageQueue(),
      connectInterActQueue: (topic) => noticeQueues.interact.connectInterActQueue(topic),
      closeInteractMsgAMQP: () => noticeQueues.interact.closeInteractMsgAMQP(),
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
  current ??= registeredQueues();
  return current;
}

/** The chat and notice code put their queues in place here; tests put doubles. */
export function setMessageQueues(queues: MessageQueues | null): void {
  current = queues;
}
