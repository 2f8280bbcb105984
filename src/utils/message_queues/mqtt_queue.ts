// One MQTT client of the program: connects over WebSocket (MQTT 3.1.1) to the configured broker and
// subscribes its topics. Reconnecting is the starter's job (its ticks call `connect` again), so the
// client itself never retries.
import type { MqttClient } from 'mqtt';
import { config } from '../../config';
import { logger } from '../logger';

export type QueueMessageListener = (topic: string, payload: string) => void;

export class MqttQueue {
  private client: MqttClient | null = null;
  private connecting = false;
  /** Counts the closes, so a connect that was under way when the queue closed is dropped. */
  private closes = 0;
  private listeners = new Set<QueueMessageListener>();

  /** `name` tells the queues apart in the broker's records and the log. */
  constructor(readonly name: string) {}

  get connected(): boolean {
    return this.client?.connected === true;
  }

  onMessage(listener: QueueMessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Returns at once when connected or connecting; a failed connect is logged and left to the next call. */
  async connect(clientKey: string, topics: string[]): Promise<void> {
    if (this.connected || this.connecting) return;
    this.connecting = true;
    const closes = this.closes;
    try {
      this.client?.end(true);
      const { connect } = await import('mqtt');
      // Closed (signed out) while the client code was loading: it stays closed.
      if (this.closes !== closes) return;
      const client = connect(config.mqttUrl, {
        protocolVersion: 4,
        clientId: `${this.name}_${clientKey}_${Math.random().toString(16).slice(2, 8)}`,
        username: config.mqttUsername || undefined,
        password: config.mqttPassword || undefined,
        clean: true,
        keepalive: 60,
        reconnectPeriod: 0,
        connectTimeout: 10_000,
      });
      this.client = client;
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
        client.once('close', () => reject(new Error('closed before connecting')));
      });
      for (const topic of topics.filter(Boolean)) {
        client.subscribe(topic, { qos: 1 }, (err) => {
          if (err) logger.warn('mqtt', `${this.name} could not subscribe`, err.message);
        });
      }
      client.on('message', (topic, payload) => {
        const text = payload.toString();
        for (const l of [...this.listeners]) l(topic, text);
      });
      client.on('close', () => logger.debug('mqtt', `${this.name} closed`));
      logger.info('mqtt', `${this.name} connected`);
    } catch (e) {
      logger.warn('mqtt', `${this.name} not connected`, e instanceof Error ? e.message : e);
      this.client?.end(true);
      this.client = null;
    } finally {
      this.connecting = false;
    }
  }

  close(): void {
    this.closes++;
    this.client?.end(true);
    this.client = null;
  }
}
