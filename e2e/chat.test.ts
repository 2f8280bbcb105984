// Two users chatting through the stand-in service and its broker, each on a phone of their own: a
// message reaches the other's chat database and message dot, stays single across a reload and a broker
// restart, and the broker keeps each phone to its own topics.
import dayjs from 'dayjs';
import { connectAsync } from 'mqtt';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chatPhone, chatReady, subscribed } from './chat_support';
import { expectScreenReadable, flowApps, service, serviceUrl, until } from './support';

flowApps('chat', { reset: 'once' });

interface Row {
  senderUserId: string;
  userId: string;
  content: string;
  unread: string;
}

const dump = (page: Page) =>
  page.evaluate(() => window.__quellamarTest!.chat.dump()) as Promise<{
    records: Row[];
    partners: { userId: string; newMsgCount: string; latestMsg: string }[];
  }>;

it("A's message reaches B's database and dot once, across a reload and a broker restart", async () => {
  const a = await chatPhone('10001', '1700000000301');
  const b = await chatPhone('10002', '1700000000302');
  await until(
    'both chat topics subscribed',
    async () => (await subscribed('10001')) >= 1 && (await subscribed('10002')) >= 1,
  );
  expect(await b.page.getByTestId('message-dot').count()).toBe(0);

  expect(await a.page.evaluate(() => window.__quellamarTest!.chat.send('10002', '你好，周'))).toBe(true);
  await until("the message in B's database", async () => (await dump(b.page)).records.length === 1);
  const [got] = (await dump(b.page)).records;
  expect([got!.senderUserId, got!.userId, got!.content, got!.unread]).toEqual([
    '10001',
    '10001',
    '你好，周',
    'true',
  ]);
  await b.page.getByTestId('message-dot').waitFor({ timeout: 10000 });
  await expectScreenReadable(b.page, 'the home with the message dot');
  await until("B's partner row", async () => (await dump(b.page)).partners.length === 1);
  expect((await dump(b.page)).partners[0]).toMatchObject({
    userId: '10001',
    newMsgCount: '1',
    latestMsg: '你好，周',
  });
  // The sender keeps its own copy under the receiver (beside the demo messages A was sent).
  const own = (await dump(a.page)).records.filter((r) => r.senderUserId === '10001');
  expect(own.map((r) => [r.senderUserId, r.userId, r.unread])).toEqual([['10001', '10002', 'false']]);

  // A reload keeps the one row; its catch-up brings nothing twice.
  await b.page.reload();
  await chatReady(b.page);
  await until('B subscribed again', async () => (await subscribed('10002')) >= 2);
  await b.page.getByTestId('message-dot').waitFor({ timeout: 30000 });
  expect((await dump(b.page)).records).toHaveLength(1);

  // The broker goes down and comes back: a message sent meanwhile arrives through the catch-up.
  await service.restartBroker();
  expect(await a.page.evaluate(() => window.__quellamarTest!.chat.send('10002', '还在吗'))).toBe(true);
  await b.page.evaluate(() => window.__quellamarTest!.chat.tick());
  await until('the missed message caught up', async () => (await dump(b.page)).records.length === 2, 20000);
  await until('B subscribed after the restart', async () => (await subscribed('10002')) >= 1);
  // Live after the reconnect, and still one row per message.
  expect(await a.page.evaluate(() => window.__quellamarTest!.chat.send('10002', '好的'))).toBe(true);
  await until('the live message', async () => (await dump(b.page)).records.length === 3);
  expect((await dump(b.page)).records.map((r) => r.content)).toEqual(['你好，周', '还在吗', '好的']);
  await until('the count of three', async () => (await dump(b.page)).partners[0]?.newMsgCount === '3');
  expect(await b.page.evaluate(() => window.__quellamarTest!.chat.unread())).toBe(3);
});

it('a message the broker delivers twice is stored, listed and counted once', async () => {
  const c = await chatPhone('10003', '1700000000303');
  await until('the chat topic subscribed', async () => (await subscribed('10003')) >= 1);
  const message = (contentText: string, createTime: string) =>
    JSON.stringify({ senderUserId: '10002', receiverUserId: '10003', contentText, type: 'text', createTime });
  // Times from now on, so that the demo history is older than both.
  const at = (ms: number) => dayjs().add(ms, 'millisecond').format('YYYY-MM-DD HH:mm:ss');
  const twice = at(60_000);
  await service.publish('10003', message('送达两次', twice));
  await service.publish('10003', message('送达两次', twice));
  // A later message: once it is stored, both deliveries before it have been handled.
  await service.publish('10003', message('之后一条', at(65_000)));
  await until('the later message stored', async () =>
    (await dump(c.page)).records.some((r) => r.content === '之后一条'),
  );
  expect((await dump(c.page)).records.map((r) => r.content)).toEqual(['送达两次', '之后一条']);
  await until('the partner row', async () => (await dump(c.page)).partners[0]?.latestMsg === '之后一条');
  expect((await dump(c.page)).partners[0]).toMatchObject({ userId: '10002', newMsgCount: '2' });
  expect(await c.page.evaluate(() => window.__quellamarTest!.chat.unread())).toBe(2);
});

it("a phone may not read another user's topic, use wildcards or publish", async () => {
  const imei = '1700000000303';
  const token = await service.session('10002', imei);
  const client = await connectAsync(`${serviceUrl.replace('http', 'ws')}/mqtt`, {
    protocolVersion: 4,
    clientId: '',
    reconnectPeriod: 0,
    username: imei,
    password: token,
  });
  try {
    expect((await client.subscribeAsync('10002', { qos: 2 })).map((g) => g.qos)).toEqual([2]);
    await expect(client.subscribeAsync('10001', { qos: 2 })).rejects.toThrow();
    await expect(client.subscribeAsync('#', { qos: 2 })).rejects.toThrow();
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    client.publish('10001', 'forged', { qos: 1 });
    await closed;
    const refusals = ((await service.mqtt()) as { refusals: { action: string; topic: string }[] }).refusals;
    expect(refusals.map((r) => [r.action, r.topic])).toEqual(
      expect.arrayContaining([
        ['subscribe', '10001'],
        ['subscribe', '#'],
        ['publish', '10001'],
      ]),
    );
  } finally {
    await client.endAsync(true);
  }
  await expect(
    connectAsync(`${serviceUrl.replace('http', 'ws')}/mqtt`, {
      protocolVersion: 4,
      reconnectPeriod: 0,
      username: '1700000000304',
      password: token,
    }),
  ).rejects.toThrow();
});
