// The MQTT broker of the stand-in service: plain TCP for tools and tests, WebSocket on the service's HTTP
// server for the browser client. Chat, interaction and official notices all travel through it.
import { timingSafeEqual } from 'node:crypto';
import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { createServer as createTcpServer, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { listen } from './asset_server.ts';

export interface MqttCredentials {
  username: string;
  password: string;
}

export interface ConnectRecord {
  clientId: string;
  /** The user name the client logged in with ("" for none). */
  username: string;
  transport: 'tcp' | 'ws';
  time: number;
}

export interface SubscriptionRecord {
  clientId: string;
  topic: string;
  qos: number;
  time: number;
}

/** A refused subscription or publish, for the tests that check the rules. */
export interface RefusalRecord {
  clientId: string;
  action: 'subscribe' | 'publish';
  topic: string;
  time: number;
}

export interface PublishOptions {
  qos?: 0 | 1 | 2;
  retain?: boolean;
}

/** Counts the clients, connected or still connecting, whose login identity `match` picks. */
export type HeldLogins = (match: (identity: unknown) => boolean) => number;

/** Who may log in and what each client may do; without it every client may do everything. */
export interface BrokerAccess {
  /** The identity of a login, or null to refuse it; `held` counts the logins there are already. */
  login(username: string, password: string, held: HeldLogins): unknown | null;
  maySubscribe(identity: unknown, topic: string): boolean;
  mayPublish(identity: unknown, topic: string): boolean;
}

export interface Broker {
  /** The running broker (a new one after each restart). */
  readonly aedes: Aedes;
  /** Bound TCP port. */
  port: number;
  connects: ConnectRecord[];
  subscriptions: SubscriptionRecord[];
  refusals: RefusalRecord[];
  publish(topic: string, payload: string | Buffer, options?: PublishOptions): Promise<void>;
  /** Closes every connected client whose login identity `match` picks; the number closed. */
  dropClients(match: (identity: unknown) => boolean): number;
  /** Empties the records (the arrays stay the same objects). */
  clearRecords(): void;
  /** Drops every client and starts afresh on the same ports, as a broker that went down and came back. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface BrokerOptions {
  host: string;
  /** TCP port; 0 picks a free one. */
  port: number;
  /** When given, WebSocket upgrades on `wsPath` of this server carry MQTT. */
  httpServer?: HttpServer;
  wsPath?: string;
  /** When set, connects must present exactly these; otherwise every connect is accepted. */
  credentials?: MqttCredentials | null;
  /** Logins and per-client rules; replaces `credentials` when given. */
  access?: BrokerAccess | null;
}

/** How long a login may take to become a connection before it no longer counts. */
const connectingMs = 10_000;

function sameSecret(given: Buffer | string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refusedLogin(): AuthenticateError {
  const error = new Error('bad username or password') as AuthenticateError;
  // Bad user name or password, as MQTT 3.1.1 numbers it.
  (error as { returnCode: number }).returnCode = 4;
  return error;
}

function credentialsAccess(credentials: MqttCredentials): BrokerAccess {
  return {
    login: (username, password) =>
      username === credentials.username && sameSecret(password, credentials.password) ? {} : null,
    maySubscribe: () => true,
    mayPublish: () => true,
  };
}

export async function startBroker(options: BrokerOptions): Promise<Broker> {
  const connects: ConnectRecord[] = [];
  const subscriptions: SubscriptionRecord[] = [];
  const refusals: RefusalRecord[] = [];
  const wsPath = options.wsPath ?? '/mqtt';
  const access = options.access ?? (options.credentials ? credentialsAccess(options.credentials) : null);
  const identities = new WeakMap<object, unknown>();
  const usernames = new WeakMap<object, string>();
  const live = new Set<Client>();
  /** Logged in and not connected yet, with the time of the login: a few seconds at most. */
  const connecting = new Map<Client, number>();
  const held: HeldLogins = (match) => {
    for (const [c, at] of connecting) if (Date.now() - at > connectingMs) connecting.delete(c);
    let n = 0;
    for (const c of [...live, ...connecting.keys()]) if (match(identities.get(c))) n++;
    return n;
  };

  const createAedes = async () => {
    const aedes = await Aedes.createBroker({
      authenticate: (client, username, password, done) => {
        usernames.set(client, username ?? '');
        if (!access) return done(null, true);
        const identity = access.login(username ?? '', password ? password.toString() : '', held);
        if (identity === null) return done(refusedLogin(), false);
        identities.set(client, identity);
        connecting.set(client, Date.now());
        done(null, true);
      },
      authorizeSubscribe: (client, sub, done) => {
        if (!access || (client && access.maySubscribe(identities.get(client), sub.topic))) {
          return done(null, sub);
        }
        refusals.push({
          clientId: client?.id ?? '',
          action: 'subscribe',
          topic: sub.topic,
          time: Date.now(),
        });
        // A null subscription is answered with the failure code 0x80.
        done(null, null as never);
      },
      authorizePublish: (client, packet, done) => {
        if (!access || !client || access.mayPublish(identities.get(client), packet.topic)) return done(null);
        refusals.push({ clientId: client.id, action: 'publish', topic: packet.topic, time: Date.now() });
        done(new Error('publishing is not allowed'));
      },
    });
    aedes.on('client', (client) => {
      connecting.delete(client);
      live.add(client);
      connects.push({
        clientId: client.id,
        username: usernames.get(client) ?? '',
        transport: client.req ? 'ws' : 'tcp',
        time: Date.now(),
      });
    });
    aedes.on('clientDisconnect', (client) => live.delete(client));
    const failed = (client: Client | null | undefined) => {
      if (client) connecting.delete(client);
    };
    aedes.on('clientError', failed);
    aedes.on('connectionError', failed);
    aedes.on('subscribe', (subs, client) => {
      for (const s of subs) {
        subscriptions.push({ clientId: client.id, topic: s.topic, qos: s.qos, time: Date.now() });
      }
    });
    return aedes;
  };

  let aedes = await createAedes();
  const sockets = new Set<Socket>();
  const tcp = createTcpServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    aedes.handle(socket);
  });
  let port: number;
  try {
    port = await listen(tcp, options.host, options.port);
  } catch (err) {
    await new Promise<void>((resolve) => aedes.close(() => resolve()));
    throw err;
  }

  const wss = new WebSocketServer({ noServer: true });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if ((req.url ?? '').split('?', 1)[0] !== wsPath) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const stream = createWebSocketStream(ws);
      stream.on('error', () => stream.destroy());
      aedes.handle(stream, req);
    });
  };
  options.httpServer?.on('upgrade', onUpgrade);

  const dropAll = async () => {
    live.clear();
    connecting.clear();
    await new Promise<void>((resolve) => aedes.close(() => resolve()));
    for (const ws of wss.clients) ws.terminate();
    for (const s of sockets) s.destroy();
  };

  return {
    get aedes() {
      return aedes;
    },
    port,
    connects,
    subscriptions,
    refusals,
    publish: (topic, payload, { qos = 1, retain = false } = {}) =>
      new Promise((resolve, reject) => {
        aedes.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload), qos, retain, dup: false },
          (err?: Error) => (err ? reject(err) : resolve()),
        );
      }),
    dropClients: (match) => {
      let dropped = 0;
      for (const client of [...live]) {
        if (!identities.has(client) || !match(identities.get(client))) continue;
        live.delete(client);
        client.close();
        dropped++;
      }
      return dropped;
    },
    clearRecords: () => {
      connects.length = 0;
      subscriptions.length = 0;
      refusals.length = 0;
    },
    restart: async () => {
      await dropAll();
      aedes = await createAedes();
    },
    close: async () => {
      options.httpServer?.off('upgrade', onUpgrade);
      await dropAll();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => tcp.close(() => resolve()));
    },
  };
}
