// The chat's storage and delivery beside their anchors, in one run: the chat database's inserts and
// history reads against raw SQLite on the same statements, and the time from a broker publish to the
// stored row through the chat queue against a bare MQTT subscriber doing the same insert.
import { performance } from 'node:perf_hooks';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { connectAsync } from 'mqtt';
import { createService } from '../server/service/index.ts';
import { Global } from '../src/store/global/global.ts';
import { startWithDoubles } from '../src/store/global/global_test_support.ts';
import { stores } from '../src/store/stores.ts';
import { MqttQueue } from '../src/utils/message_queues/mqtt_queue.ts';
import {
  ChatDataBase,
  type ChatRecordValues,
  onCreate,
} from '../src/views/user/notification_and_personalLetter/personal_letter/chat_data_base.ts';
import { ChatMessageQueue } from '../src/views/user/notification_and_personalLetter/personal_letter/chat_message_queue.ts';

/**
 * Spread over 20 partners this gives 3000 / 20 = 150 rows each, the size of every history read;
 * keep it a multiple of PARTNERS.
 */
const INSERTS = 3000;
const PARTNERS = 20;
const READS = 400;
const MESSAGES = 200;
const RUNS = 5;

/**
 * The placeholders are positional: the bind lists in storage() and delivery() must keep this
 * column order.
 */
const insertSql =
  'INSERT OR IGNORE INTO ChatRecord (currentUserId, userId, senderUserId, timeStamp, contentType, content, unread) VALUES (?, ?, ?, ?, ?, ?, ?)';
const historySql = 'SELECT * FROM ChatRecord WHERE currentUserId = ? AND userId = ? ORDER BY timeStamp DESC';

/**
 * Sorts a copy, so the samples keep their order. An even count takes the upper of the two middle
 * values: for 200 samples, index 100.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const pad = (n: number) => String(n).padStart(6, '0');

/**
 * No two records share a time: run 4, i 2999 gives 4 × 3000 + 2999 = 14999, padded to "014999".
 * The fixed width makes text order equal number order, which ORDER BY timeStamp relies on.
 */
function record(run: number, i: number): ChatRecordValues {
  const partner = `p${i % PARTNERS}`;
  return {
    currentUserId: 'A',
    userId: partner,
    senderUserId: partner,
    timeStamp: `2024-03-05 08:00:00.${pad(run * INSERTS + i)}`,
    contentType: 'text',
    content: `message ${run}-${i}`,
    unread: 'true',
  };
}

async function storage(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const repoInsert: number[] = [];
  const rawInsert: number[] = [];
  const repoRead: number[] = [];
  const rawRead: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    ChatDataBase.reset();
    await ChatDataBase.initDataBase();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    // The raw tables come from the chat database's own creation statements, so both sides write to
    // the same schema.
    for (const s of onCreate) raw.exec(s);
    const insert = raw.prepare(insertSql);
    const history = raw.prepare(historySql);

    let t = performance.now();
    // Awaited one at a time, so inserts never overlap; record() is built inside the timed loop
    // here and in the raw one, and its cost falls on both.
    for (let i = 0; i < INSERTS; i++) await ChatDataBase.insertRecord(record(run, i));
    repoInsert.push(performance.now() - t);

    t = performance.now();
    for (let i = 0; i < INSERTS; i++) {
      const r = record(run, i);
      // One transaction per row, to match what the printed line says of the inserts; a single one
      // around the loop would make the anchor far cheaper.
      raw.transaction(() => {
        insert.bind([
          r.currentUserId,
          r.userId,
          r.senderUserId,
          r.timeStamp,
          r.contentType,
          r.content,
          r.unread,
        ]);
        insert.step();
        // Readies the statement for the next row and clears its bindings.
        insert.reset(true);
      });
    }
    rawInsert.push(performance.now() - t);

    t = performance.now();
    for (let i = 0; i < READS; i++) await ChatDataBase.chatHistory('A', `p${i % PARTNERS}`);
    repoRead.push(performance.now() - t);

    t = performance.now();
    for (let i = 0; i < READS; i++) {
      history.bind(['A', `p${i % PARTNERS}`]);
      const rows: unknown[] = [];
      // Each row is turned into an object, so the anchor pays for building results and not just
      // for stepping through them.
      while (history.step()) rows.push(history.get({}));
      history.reset(true);
    }
    rawRead.push(performance.now() - t);
    insert.finalize();
    history.finalize();
    raw.close();
  }
  // The ratio is of times, so above 1 the chat database is slower: 600 ms beside 500 ms for 3000
  // inserts prints 5000/s, 6000/s and 1.20.
  const line = (what: string, repo: number[], raw: number[], n: number) => {
    const a = median(repo);
    const b = median(raw);
    console.log(
      `  ${what}: ${((n / a) * 1000).toFixed(0)}/s beside raw ${((n / b) * 1000).toFixed(0)}/s   ratio ${(a / b).toFixed(2)}   (goal ≤ 1.2)`,
    );
  };
  console.log(`chat database in memory (median of ${RUNS}):`);
  line(`inserts, each its own transaction (${INSERTS})`, repoInsert, rawInsert, INSERTS);
  line(`history reads of ${INSERTS / PARTNERS} rows (${READS})`, repoRead, rawRead, READS);
}

