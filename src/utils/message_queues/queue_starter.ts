// The message-queue starter: connects the three queues while a session and a network exist: on its
// 60 s tick, and besides the tick at once when the network comes back and, with a growing pause, after a
// queue went down (a failed connect or a dropped connection). A login the broker refuses may be a session
// the service has ended: one ordinary request asks first, and its "-1" signs the phone out.
import { getPersonalData } from '../../services/content_api/personal_data';
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { messageQueues } from './message_queues';
import { queueEvents } from './mqtt_queue';

/** The pause before the n-th reconnect of a queue that keeps going down (n from 0): 1 s doubling to 30 s. */
export const reconnectDelayMs = (n: number): number => Math.min(30_000, 1000 * 2 ** n);

let retry: ReturnType<typeof setTimeout> | null = null;
let retryDue = 0;
/** How often each queue went down since it was last up. */
const downs = new Map<string, number>();
let stopWatching: (() => void) | null = null;
/** The one session check under way, which every queue refused meanwhile waits for. */
let sessionCheck: Promise<unknown> | null = null;

/** Asks the service once with the session; a reply that ends it signs out through the shared client. */
function checkSession(): Promise<unknown> {
  sessionCheck ??= getPersonalData(stores.user.userId).finally(() => {
    sessionCheck = null;
  });
  return sessionCheck;
}

/** One pending reconnect, the soonest asked for. */
function reconnectIn(ms: number): void {
  const due = Date.now() + ms;
  if (retry !== null && retryDue <= due) return;
  if (retry !== null) clearTimeout(retry);
  retryDue = due;
  retry = setTimeout(() => {
    retry = null;
    connectAllQueues();
  }, ms);
}

function stopReconnects(): void {
  if (retry !== null) clearTimeout(retry);
  retry = null;
  downs.clear();
}

/** Listens to the queues and the network while the starter runs; a later start listens afresh. */
function watchConnections(): void {
  stopWatching?.();
  const offDown = queueEvents.on('down', (name, refused) => {
    const n = downs.get(name) ?? 0;
    downs.set(name, n + 1);
    if (!canConnect()) return;
    if (!refused) {
      reconnectIn(reconnectDelayMs(n));
      return;
    }
    // A session that is still good keeps the pause it has; an ended one stops the reconnects here.
    const watching = stopWatching;
    void checkSession().then(() => {
      if (stopWatching === watching && canConnect()) reconnectIn(reconnectDelayMs(n));
    });
  });
  const offUp = queueEvents.on('up', (name) => downs.delete(name));
  const offNetwork = Global.connectivity.onChange((type) => {
    if (type === 'none') return;
    // Back online: what went down while offline tries again now, from its first pause.
    downs.clear();
    reconnectIn(0);
  });
  stopWatching = () => {
    offDown();
    offUp();
    offNetwork();
  };
}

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
  watchConnections();
  setTimeout(connectAllQueues, 1000);
  const user = stores.user;
  clearInterval(user.queueTimer);
  user.queueTimer = setInterval(connectAllQueues, 60_000);
}

/** At sign-out: the reconnect timer stops and all three queues close. */
export function closeALlMessageQueue(): void {
  clearInterval(stores.user.queueTimer);
  stopWatching?.();
  stopWatching = null;
  stopReconnects();
  const queues = messageQueues();
  queues.chat.closeChatAMQP();
  queues.official.closeOfficialMsgAMQP();
  queues.interact.closeInteractMsgAMQP();
}
