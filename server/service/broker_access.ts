// Who may use the stand-in's broker, and for what. A phone logs in with its device id as user name and
// its sign-in token as password (the service knows which device each token was issued to); it may
// subscribe only to its own chat topic (its user id), its interaction topic ("userMsgQueue" + device id)
// and the official topics, never with wildcards, and publish nothing: only the service publishes.
// A broker with one shared login for every client (`shared`) cannot tell users apart: such clients may
// subscribe to any single topic, still without wildcards, and publish nothing either.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BrokerAccess, MqttCredentials } from '../broker.ts';
import type { Sessions } from './sessions.ts';

type Identity = { kind: 'shared' } | { kind: 'user'; userId: string; deviceId: string };

export interface StandInAccess extends BrokerAccess {
  /** Remembers the device a token was issued to. */
  bindDevice(token: string, deviceId: string): void;
  /** Binds every token a reply hands out to the "imei" header of its request. */
  watchSignIns(app: FastifyInstance): void;
}

export interface AccessOptions {
  sessions: Sessions;
  shared?: MqttCredentials | null;
  officialTopics?: readonly string[];
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const wildcard = /[#+]/;

function tokenOfReply(payload: unknown): string | null {
  if (typeof payload !== 'string' || !payload.includes('"token"')) return null;
  try {
    const body: unknown = JSON.parse(payload);
    const token = (body as { token?: unknown } | null)?.token;
    return typeof token === 'string' && token !== '' && token !== '-1' ? token : null;
  } catch {
    return null;
  }
}

export function standInAccess({
  sessions,
  shared = null,
  officialTopics = ['officialExchange'],
}: AccessOptions): StandInAccess {
  const devices = new Map<string, string>();
  const official = new Set(officialTopics);
  const bindDevice = (token: string, deviceId: string) => {
    if (deviceId !== '') devices.set(token, deviceId);
  };
  return {
    login(username, password): Identity | null {
      if (shared && (shared.username || shared.password)) {
        if (same(username, shared.username) && same(password, shared.password)) return { kind: 'shared' };
      }
      const userId = sessions.userOf(password);
      const deviceId = devices.get(password);
      if (userId === null || deviceId === undefined || !same(username, deviceId)) return null;
      return { kind: 'user', userId, deviceId };
    },
    maySubscribe(identity, topic) {
      const who = identity as Identity | undefined;
      if (!who || topic === '' || wildcard.test(topic)) return false;
      if (who.kind === 'shared') return true;
      return topic === who.userId || topic === `userMsgQueue${who.deviceId}` || official.has(topic);
    },
    mayPublish: () => false,
    bindDevice,
    watchSignIns(app) {
      app.addHook('onSend', async (req: FastifyRequest, _reply, payload) => {
        const token = tokenOfReply(payload);
        const imei = req.headers.imei;
        if (token && typeof imei === 'string' && sessions.userOf(token) !== null) bindDevice(token, imei);
        return payload;
      });
    },
  };
}
