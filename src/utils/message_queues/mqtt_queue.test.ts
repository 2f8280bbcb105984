/*
 * Checks how MqttQueue opens, retries, loses and closes its broker connection, with the "mqtt"
 * module replaced by a factory of FakeClient objects. Each connection attempt appends one client
 * to `clients`, so the length counts attempts and the index picks one. The fake does nothing by
 * itself: a test starts q.connect without awaiting it, lets settle run until the client exists,
 * makes that client accept or refuse, and then awaits the result. Awaiting connect earlier would
 * hang, since nobody would answer. State changes are read from queueEvents, messages from the
 * listener given to onMessage.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markStartScreenShown, resetStartScreen } from '../globe_ready';
import { MqttQueue, queueEvents } from './mqtt_queue';

/** A broker client that connects when the test says so. */
class FakeClient extends EventEmitter {
  connected = false;
  ended = false;
  subscribed: [string, number][] = [];
  constructor(readonly options: Record<string, unknown>) {
    super();
  }
  async subscribeAsync(map: Record<string, { qos: number }>) {
    const entries = Object.entries(map);
    for (const [topic, { qos }] of entries) this.subscribed.push([topic, qos]);
    // 128 is MQTT's failure code in a subscription reply, so a topic containing '#' plays the
    // refused one and others are granted the QoS they asked for.
    return entries.map(([topic, { qos }]) => ({ topic, qos: topic.includes('#') ? 128 : qos }));
  }
  /**
   * Emits 'close' synchronously, so a queue that ends its own client hears the same event as when
   * the broker drops it and has to tell the two apart.
   */
  end() {
    this.ended = true;
    this.connected = false;
    this.emit('close');
  }
  accept() {
    // Set before the event, so a listener that looks at the flag already sees a connected client.
    this.connected = true;
    this.emit('connect');
  }
  refuse() {
    this.emit('error', new Error('Connection refused: Not authorized'));
  }
  /** The broker's CONNACK turns the login down with `code`, as the client reports it. */
  refuseLogin(code: number) {
    this.emit('error', Object.assign(new Error('Connection refused'), { code }));
  }
}

const clients: FakeClient[] = [];

// Vitest hoists this call above the imports. That works because FakeClient and `clients` are not
// touched until connect is called.
vi.mock('mqtt', () => ({
  connect: vi.fn((_url: string, options: Record<string, unknown>) => {
    const c = new FakeClient(options);
    clients.push(c);
    return c;
  }),
}));

