// Two phones started fresh and signed in on the pages: each made a device id nobody can guess, and
// when B sweeps device ids (a window of start times, A's own id among them, in the device report and in
// the header of other requests) the sweep is cut short and A keeps its phone: its queues stay up, B's
// chat message shows on A's open chat live and A's notices still reach A's phone.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chatBubble, openChatWith, sendInChat, subscribed } from './chat_support';
import {
  flowApps,
  type OpenedApp,
  openAtHome,
  routeNames,
  serviceUrl,
  storedPref,
  testFetch,
  top,
  until,
} from './support';

flowApps('device_ids');
const A = '10001';
const B = '10002';
const liveMs = 2000;

async function signInByPassword(page: Page, account: string, password: string, userId: string) {
  await page.getByRole('button', { name: '我的' }).click();
  await top(page).getByText('短信验证码登录').waitFor();
  await top(page).getByRole('button', { name: '密码登录', exact: true }).click();
  await top(page).getByLabel('手机号').fill(account);
  await top(page).getByLabel('密码').fill(password);
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await until('back on the home', async () => (await routeNames(page)).join() === 'home');
  await until('the session stored', async () => (await storedPref(page, 'userId')) === userId);
}

async function queuesUp(page: Page, userId: string): Promise<void> {
  const imei = await storedPref(page, 'imei');
  const topics = [userId, `userMsgQueue${imei}`, 'officialExchange'];
  await until(
    `the queues of ${userId} subscribed`,
    async () => (await Promise.all(topics.map(subscribed))).every((n) => n >= 1),
    30000,
  );
}

/** No queue was refused or dropped: each connected once. */
function keptConnected(app: OpenedApp): void {
  expect(app.console.filter((l) => /not connected|Bad username or password/.test(l))).toEqual([]);
  for (const queue of ['chat', 'official', 'interact']) {
    expect(app.console.filter((l) => l.includes(`[mqtt] ${queue} connected`))).toHaveLength(1);
  }
}

/**
 * From B's page, with B's session: the device report for each id, and a request of another kind with
 * the id in its header; the statuses of the reports.
 */
function sweep(page: Page, ids: string[]): Promise<number[]> {
  return page.evaluate(
    async ([base, list]) => {
      const token = JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? '""') as string;
      const statuses: number[] = [];
      for (const imei of list as string[]) {
        const headers = { imei, Authorization: `Bearer ${token}` };
        const report = await fetch(`${base}/quellamarApi/user-history/updateUserByImei`, { headers });
        statuses.push(((await report.json()) as { status: number }).status);
        await fetch(`${base}/quellamarApi/data/addPersonalJpush?jpush=sweep`, { headers });
      }
      return statuses;
    },
    [serviceUrl, ids] as const,
  );
}

it("B's sweep of device ids takes nothing from A: A's phone keeps its chat and its notices", async () => {
  const startedAt = Date.now();
  const a = await openAtHome();
  const b = await openAtHome();
  const imeiA = (await storedPref(a.page, 'imei')) as string;
  const imeiB = (await storedPref(b.page, 'imei')) as string;
  // Random ids, not the start's milliseconds: one per phone, none in the window of the start.
  for (const id of [imeiA, imeiB]) expect(id).toMatch(/^[0-9a-f]{32}$/);
  expect(imeiA).not.toBe(imeiB);

  await signInByPassword(a.page, '13800000001', 'demo@123', A);
  await signInByPassword(b.page, 'demo_zhou', 'demo@234', B);
  await queuesUp(a.page, A);
  await queuesUp(b.page, B);
  await openChatWith(a.page, B);
  await sendInChat(a.page, '在吗');
  await openChatWith(b.page, A);
  await chatBubble(b.page, '在吗').waitFor({ timeout: liveMs });

  // A's own id first (B learned it somehow), then the start times around A's start: the sweep is
  // answered "操作频繁" after a few new ids, and A's id never became B's.
  const starts = Array.from({ length: 40 }, (_, i) => String(startedAt + i));
  const statuses = await sweep(b.page, [imeiA, ...starts]);
  const limited = statuses.indexOf(4013);
  expect(statuses[0]).toBe(200);
  expect(limited).toBeGreaterThan(0);
  expect(limited).toBeLessThanOrEqual(10);
  expect(statuses.slice(limited).every((s) => s === 4013)).toBe(true);

  // A's phone is still A's: its queues stayed up, B's message shows live, and a notice reaches it.
  await sendInChat(b.page, '扫过设备号以后');
  await chatBubble(a.page, '扫过设备号以后').waitFor({ timeout: liveMs });
  const before = await a.page.evaluate(() => window.__quellamarTest!.stores.user.notReadInteractNotice);
  const notice = await testFetch('/__test/notices/interact', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ toUserId: A }),
  });
  expect(((await notice.json()) as { devices: string[] }).devices).toEqual([imeiA]);
  await until(
    "A's notice counted live",
    async () =>
      (await a.page.evaluate(() => window.__quellamarTest!.stores.user.notReadInteractNotice)) === before + 1,
    liveMs,
  );
  keptConnected(a);
});
