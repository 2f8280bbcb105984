// Live chat and notices for users who sign in as users do, on the sign-in pages (no test session, no
// stored token): B's message shows on A's open chat page within 2 s, A's counters follow, a notice counts
// live; and the same after a returning start with the stored token. No queue is refused on the way.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { subscribed } from './chat_support';
import {
  flowApps,
  type OpenedApp,
  openAtHome,
  routeNames,
  signInBySms,
  storedPref,
  testFetch,
  top,
  until,
} from './support';

flowApps('live_sign_in');
const A = '10001';
const B = '10002';
/** Live means now, not at the next 60 s tick. */
const liveMs = 2000;

const row = (page: Page, userId: string) =>
  page.locator(`[data-testid="partner-row"][data-user-id="${userId}"]`);
const unread = (page: Page) => page.evaluate(() => window.__quellamarTest!.chat.unread());
const interactCount = (page: Page) =>
  page.evaluate(() => window.__quellamarTest!.stores.user.notReadInteractNotice);
const bubble = (page: Page, text: string) => page.getByTestId('chat-bubble').getByText(text, { exact: true });

async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await top(page).getByText('短信验证码登录').waitFor();
}

async function backHome(page: Page, userId: string): Promise<void> {
  await until('back on the home', async () => (await routeNames(page)).join() === 'home');
  await until('the session stored', async () => (await storedPref(page, 'userId')) === userId);
}

async function signInByPassword(page: Page, account: string, password: string, userId: string) {
  await openSignIn(page);
  await top(page).getByRole('button', { name: '密码登录', exact: true }).click();
  await top(page).getByLabel('手机号').fill(account);
  await top(page).getByLabel('密码').fill(password);
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await backHome(page, userId);
}

/** The phone's three queues subscribed (chat, its interaction topic, the official one). */
async function queuesUp(page: Page, userId: string): Promise<void> {
  const imei = await storedPref(page, 'imei');
  const topics = [userId, `userMsgQueue${imei}`, 'officialExchange'];
  await until(
    `the queues of ${userId} subscribed`,
    async () => (await Promise.all(topics.map(subscribed))).every((n) => n >= 1),
    30000,
  );
}

async function openList(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByText('消息', { exact: true }).click();
  await page.getByRole('tab', { name: /私信/ }).click();
  await page.getByTestId('personal-letter-list').waitFor();
}

async function openChatWith(page: Page, userId: string): Promise<void> {
  await until(`the row of ${userId}`, async () => (await row(page, userId).count()) === 1, 30000);
  await row(page, userId).click();
  await page.getByTestId('chat-page').waitFor({ timeout: 10000 });
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input-field').fill(text);
  await page.getByTestId('chat-send').click();
  await bubble(page, text).first().waitFor({ timeout: 10000 });
}

/** No queue was refused or failed to connect, and each said once per start that it connected. */
function noRefusals(app: OpenedApp, starts = 1): void {
  expect(app.console.filter((l) => /not connected|Bad username or password/.test(l))).toEqual([]);
  for (const queue of ['chat', 'official', 'interact']) {
    expect(app.console.filter((l) => l.includes(`[mqtt] ${queue} connected`))).toHaveLength(starts);
  }
}

it('after password sign-ins, B writes and A sees it live in the open chat, counters follow, a notice counts live', async () => {
  const a = await openAtHome();
  const b = await openAtHome();
  await signInByPassword(a.page, '13800000001', 'demo@123', A);
  await signInByPassword(b.page, 'demo_zhou', 'demo@234', B);
  await queuesUp(a.page, A);
  await queuesUp(b.page, B);

  // A opens B's chat (the demo messages made the row) and writes first; B's list gets A live.
  await openList(a.page);
  await openChatWith(a.page, B);
  await send(a.page, '在吗');
  await openList(b.page);
  await openChatWith(b.page, A);
  await bubble(b.page, '在吗').waitFor({ timeout: liveMs });

  // B answers: on A's open chat within 2 s, and not counted.
  const before = await unread(a.page);
  await send(b.page, '在的，刚看到');
  await bubble(a.page, '在的，刚看到').waitFor({ timeout: liveMs });
  expect(await unread(a.page)).toBe(before);

  // A leaves the chat: B's next message counts on the row and the counter.
  await a.page.getByTestId('chat-page').getByRole('button', { name: '返回' }).click();
  await a.page.getByTestId('chat-page').waitFor({ state: 'detached' });
  await send(b.page, '晚上见');
  await until("A's counter", async () => (await unread(a.page)) === before + 1, liveMs);
  await until(
    "B's badge on A's list",
    async () =>
      (await row(a.page, B)
        .getByTestId('partner-badge')
        .textContent()
        .catch(() => '')) === '1',
    liveMs,
  );

  // A notice for A from the service: counted live, shown on the centre's tab.
  const notices = await interactCount(a.page);
  const res = await testFetch('/__test/notices/interact', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ toUserId: A, note: { commentInfo: '拍得真好' } }),
  });
  expect(((await res.json()) as { devices: string[] }).devices).toEqual([await storedPref(a.page, 'imei')]);
  await until('the notice counted', async () => (await interactCount(a.page)) === notices + 1, liveMs);
  const tab = a.page.getByTestId('message-page').getByRole('tab', { name: /互动通知/ });
  await until(
    'the centre shows the count',
    async () =>
      (await tab
        .getByTestId('notice-badge')
        .textContent()
        .catch(() => '')) === String(notices + 1),
  );
  noRefusals(a);
  noRefusals(b);
});

it('after an SMS sign-in and a returning start with the stored token, messages still arrive live', async () => {
  const a = await openAtHome();
  const b = await openAtHome();
  await openSignIn(a.page);
  await signInBySms(a.page);
  await backHome(a.page, A);
  await signInByPassword(b.page, 'demo_zhou', 'demo@234', B);
  await queuesUp(a.page, A);
  // A has seen the partner list that the sign-in's catch-up made.
  await openList(a.page);
  await until("B's row", async () => (await row(a.page, B).count()) === 1, 30000);
  noRefusals(a);

  // A starts again from its stored session.
  const chatBefore = await subscribed(A);
  await a.page.reload();
  await a.page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  await until('A subscribed again', async () => (await subscribed(A)) > chatBefore, 30000);
  await queuesUp(a.page, A);

  await openList(a.page);
  await openChatWith(a.page, B);
  await send(a.page, '我回来了');
  await openList(b.page);
  await openChatWith(b.page, A);
  await bubble(b.page, '我回来了').waitFor({ timeout: liveMs });
  await send(b.page, '欢迎回来');
  await bubble(a.page, '欢迎回来').waitFor({ timeout: liveMs });
  noRefusals(a, 2);
  noRefusals(b);
});