/**
 * A zero-delay timer runs after the pending promise steps, which gives the queue time to create
 * its next client.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const login = () => ({ username: '1700000000000', password: 'token' });

afterEach(() => {
  // Emptied in place, because the mocked connect keeps pushing to this same array.
  clients.length = 0;
});

describe('at the start', () => {
  // Runs even if the test fails midway; otherwise later tests would wait for a first screen that
  // never comes.
  afterEach(() => markStartScreenShown());

  it('reaches the broker only once the first screen is up', async () => {
    resetStartScreen();
    const q = new MqttQueue('chat', { login });
    const connecting = q.connect(['10001']);
    await settle();
    expect(clients).toHaveLength(0);
    markStartScreenShown();
    await vi.waitFor(() => expect(clients).toHaveLength(1));
    clients[0]!.accept();
    expect(await connecting).toBe(true);
    q.close();
  });
});

describe('a queue closed at sign-out', () => {
  it('while its client code was still loading never reaches the broker', async () => {
    const q = new MqttQueue('chat', { login });
    const connecting = q.connect(['10001']);
    // No await stands between connect and close, so the queue is closed before a client can be
    // made.
    q.close();
    await connecting;
    expect(clients).toHaveLength(0);
    expect(q.connected).toBe(false);
  });

  it('while waiting for the broker ends that client; the next connect starts afresh', async () => {
    const q = new MqttQueue('chat', { login });
    const connecting = q.connect(['10001']);
    await settle();
    expect(clients).toHaveLength(1);
    q.close();
    await connecting;
    expect(clients[0]!.ended).toBe(true);
    expect(q.connected).toBe(false);

    const again = q.connect(['10001']);
    await settle();
    clients[1]!.accept();
    expect(await again).toBe(true);
    expect(q.connected).toBe(true);
    expect(clients[1]!.subscribed).toEqual([['10001', 2]]);
    // Connected: a further call (the next tick) opens nothing new.
    expect(await q.connect(['10001'])).toBe(false);
    expect(clients).toHaveLength(2);
  });
});

describe('the client settings', () => {
  it('connect with an empty id, a clean session, 6 s keep-alive, no will and the login', async () => {
    const q = new MqttQueue('chat', { login });
    const connecting = q.connect(['10001', '10001']);
    await settle();
    clients[0]!.accept();
    await connecting;
    const o = clients[0]!.options;
    // Protocol version 4 is MQTT 3.1.1, and a reconnectPeriod of 0 turns off the library's own
    // reconnecting, which leaves retries to the queue.
    expect([o.protocolVersion, o.clientId, o.clean, o.keepalive, o.reconnectPeriod, o.will]).toEqual([
      4,
      '',
      true,
      6,
      0,
      undefined,
    ]);
    expect([o.username, o.password]).toEqual(['1700000000000', 'token']);
    // A topic named twice is subscribed once.
    expect(clients[0]!.subscribed).toEqual([['10001', 2]]);
  });

  it('try up to three times per connect, then wait for the next one', async () => {
    const q = new MqttQueue('chat', { login });
    const connecting = q.connect(['10001']);
    for (let i = 0; i < 3; i++) {
      // Each attempt starts only after the previous one was refused, so clients[i] does not exist
      // until settle has run.
      await settle();
      clients[i]!.refuse();
    }
    expect(await connecting).toBe(false);
    expect(clients).toHaveLength(3);
    expect(clients.every((c) => c.ended)).toBe(true);
  });

  it.each([
    ['a bad user name or password', 4],
    ['not authorised', 5],
  ])('a login refused as %s is not tried again at once, and is reported as refused', async (_, code) => {
    const heard: [string, boolean | undefined][] = [];
    const off = queueEvents.on('down', (n, refused) => heard.push([n, refused]));
    const q = new MqttQueue('chat', { login });
    const connecting = q.connect(['10001']);
    await settle();
    clients[0]!.refuseLogin(code);
    expect(await connecting).toBe(false);
    // Any other failure is no refusal of the login.
    const again = q.connect(['10001']);
    // Starts at 1 because client 0 took the refused login. One attempt there plus three here make
    // the four clients expected below, yet each connect call reports 'down' once.
    for (let i = 1; i <= 3; i++) {
      await settle();
      clients[i]!.refuse();
    }
    await again;
    off();
    expect(clients).toHaveLength(4);
    expect(heard).toEqual([
      ['chat', true],
      ['chat', false],
    ]);
  });

  it('a refused subscription ends the connection', async () => {
    const q = new MqttQueue('chat', { login });
    const connecting = q.connect(['#']);
    await settle();
    clients[0]!.accept();
    expect(await connecting).toBe(false);
    expect(clients[0]!.ended).toBe(true);
    expect(q.connected).toBe(false);
  });

  it('one listener per connection: a message after a reconnect arrives once', async () => {
    const q = new MqttQueue('chat', { login });
    const got: string[] = [];
    q.onMessage((_t, p) => got.push(new TextDecoder().decode(p)));
    const first = q.connect(['10001']);
    await settle();
    clients[0]!.accept();
    await first;
    // Changes the flag without an event, so the old client is still able to emit when the second
    // connect replaces it.
    clients[0]!.connected = false;
    const second = q.connect(['10001']);
    await settle();
    clients[1]!.accept();
    await second;
    clients[0]!.emit('message', '10001', new TextEncoder().encode('old'));
    clients[1]!.emit('message', '10001', new TextEncoder().encode('new'));
    expect(got).toEqual(['new']);
  });
});

describe('the state the queue reports', () => {
  it('up once subscribed, down when the broker drops it or a connect fails, nothing when closed here', async () => {
    const heard: string[] = [];
    const offs = [
      queueEvents.on('up', (n) => heard.push(`up ${n}`)),
      queueEvents.on('down', (n) => heard.push(`down ${n}`)),
    ];
    const q = new MqttQueue('chat', { login });
    const first = q.connect(['10001']);
    await settle();
    clients[0]!.accept();
    expect(await first).toBe(true);
    // The fake's own flag stays true here, so q.connected turning false shows that the queue
    // follows the event.
    clients[0]!.emit('close');
    expect(q.connected).toBe(false);
    const second = q.connect(['10001']);
    for (let i = 1; i <= 3; i++) {
      await settle();
      clients[i]!.refuse();
    }
    expect(await second).toBe(false);
    const third = q.connect(['10001']);
    await settle();
    clients[4]!.accept();
    await third;
    q.close();
    for (const off of offs) off();
    // The first 'down' is the broker's drop, the second stands for three refused attempts
    // together. The final q.close() also makes the client emit 'close', but adds no entry.
    expect(heard).toEqual(['up chat', 'down chat', 'down chat', 'up chat']);
  });

  it('hears a message the broker sends the moment it grants the subscription', async () => {
    const q = new MqttQueue('chat', { login });
    const got: string[] = [];
    q.onMessage((_t, p) => got.push(new TextDecoder().decode(p)));
    const connecting = q.connect(['10001']);
    await settle();
    const c = clients[0]!;
    const subscribe = c.subscribeAsync.bind(c);
    // Emits the message before the grant is returned, so it is lost unless the queue attaches its
    // message listener before it subscribes.
    c.subscribeAsync = async (map) => {
      const granted = await subscribe(map);
      c.emit('message', '10001', new TextEncoder().encode('at once'));
      return granted;
    };
    c.accept();
    expect(await connecting).toBe(true);
    expect(got).toEqual(['at once']);
    q.close();
  });
});
