// The MQTT broker of the stand-in service: plain TCP for tools and tests, WebSocket on the service's HTTP
// server for the browser client. Chat, interaction and official notices all travel through it.
import { timingSafeEqual } from 'node:crypto';
import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { listen } from './asset_server.ts';

export interface MqttCredentials {
  username: string;
  password: string;
}

export interface ConnectRecord {
  clientId: string;
  transport: 'tcp' | 'ws';
  time: number;
}

export interface SubscriptionRecord {
  clientId: string;
  topic: string;
  qos: number;
  time: number;
}

export interface PublishOptions {
  qos?: 0 | 1 | 2;
  retain?: boolean;
}

export interface Broker {
  aedes: Aedes;
  /** Bound TCP port. */
  port: number;
  connects: ConnectRecord[];
  subscriptions: SubscriptionRecord[];
  publish(topic: string, payload: string | Buffer, options?: PublishOptions): Promise<void>;
  /** Empties `connects` and `subscriptions` (the arrays stay the same objects). */
  clearRecords(): void;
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
}

function sameSecret(given: Buffer | string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function startBroker(options: BrokerOptions): Promise<Broker> {
  const connects: ConnectRecord[] = [];
  const subscriptions: SubscriptionRecord[] = [];
  const credentials = options.credentials ?? null;
  const wsPath = options.wsPath ?? '/mqtt';

  const aedes = await Aedes.createBroker({
    authenticate: (_client, username, password, done) => {
      if (!credentials) return done(null, true);
      if (username === credentials.username && sameSecret(password, credentials.password)) {
        return done(null, true);
      }
      const error = new Error('bad username or password') as AuthenticateError;
      // Bad user name or password, as MQTT 3.1.1 numbers it.
      (error as { returnCode: number }).returnCode = 4;
      done(error, false);
    },
  });
  aedes.on('client', (client) => {
    connects.push({ clientId: client.id, transport: client.req ? 'ws' : 'tcp', time: Date.now() });
  });
  aedes.on('subscribe', (subs, client) => {
    for (const s of subs) {
      subscriptions.push({ clientId: client.id, topic: s.topic, qos: s.qos, time: Date.now() });
    }
  });

  const tcp = createTcpServer((socket) => aedes.handle(socket));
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

  return {
    aedes,
    port,
    connects,
    subscriptions,
    publish: (topic, payload, { qos = 1, retain = false } = {}) =>
      new Promise((resolve, reject) => {
        aedes.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload), qos, retain, dup: false },
          (err?: Error) => (err ? reject(err) : resolve()),
        );
      }),
    clearRecords: () => {
      connects.length = 0;
      subscriptions.length = 0;
    },
    close: async () => {
      options.httpServer?.off('upgrade', onUpgrade);
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => tcp.close(() => resolve()));
    },
  };
}
