// The chat history through a long walk: rounds of what a user does in an afternoon (writing and being
// written to, reloads, going offline and back, blocking and unblocking, publishing a tip, signing out
// and in again, the broker going away), with the whole history checked after every step: every
// message stored once, the chat page showing the newest, and never a database without its tables.
// One round runs among the flows; `npm run test:soak` repeats rounds for QUELLAMAR_SOAK_MINUTES.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chatReady, subscribed } from './chat_support';
import {
  addComposerPicture,
  flowApps,
  type OpenedApp,
  openAtGlobe,
  openComposerByLongPress,
  routeNames,
  service,
  serviceUrl,
  signInByPassword,
  top,
  until,
} from './support';

flowApps('chat_soak');
const A = '10001';
const B = '10002';
const minutes = Number(process.env.QUELLAMAR_SOAK_MINUTES ?? '0');

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const row = (page: Page, userId: string) =>
  page.locator(`[data-testid="partner-row"][data-user-id="${userId}"]`);
const bubble = (page: Page, text: string) => page.getByTestId('chat-bubble').getByText(text, { exact: true });

/** B's phone posting to A through the service, as it does when B writes. */
async function bWrites(token: string, text: string): Promise<void> {
  const res = await fetch(`${serviceUrl}/quellamarApi/message/saveChatRecord`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ senderUserId: B, receiverUserId: A, contentText: text, type: 'text' }),
  });
  expect(res.status).toBe(200);
}

async function openChatWithB(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByText('消息', { exact: true }).click();
  await page.getByRole('tab', { name: /私信/ }).click();
  await until("B's row", async () => (await row(page, B).count()) === 1, 30000);
  await row(page, B).click();
  await page.getByTestId('chat-page').waitFor({ timeout: 10000 });
}

async function leaveChat(page: Page): Promise<void> {
  await page.getByTestId('chat-page').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });
}

const storedTexts = async (page: Page) =>
  (
    (await page.evaluate(() => window.__quellamarTest!.chat.dump())) as {
      records: { currentUserId: string; userId: string; content: string }[];
    }
  ).records
    .filter((r) => r.currentUserId === A && r.userId === B)
    .map((r) => r.content);

/** The history after `step`: every message once in the database, and the newest on the chat page. */
async function historyWhole(app: OpenedApp, sent: readonly string[], step: string): Promise<void> {
  const page = app.page;
  await until(
    `all ${sent.length} messages stored after "${step}"`,
    async () => {
      const texts = await storedTexts(page);
      return sent.every((t) => texts.includes(t));
    },
    30000,
  );
  const texts = (await storedTexts(page)).filter((t) => t.startsWith('漫步'));
  expect(texts.sort(), `stored once each after "${step}"`).toEqual([...sent].sort());
  await openChatWithB(page);
  await bubble(page, sent.at(-1)!).waitFor({ timeout: 10000 });
  await leaveChat(page);
  await page.getByTestId('bottom-bar').getByText('世界', { exact: true }).click();
  expect(
    app.console.filter((l) => /no such table|chat kept in memory|pageerror/.test(l)),
    `the database after "${step}"`,
  ).toEqual([]);
}

async function aWrites(page: Page, text: string): Promise<void> {
  await openChatWithB(page);
  await page.getByTestId('chat-input-field').fill(text);
  await page.getByTestId('chat-send').click();
  await bubble(page, text).first().waitFor({ timeout: 10000 });
  await leaveChat(page);
}

async function blockAndUnblock(page: Page): Promise<void> {
  await openChatWithB(page);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '拉黑' }).click();
  await page.getByRole('button', { name: '确定拉黑' }).click();
  await page.locator('[data-toast]', { hasText: '拉黑成功' }).first().waitFor();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '已拉黑' }).click();
  await page.locator('[data-toast]', { hasText: '移除拉黑成功' }).first().waitFor();
  if ((await page.getByTestId('chat-menu').count()) > 0)
    await page.getByTestId('chat-menu').click({ position: { x: 5, y: 400 } });
  await leaveChat(page);
}

async function publishTip(page: Page, round: number): Promise<void> {
  const c = await openComposerByLongPress(page);
  await c.getByTestId('topic-badge').filter({ hasText: '今日打卡' }).click();
  await c.getByTestId('fixed-title').getByText('早安打卡').waitFor({ timeout: 5000 });
  await c.getByRole('textbox', { name: '您的想法' }).fill(`第 ${round} 圈的风景`);
  await addComposerPicture(page, c, png);
  await c.getByRole('button', { name: '发布' }).click();
  await c.waitFor({ state: 'detached', timeout: 10000 });
}

async function signOutAndIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('my-homepage').getByRole('button', { name: '设置' }).click();
  await top(page).getByText('退出Quellamar').click();
  await page.getByText('确定退出', { exact: true }).click();
  await until('the home alone', async () => (await routeNames(page)).length === 1);
  await signInByPassword(page, '13800000001', 'demo@123', A);
  await until('A subscribed again', async () => (await subscribed(A)) >= 1, 30000);
}

it(
  'the chat history stays whole through rounds of the walk',
  async () => {
    const a = await openAtGlobe();
    await signInByPassword(a.page, '13800000001', 'demo@123', A);
    await chatReady(a.page);
    await until('A subscribed', async () => (await subscribed(A)) >= 1, 30000);
    const bToken = await service.session(B, '1700000000902');
    const sent: string[] = [];
    let n = 0;
    const next = () => `漫步 ${++n}`;
    const end = Date.now() + minutes * 60_000;

    for (let round = 1; round === 1 || Date.now() < end; round++) {
      const steps: [string, () => Promise<void>][] = [
        ['B writes', async () => void (await bWrites(bToken, sent[sent.push(next()) - 1]!))],
        ['A writes', () => aWrites(a.page, sent[sent.push(next()) - 1]!)],
        [
          'reload',
          async () => {
            await a.page.reload();
            await chatReady(a.page);
          },
        ],
        [
          'offline and online',
          async () => {
            const from = a.console.length;
            await a.context.setOffline(true);
            await until('the chat connection lost', () =>
              a.console.slice(from).some((l) => l.includes('[mqtt] chat closed')),
            );
            await bWrites(bToken, sent[sent.push(next()) - 1]!);
            await a.context.setOffline(false);
          },
        ],
        ['block and unblock', () => blockAndUnblock(a.page)],
        ['publish a tip', () => publishTip(a.page, round)],
        ['sign out and in', () => signOutAndIn(a.page)],
        [
          'broker restart',
          async () => {
            await service.restartBroker();
            await bWrites(bToken, sent[sent.push(next()) - 1]!);
          },
        ],
      ];
      for (const [name, step] of steps) {
        await step();
        await historyWhole(a, sent, `${name}, round ${round}`);
      }
      a.console.length = 0;
    }
  },
  (minutes + 4) * 60_000,
);
