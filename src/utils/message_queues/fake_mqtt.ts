// Test support: a broker client that accepts at once, records its subscriptions and delivers what a test
// hands it. A test file mocks "mqtt" with `fakeMqtt` and reads the clients made from `fakeMqttClients`.
import { EventEmitter } from 'node:events';

export class FakeMqttClient extends EventEmitter {
  connected = false;
  ended = false;
  subscribed: string[] = [];
  async subscribeAsync(map: Record<string, { qos: number }>) {
    this.subscribed.push(...Object.keys(map));
    return Object.entries(map).map(([topic, { qos }]) => ({ topic, qos }));
  }
  end() {
    this.ended = true;
    this.connected = false;
  }
  /** The broker drops the connection. */
  drop() {
    this.connected = false;
    this.emit('close');
  }
  deliver(topic: string, payload: string) {
    this.emit('message', topic, new TextEncoder().encode(payload));
  }
}

export const fakeMqttClients: FakeMqttClient[] = [];

/** The module "mqtt" as the queues use it. */
export const fakeMqtt = {
  connect: () => {
    const c = new FakeMqttClient();
    fakeMqttClients.push(c);
    queueMicrotask(() => {
      c.connected = true;
      c.emit('connect');
    });
    return c;
  },
};
