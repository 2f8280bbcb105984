import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MqttQueue } from './mqtt_queue';

/** A broker client that connects when the test says so. */
class FakeClient extends EventEmitter {
  connected = false;
  ended = false;
  subscribed: string[] = [];
  subscribe(topic: string) {
    this.subscribed.push(topic);
  }
  end() {
    this.ended = true;
    this.connected = false;
    this.emit('close');
  }
  accept() {
    this.connected = true;
    this.emit('connect');
  }
}

const clients: FakeClient[] = [];

vi.mock('mqtt', () => ({
  connect: vi.fn(() => {
    const c = new FakeClient();
    clients.push(c);
    return c;
  }),
}));

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  clients.length = 0;
});

describe('a queue closed at sign-out', () => {
  it('while its client code was still loading never reaches the broker', async () => {
    const q = new MqttQueue('chat');
    const connecting = q.connect('k', ['10001']);
    q.close();
    await connecting;
    expect(clients).toHaveLength(0);
    expect(q.connected).toBe(false);
  });

  it('while waiting for the broker ends that client; the next connect starts afresh', async () => {
    const q = new MqttQueue('chat');
    const connecting = q.connect('k', ['10001']);
    await settle();
    expect(clients).toHaveLength(1);
    q.close();
    await connecting;
    expect(clients[0]!.ended).toBe(true);
    expect(q.connected).toBe(false);

    const again = q.connect('k', ['10001']);
    await settle();
    clients[1]!.accept();
    await again;
    expect(q.connected).toBe(true);
    expect(clients[1]!.subscribed).toEqual(['10001']);
    // Connected: a further call (the next tick) opens nothing new.
    await q.connect('k', ['10001']);
    expect(clients).toHaveLength(2);
  });
});
