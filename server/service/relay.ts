// Publishing through another broker (a setting): the stand-in then relays chat messages to that broker
// instead of its own, as the real service relays to its message broker.
import { connectAsync, type MqttClient } from 'mqtt';
import type { PublishOptions } from '../broker.ts';

export interface Relay {
  publish(topic: string, payload: string | Buffer, options?: PublishOptions): Promise<void>;
  close(): Promise<void>;
}

export async function startRelay(
  url: string,
  login: { username?: string; password?: string } = {},
): Promise<Relay> {
  const client: MqttClient = await connectAsync(url, {
    protocolVersion: 4,
    clean: true,
    // The relay outlives a restart of that broker.
    reconnectPeriod: 500,
    ...login,
  });
  return {
    publish: async (topic, payload, { qos = 1, retain = false } = {}) => {
      await client.publishAsync(topic, Buffer.from(payload), { qos, retain });
    },
    close: () => client.endAsync(),
  };
}
