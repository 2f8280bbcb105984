// The chat under faults, end to end: a reload in the middle of a stream on a slow link, and a network
// that goes away and comes back. Every message reaches the phone's database exactly once.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chatPhone, chatReady, subscribed } from './chat_support';
import { flowApps, service, serviceUrl, until } from './support';

flowApps('chat_faults');
const A = '10001';
const B = '10002';

/** The phone's link slowed to `latencyMs` each way (a 300 ms round trip is 150). */
async function link(page: Page, latencyMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** B's phone posting chat messages to A. */
async function sender(): Promise<(text: string) => Promise<void>> {
  const token = await service.session(B, '1700000000702');
  return async (text) => {
    const res = await fetch(`${serviceUrl}/quellamarApi/message/saveChatRecord`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ senderUserId: B, receiverUserId: A, contentText: text, type: 'text' }),
    });
    expect(res.status).toBe(200);
  };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const stored = async (page: Page, prefix: string) =>
  (
    (await page.evaluate(() => window.__quellamarTest!.chat.dump())) as { records: { content: string }[] }
  ).records
    .map((r) => r.content)
    .filter((c) => c.startsWith(prefix));

const expected = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);

async function reloaded(page: Page): Promise<void> {
  await page.reload();
  await chatReady(page);
}

it('a reload during a stream on a slow link keeps every message, each once', async () => {
  const a = await chatPhone(A, '1700000000701');
  await until('A subscribed', async () => (await subscribed(A)) >= 1, 30000);
  await link(a.page, 150);
  const send = await sender();
  const before = await subscribed(A);
  // B sends every 100 ms; A reloads after the fifth, and B goes on until ten after A is back.
  let sent = 0;
  let reload: Promise<void> = Promise.resolve();
  let afterBack = 0;
  while (afterBack < 10) {
    await send(`流 ${++sent}`);
    if (sent === 5) reload = reloaded(a.page).then(() => link(a.page, 150));
    if (sent > 5 && (await subscribed(A)) > before) afterBack++;
    expect(sent).toBeLessThan(600);
    await pause(100);
  }
  await reload;
  await until(`all ${sent} stored`, async () => (await stored(a.page, '流')).length >= sent, 30000);
  expect((await stored(a.page, '流')).sort()).toEqual(expected('流', sent).sort());
});

it('messages sent while the phone was offline arrive as soon as it is back, each once', async () => {
  const a = await chatPhone(A, '1700000000703');
  await until('A subscribed', async () => (await subscribed(A)) >= 1, 30000);
  const before = await subscribed(A);
  // The phone's network goes away (the browser says so, as a phone's system would).
  await a.context.setOffline(true);
  const send = await sender();
  for (let i = 1; i <= 5; i++) await send(`离线 ${i}`);
  // Offline long enough for the broker connection to be given up.
  await until(
    'the chat connection lost',
    () => a.console.some((l) => l.includes('[mqtt] chat closed')),
    30000,
  );
  await a.context.setOffline(false);
  // Back online: the queue is there again at once, not at the next 60 s tick.
  await until('A subscribed again', async () => (await subscribed(A)) > before, 5000);
  await until('all 5 stored', async () => (await stored(a.page, '离线')).length >= 5, 5000);
  expect((await stored(a.page, '离线')).sort()).toEqual(expected('离线', 5).sort());
});
