// One MQTT client of the program, with the settings all three queues share: MQTT 3.1.1, an empty client
// id with a clean session (the broker names the client), keep-alive 6 s, no will, subscriptions at QoS 2,
// up to 3 connection attempts per connect and no automatic reconnection of the client itself: the
// starter reconnects (on its tick, and after `queueEvents` reports a queue down). Each connection gets
// one message listener of its own, so nothing is delivered twice.
import type { MqttClient } from 'mqtt';
import { config } from '../../config';
import { Emitter } from '../../platform/emitter';
import { Global } from '../../store/global/global';
import { afterStartScreen } from '../globe_ready';
import { logger } from '../logger';

export type QueueMessageListener = (topic: string, payload: Uint8Array) => void;

/**
 * Every queue's connection state, by queue name: "up" once connected and subscribed, "down" when a
 * connect failed or the broker dropped the connection (not when the queue was closed); `refused` when
 * the broker turned the login down.
 */
export const queueEvents = new Emitter<{ up: [name: string]; down: [name: string, refused?: boolean] }>();

/** The broker's answer to a login it does not take: bad user name or password, or not authorised. */
export function isLoginRefusal(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 4 || code === 5;
}

export interface BrokerLogin {
  username: string;
  password: string;
}

/**
 * The broker login: the shared user name and password when the build has them (a service broker with
 * one login for every client), otherwise per user: the device id and the sign-in token.
 */
export function brokerLogin(): BrokerLogin {
  if (config.mqttUsername !== '') return { username: config.mqttUsername, password: config.mqttPassword };
  return { username: Global.imei, password: Global.token };
}

export interface MqttQueueOptions {
  /** The broker's address; the build's setting by default. */
  url?: string;
  login?: () => BrokerLogin;
}

const attempts = 3;

export class MqttQueue {
  private client: MqttClient | null = null;
  private connecting = false;
  /** Counts the closes, so a connect that was under way when the queue closed is dropped. */
  private closes = 0;
  private listeners = new Set<QueueMessageListener>();
  private readonly url: string;
  private readonly login: () => BrokerLogin;

  /** `name` tells the queues apart in the log. */
  constructor(
    readonly name: string,
    options: MqttQueueOptions = {},
  ) {
    this.url = options.url ?? config.mqttUrl;
    this.login = options.login ?? brokerLogin;
  }

  get connected(): boolean {
    return this.client?.connected === true;
  }

  onMessage(listener: QueueMessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Connects and subscribes; true when both worked. Returns false at once when connected or
   * connecting. A failed attempt ends its client, and the next call starts afresh. `topics` may be
   * asked for once connected; a failure there ends the connection too.
   */
  async connect(topics: string[] | (() => Promise<string[]>)): Promise<boolean> {
    if (this.connected || this.connecting) return false;
    this.connecting = true;
    const closes = this.closes;
    try {
      this.endClient();
      // The client code loads once the globe has started and the splash has gone: evaluated under the
      // splash, it held up the splash's end.
      await afterStartScreen();
      const { connect } = await import('mqtt');
      for (let attempt = 1; attempt <= attempts; attempt++) {
        // Closed (signed out) meanwhile: it stays closed.
        if (this.closes !== closes) return false;
        const { username, password } = this.login();
        const client = connect(this.url, {
          protocolVersion: 4,
          clientId: '',
          clean: true,
          keepalive: 6,
          username,
          password,
          reconnectPeriod: 0,
          connectTimeout: 5_000,
        });
        this.client = client;
        try {
          await new Promise<void>((resolve, reject) => {
            client.once('connect', () => resolve());
            client.once('error', reject);
            client.once('close', () => reject(new Error('closed before connecting')));
          });
          break;
        } catch (e) {
          client.end(true);
          if (this.client === client) this.client = null;
          // The same login is refused again at once: the starter retries after its pause.
          if (attempt === attempts || isLoginRefusal(e)) throw e;
        }
      }
      if (!this.client || this.closes !== closes) return false;
      const list = typeof topics === 'function' ? await topics() : topics;
      const client = this.client;
      if (!client || this.closes !== closes) return false;
      // Listening before subscribing: what the broker sends right after granting is not missed.
      client.on('message', (topic, payload) => {
        // A client replaced by a later connect delivers nothing more.
        if (client !== this.client) return;
        for (const l of [...this.listeners]) l(topic, payload);
      });
      // A topic named twice is subscribed once.
      const wanted = Object.fromEntries(list.filter(Boolean).map((t) => [t, { qos: 2 as const }]));
      const granted = await client.subscribeAsync(wanted);
      const refused = granted.filter((g) => g.qos === 128).map((g) => g.topic);
      if (refused.length > 0) throw new Error(`subscription refused: ${refused.join(', ')}`);
      client.on('close', () => {
        logger.debug('mqtt', `${this.name} closed`);
        // Dropped by the broker or the network, not closed here.
        if (client !== this.client) return;
        this.client = null;
        queueEvents.emit('down', this.name);
      });
      logger.info('mqtt', `${this.name} connected`);
      queueEvents.emit('up', this.name);
      return true;
    } catch (e) {
      logger.warn('mqtt', `${this.name} not connected`, e instanceof Error ? e.message : e);
      this.endClient();
      if (this.closes === closes) queueEvents.emit('down', this.name, isLoginRefusal(e));
      return false;
    } finally {
      this.connecting = false;
    }
  }

  close(): void {
    this.closes++;
    this.endClient();
  }

  /** Forgotten before it ends, so that its end is not taken for a drop. */
  private endClient(): void {
    const client = this.client;
    this.client = null;
    client?.end(true);
  }
}
