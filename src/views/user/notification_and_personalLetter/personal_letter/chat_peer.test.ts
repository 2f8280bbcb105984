// @vitest-environment node
// The chat queue against other programs: Debian's mosquitto as the broker the service relays through,
// and the sqlite3 command-line tool reading the chat database as a file. Both come with the test
// script's set-up; a machine without them skips this file.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connectAsync, type IPublishPacket, type MqttClient } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { resetStores, stores } from '@/store/stores';
import { MqttQueue } from '@/utils/message_queues/mqtt_queue';
import { createService, type Service } from '../../../../../server/service/index.ts';
import { ChatDataBase, createChatRecord, createUserList } from './chat_data_base';
import { ChatMessageQueue } from './chat_message_queue';

/** The tool's path, also where Debian puts daemons outside a user's PATH; null when missing. */
function find(tool: string): string | null {
  // Empty entries are filtered out because joining an empty directory with the tool's name gives
  // the bare name, and existsSync would then look in the working directory.
  const dirs = [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/sbin'].filter(Boolean);
  // The first match wins, so a tool in PATH is preferred to one of the same name in the two added
  // directories.
  return dirs.map((d) => path.join(d, tool)).find((p) => existsSync(p)) ?? null;
}

const mosquittoBin = find('mosquitto');
const sqliteBin = find('sqlite3');
/**
 * Worked out while the module loads, since describe.skipIf needs the answer before any hook or
 * test runs.
 */
const tools = mosquittoBin !== null && sqliteBin !== null;

/**
 * Listening on port 0 makes the system choose an unused port. The address has to be read while the
 * server is still listening, and the close is awaited so that mosquitto can bind the same number
 * afterwards.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const address = server.address();
  await new Promise<void>((r) => server.close(() => r()));
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * One connection attempt. A refusal resolves to false instead of rejecting, so the caller can
 * simply ask again.
 */
async function accepting(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = new Socket();
    s.once('connect', () => {
      // The probe drops its connection at once, so repeated polling leaves no idle clients on the
      // broker.
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
    s.connect(port, '127.0.0.1');
  });
}

describe.skipIf(!tools)('with mosquitto and sqlite3', () => {
  let dir: string;
  let port: number;
  // Null whenever no broker should be running; startMosquitto fills it and stopMosquitto empties
  // it.
  let mosquitto: ChildProcess | null = null;
  let service: Service;
  let watcher: MqttClient;
  // Collects what the watcher receives over the whole run and is not emptied in between, so a
  // check on its length depends on how many messages went before.
  const packets: IPublishPacket[] = [];

  // Needs dir, port and the written configuration file. A restart reads the same file and so
  // listens on the same port, which lets the service, the watcher and the queue find the broker at
  // the address they already have.
  async function startMosquitto(): Promise<void> {
    mosquitto = spawn(mosquittoBin!, ['-c', path.join(dir, 'mosquitto.conf')], { stdio: 'ignore' });
    // A spawned process is not yet a listening one, so the port is polled every 50 ms for up to 10
    // seconds before anything connects.
    await vi.waitFor(async () => expect(await accepting(port)).toBe(true), { timeout: 10000, interval: 50 });
  }

  async function stopMosquitto(): Promise<void> {
    // The handle is taken and cleared first, so a second call, such as the one in afterAll, finds
    // nothing left to stop.
    const p = mosquitto;
    mosquitto = null;
    // A process that has already ended emits no further exit event, and waiting for one would
    // hang.
    if (!p || p.exitCode !== null) return;
    // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
    const exited = new Promise((r) => p.once('exit', r));
    p.kill('SIGTERM');
    await exited;
  }

  // The order matters: the configuration needs the port, the service needs a running broker to
  // relay through, the token comes from the service, and the queue logs in with that token.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'chat-peer-'));
    port = await freePort();
    // The watcher connects without a user name, so the broker has to admit anonymous clients; it
    // listens on the loopback address only.
    writeFileSync(path.join(dir, 'mosquitto.conf'), `listener ${port} 127.0.0.1\nallow_anonymous true\n`);
    await startMosquitto();
    service = await createService({
      testSecret: 'unit',
      host: '127.0.0.1',
      port: 0,
      mqttPort: 0,
      relayMqttUrl: `mqtt://127.0.0.1:${port}`,
    });
    // A bare subscriber beside the queue sees how the service's messages arrive.
    watcher = await connectAsync(`mqtt://127.0.0.1:${port}`, { protocolVersion: 4, reconnectPeriod: 200 });
    watcher.on('message', (_t, _p, packet) => packets.push(packet));
    // The first connection is already up when this handler is added, so the handler covers later
    // reconnects and the awaited call below makes the first subscription. MQTT delivers at the
    // lower of the publishing and the subscribed QoS, so subscribing at 2 lets a packet show the
    // level the service published with.
    watcher.on('connect', () => void watcher.subscribeAsync('10002', { qos: 2 }));
    await watcher.subscribeAsync('10002', { qos: 2 });

    await startWithDoubles();
    // Set after startWithDoubles so that the app's requests leave over real HTTP; the interceptor
    // below then points the API's base address at the local service.
    Global.httpClient.defaults.adapter = 'http';
    Global.httpClient.interceptors.request.use((c) => {
      c.url = c.url?.replace(Global.quellamarApi, `${service.url}/quellamarApi`);
      return c;
    });
    const res = await service.testFetch(`/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10002', imei: '1700000000500' }),
    });
    // The app acts as user 10002, the receiver. The queue's login function below reads this token
    // when it is called, so it must be in place before the queue connects.
    Global.token = ((await res.json()) as { token: string }).token;
    stores.user.userId = '10002';
    ChatDataBase.reset();
    await ChatDataBase.initDataBase();
    ChatMessageQueue.client = new MqttQueue('chat', {
      url: `mqtt://127.0.0.1:${port}`,
      login: () => ({ username: Global.imei, password: Global.token }),
    });
    ChatMessageQueue.initChatQueue();
  }, 30000);

  afterAll(async () => {
    // Clients close before the broker they talk to. The optional calls let clean-up run even when
    // beforeAll stopped halfway and left some of these unset.
    ChatMessageQueue.closeChatAMQP();
    await watcher?.endAsync(true);
    await service?.close();
    await stopMosquitto();
    ChatDataBase.reset();
    Global.token = '';
    resetStores();
    rmSync(dir, { recursive: true, force: true });
  });

  // Sends as user 10001 with a session of its own. It uses plain fetch because the app's HTTP
  // client carries the receiver's token.
  async function send(contentText: string, createTime: string): Promise<void> {
    const res = await service.testFetch(`/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10001', imei: '1700000000501' }),
    });
    const { token } = (await res.json()) as { token: string };
    const body = new URLSearchParams({
      senderUserId: '10001',
      receiverUserId: '10002',
      contentText,
      type: 'text',
      createTime,
    });
    const saved = await fetch(`${service.url}/quellamarApi/message/saveChatRecord`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body,
    });
    expect(saved.status).toBe(200);
  }

  const contents = async () => (await ChatDataBase.dump()).records.map((r) => r.content);

  it('receives at QoS 2, survives a broker restart, and leaves a file sqlite3 reads', async () => {
    await ChatMessageQueue.connectChatQueue();
    expect(ChatMessageQueue.checkConnectionState()).toBe(true);

    await send('one', '2024-03-05 08:00:00.000');
    await vi.waitFor(async () => expect(await contents()).toEqual(['one']), { timeout: 5000 });
    // Exactly one packet has come, at QoS 2; a repeated delivery would make the list longer.
    expect(packets.map((p) => p.qos)).toEqual([2]);

    // The broker goes away and comes back; the message sent meanwhile comes with the next tick's catch-up.
    await stopMosquitto();
    // The queue must have noticed the loss before the broker returns, so that connectChatQueue
    // below really starts from a broken connection.
    await vi.waitFor(() => expect(ChatMessageQueue.checkConnectionState()).toBe(false), { timeout: 5000 });
    await startMosquitto();
    await send('two', '2024-03-05 08:00:01.000');
    await ChatMessageQueue.connectChatQueue();
    expect(ChatMessageQueue.checkConnectionState()).toBe(true);
    await vi.waitFor(async () => expect(await contents()).toEqual(['one', 'two']), { timeout: 5000 });
    // Sent once the queue is connected again, so it tests live delivery after the restart. The
    // exact list also shows that catching up stored "two" only once.
    await send('three', '2024-03-05 08:00:02.000');
    await vi.waitFor(async () => expect(await contents()).toEqual(['one', 'two', 'three']), {
      timeout: 5000,
    });
    expect(stores.user.notReadPersonalLetterNotice).toBe(3);

    const file = path.join(dir, 'quellamar_chat_record');
    writeFileSync(file, await ChatDataBase.exportBytes());
    // Arguments go to the tool directly, without a shell, so the SQL needs no quoting; a failing
    // exit status throws and fails the test.
    const sqlite = (...args: string[]) => execFileSync(sqliteBin!, [file, ...args], { encoding: 'utf8' });
    const schema = sqlite('.schema');
    // The tool prints each stored CREATE statement followed by a semicolon, hence the one added to
    // the expected text.
    expect(schema).toContain(`${createUserList};`);
    expect(schema).toContain(`${createChatRecord};`);
    expect(sqlite('PRAGMA integrity_check;').trim()).toBe('ok');
    // sqlite3 separates columns with "|" by default, and the unread flag is expected to read as
    // the word "true".
    expect(
      sqlite('SELECT senderUserId, content, unread FROM ChatRecord ORDER BY id;').trim().split('\n'),
    ).toEqual(['10001|one|true', '10001|two|true', '10001|three|true']);
    // One row for the one sender, whose count of 3 agrees with the three unread records and with
    // the store's notice above.
    expect(sqlite('SELECT userId, newMsgCount FROM UserList;').trim()).toBe('10001|3');
  }, 60000);
});
