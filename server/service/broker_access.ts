// Who may use the stand-in's broker, and for what. A phone logs in with its device id as user name and
// its sign-in token as password; the login holds while the session lasts and the device belongs to the
// token's user (a live session of that user reported it, see devices.ts). A phone needs a connection
// for each of its three queues, and one more while a dropped one is being replaced: logins beyond a few
// per session, or beyond a few phones' worth per user, are refused like a wrong password. It may subscribe
// only to its own chat topic (its user id), its interaction topic ("userMsgQueue" + device id, while the
// device is still its own) and the official topics, never with wildcards, and publish nothing: only the
// service publishes. Ending a session, or the device moving to another user, closes the connections
// that depended on it.
// A broker with one shared login for every client (`shared`) cannot tell users apart: such clients may
// subscribe to any single topic, still without wildcards, and publish nothing either.
import { timingSafeEqual } from 'node:crypto';
import type { Broker, BrokerAccess, HeldLogins, MqttCredentials } from '../broker.ts';
import { type Devices, devicesPerUser } from './devices.ts';
import type { Sessions } from './sessions.ts';

type Identity = { kind: 'shared' } | { kind: 'user'; userId: string; deviceId: string; token: string };

export interface StandInAccess extends BrokerAccess {
  /** Closes the connections of ended sessions and of devices that moved to another user. */
  enforceOn(broker: Broker): void;
}

export interface AccessOptions {
  sessions: Sessions;
  devices: Devices;
  shared?: MqttCredentials | null;
  officialTopics?: readonly string[];
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Broker connections one session may hold at once. */
export const connectionsPerSession = 6;
/** Broker connections all sessions of one user may hold at once: three queues on each phone it may hold. */
export const connectionsPerUser = 3 * devicesPerUser;

const wildcard = /[#+]/;
const interactPrefix = 'userMsgQueue';

const userIdentity = (identity: unknown) =>
  (identity as Identity | undefined)?.kind === 'user' ? (identity as Identity & { kind: 'user' }) : null;

export function standInAccess({
  sessions,
  devices,
  shared = null,
  officialTopics = ['officialExchange'],
}: AccessOptions): StandInAccess {
  const official = new Set(officialTopics);
  return {
    login(username, password, held: HeldLogins): Identity | null {
      if (shared && (shared.username || shared.password)) {
        if (same(username, shared.username) && same(password, shared.password)) return { kind: 'shared' };
      }
      const userId = sessions.userOf(password);
      if (userId === null || username === '' || devices.userOf(username) !== userId) return null;
      if (held((id) => userIdentity(id)?.token === password) >= connectionsPerSession) return null;
      if (held((id) => userIdentity(id)?.userId === userId) >= connectionsPerUser) return null;
      return { kind: 'user', userId, deviceId: username, token: password };
    },
    maySubscribe(identity, topic) {
      const who = identity as Identity | undefined;
      if (!who || topic === '' || wildcard.test(topic)) return false;
      if (who.kind === 'shared') return true;
      if (topic === who.userId || official.has(topic)) return true;
      return topic === `${interactPrefix}${who.deviceId}` && devices.userOf(who.deviceId) === who.userId;
    },
    mayPublish: () => false,
    enforceOn(broker) {
      sessions.onEnd((token) => broker.dropClients((id) => userIdentity(id)?.token === token));
      devices.onMove((deviceId, previous) =>
        broker.dropClients((id) => {
          const who = userIdentity(id);
          return who !== null && who.deviceId === deviceId && who.userId === previous;
        }),
      );
    },
  };
}