async function delivery(): Promise<void> {
  const service = await createService({ host: '127.0.0.1', port: 0, mqttPort: 0, testSecret: 'bench' });
  const broker = `mqtt://127.0.0.1:${service.mqttPort}`;
  // The token serves as the MQTT password, with the same imei as user name.
  const session = async (userId: string, imei: string) => {
    const res = await service.testFetch(`/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, imei }),
    });
    return ((await res.json()) as { token: string }).token;
  };
  try {
    await startWithDoubles();
    // The service's port is picked at start, so the API's base address is swapped in each request
    // as it is sent.
    Global.httpClient.interceptors.request.use((c) => {
      c.url = c.url?.replace(Global.quellamarApi, `${service.url}/quellamarApi`);
      return c;
    });
    Global.token = await session('10002', Global.imei);
    stores.user.userId = '10002';
    ChatDataBase.reset();
    await ChatDataBase.initDataBase();
    ChatMessageQueue.client = new MqttQueue('chat', {
      url: broker,
      // A function, so the token is read when the login is asked for; it has to be set before the
      // queue connects.
      login: () => ({ username: Global.imei, password: Global.token }),
    });
    ChatMessageQueue.initChatQueue();
    await ChatMessageQueue.connectChatQueue();

    // The queue's row: resolved once the chat database has it.
    let stored: (() => void) | null = null;
    // Bound before the property is replaced: the wrapper below would otherwise call itself. It
    // signals only after the real insert has resolved, so the timing includes the store.
    const insertRecord = ChatDataBase.insertRecord.bind(ChatDataBase);
    ChatDataBase.insertRecord = async (r) => {
      const id = await insertRecord(r);
      stored?.();
      return id;
    };

    // The anchor: a bare subscriber that parses and inserts the same row into raw SQLite.
    const sqlite3 = await sqlite3InitModule();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    for (const s of onCreate) raw.exec(s);
    const insert = raw.prepare(insertSql);
    const bare = await connectAsync(broker, {
      protocolVersion: 4,
      clientId: '',
      reconnectPeriod: 0,
      username: '1700000000777',
      password: await session('10003', '1700000000777'),
    });
    // Awaited before the first publish, since a message sent ahead of the subscription would not
    // reach this client and its timing would never end.
    await bare.subscribeAsync('10003', { qos: 2 });
    let bareStored: (() => void) | null = null;
    bare.on('message', (_t, payload) => {
      const m = JSON.parse(payload.toString()) as Record<string, string>;
      raw.transaction(() => {
        insert.bind([
          '10003',
          m.senderUserId!,
          m.senderUserId!,
          m.createTime!,
          m.type!,
          m.contentText!,
          'true',
        ]);
        insert.step();
        insert.reset(true);
      });
      bareStored?.();
    });

    const message = (to: string, i: number) =>
      JSON.stringify({
        senderUserId: '10001',
        receiverUserId: to,
        contentText: `latency ${i}`,
        type: 'text',
        createTime: `2024-03-05 09:00:00.${pad(i)}`,
      });
    // The promise's constructor runs `arm` at once, so the callback is in place before the
    // publish; a row stored while the publish is still awaited is then not missed. There is no
    // timeout: a message that is never stored leaves this waiting.
    const timeOne = async (to: string, i: number, arm: (done: () => void) => void) => {
      const done = new Promise<void>((resolve) => arm(resolve));
      const t = performance.now();
      await service.publish(to, message(to, i), { qos: 2 });
      await done;
      return performance.now() - t;
    };
    const queue: number[] = [];
    const anchor: number[] = [];
    for (let i = 0; i < MESSAGES; i++) {
      // The two sides alternate with one message in flight, so both see the same machine load and
      // neither queues behind the other.
      queue.push(await timeOne('10002', i, (d) => (stored = d)));
      anchor.push(await timeOne('10003', i, (d) => (bareStored = d)));
    }
    const q = median(queue);
    const b = median(anchor);
    console.log(`broker publish (QoS 2) to stored row (median of ${MESSAGES}):`);
    console.log(
      `  chat queue: ${q.toFixed(2)} ms   bare subscriber: ${b.toFixed(2)} ms   ratio ${(q / b).toFixed(2)}   (goal ≤ 1.5)`,
    );
    // Both clients are closed before the service they are connected to.
    ChatMessageQueue.closeChatAMQP();
    await bare.endAsync(true);
    raw.close();
  } finally {
    await service.close();
  }
}

// One after the other, so that neither takes time from the other. delivery() leaves its
// insertRecord wrapper in place, so storage() run after it would be timed through that wrapper.
await storage();
await delivery();
process.exit(0);
