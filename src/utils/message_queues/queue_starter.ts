// The message-queue starter: connects the three queues while a session and a network exist.
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { messageQueues } from './message_queues';

const canConnect = (): boolean => Global.token !== '' && Global.networkType !== 'none';

/** Each tick checks again: nobody signed in or no network, no connect. Browser flows run one at once. */
export function connectAllQueues(): void {
  if (!canConnect()) return;
  const queues = messageQueues();
  queues.official.connectOfficialQueue();
  queues.interact.connectInterActQueue(`userMsgQueue${Global.imei}`);
  queues.chat.connectChatQueue();
}

/** Connects the queues after 1 s and then every 60 s; with no session or no network it does nothing. */
export function initAllMessageQueue(): void {
  if (!canConnect()) return;
  setTimeout(connectAllQueues, 1000);
  const user = stores.user;
  clearInterval(user.queueTimer);
  user.queueTimer = setInterval(connectAllQueues, 60_000);
}

/** At sign-out: the reconnect timer stops and all three queues close. */
export function closeALlMessageQueue(): void {
  clearInterval(stores.user.queueTimer);
  const queues = messageQueues();
  queues.chat.closeChatAMQP();
  queues.official.closeOfficialMsgAMQP();
  queues.interact.closeInteractMsgAMQP();
}
