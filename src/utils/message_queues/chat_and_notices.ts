// What the home shell asks of the chat and the notice code besides their queues: the chat database at
// start, the partner list when the app comes back, and marking the official notices read. That code
// puts its own operations in place here; until it does, each does nothing.
import { logger } from '../logger';

export interface ChatAndNoticeServices {
  /** Opens or creates the local chat database. */
  initDataBase(): Promise<void>;
  /** Reloads the chat partners of the signed-in user from the local database. */
  initChatPartnerList(): Promise<void>;
  /** Marks every official notice read on the service. */
  readNoticeAlreadyMark(): Promise<void>;
}

const none: ChatAndNoticeServices = {
  initDataBase: async () => {},
  initChatPartnerList: async () => {},
  readNoticeAlreadyMark: async () => {},
};

let current: ChatAndNoticeServices = none;

/** Each owner puts in its own operations; null puts back the no-ops. */
export function setChatAndNoticeServices(services: Partial<ChatAndNoticeServices> | null): void {
  current = services ? { ...current, ...services } : none;
}

/** Each call catches its own failure: the callers go on without it. */
async function run(name: keyof ChatAndNoticeServices): Promise<void> {
  try {
    await current[name]();
  } catch (e) {
    logger.warn('chat', `${name} failed`, e instanceof Error ? e.message : e);
  }
}

export const ChatDataBase = {
  initDataBase: (): Promise<void> => run('initDataBase'),
};

export function initChatPartnerList(): Promise<void> {
  return run('initChatPartnerList');
}

export function readNoticeAlreadyMark(): Promise<void> {
  return run('readNoticeAlreadyMark');
}
