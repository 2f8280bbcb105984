// The settings pages in the running app against the stand-in, as user 10001: the general settings'
// push switch and cache, the homepage switch, the blacklist, and signing out.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  globeCalls,
  openAtHome,
  routeNames,
  service,
  serviceUrl,
  signedIn,
  signInThroughPages,
  storedPref,
  toast,
  top,
  until,
} from './support';

flowApps();
const imei = '1700000010001';

/**
 * The first three tests start from this ready-made session. The offline sign-out signs in through
 * the pages instead.
 */
const signedInAsLin = () => signedIn('10001', imei, { account: true });

/** "我的", then its settings button. */
async function openSettings(page: Page): Promise<void> {
  // Expects the bottom bar on screen. The closing wait for 通用设置 means a caller can click a
  // settings row at once.
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('my-homepage').getByRole('button', { name: '设置' }).click();
  await top(page).getByText('通用设置').waitFor();
  await expectScreenReadable(page, 'the settings');
}

/** A content-API request as the user of `token`. */
async function asUser(token: string, path: string, query: Record<string, string>) {
  // The parameters travel in the URL although the method is POST, and no body is sent.
  const res = await fetch(`${serviceUrl}/quellamarApi${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  // The HTTP status is not looked at, so a caller judges the outcome by the parsed fields, as the
  // last test does with `token`.
  return (await res.json()) as { data: any; message: string; token: string };
}

/**
 * Scoped to the top page, so a switch on a page beneath is not matched. The locator is looked up
 * afresh at each use and survives a redraw.
 */
const switchOf = (page: Page, label: string) => top(page).getByRole('switch', { name: label });

it('turns push off for good and clears the cache', async () => {
  const app = await signedInAsLin();
  const page = app.page;
  await openSettings(page);
  await top(page).getByText('通用设置').click();
  const push = switchOf(page, '允许推送通知消息');
  // The click below only flips the switch, so the test first waits until it is known to be on.
  await expect.poll(() => push.getAttribute('aria-checked')).toBe('true');
  await push.click();
  await expect.poll(() => push.getAttribute('aria-checked')).toBe('false');
  // Shows that the switch reached the push layer and did not merely change its own look.
  expect(
    await page.evaluate(() => (window.__quellamarTest!.push() as unknown as { calls: string[] }).calls),
  ).toContain('stopPush');

  // A reload drops what the page held in memory, so the off state found below must have been
  // stored.
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  await page.evaluate(async () => {
    const files = window.__quellamarTest!.files();
    const dir = await files.temporaryDirectory();
    // One file lies in a subfolder and one at the top: 2048 + 1024 = 3072 bytes, which is 3 × 1024
    // and shows as 3.00K. Both are written before the page opens, so its first count includes
    // them.
    await files.write(`${dir}/pictures/a.bin`, new Uint8Array(2048));
    await files.write(`${dir}/b.bin`, new Uint8Array(1024));
  });
  // evaluate waits for a promise its function returns. `void` hands back undefined, so the test
  // goes on while the pushed page is open.
  await page.evaluate(() => void window.__quellamarTest!.navigator.pushNamed('commonSettings'));
  await expect.poll(() => switchOf(page, '允许推送通知消息').getAttribute('aria-checked')).toBe('false');
  await top(page).getByText('3.00K').waitFor();
  await expectScreenReadable(page, 'the common settings');
  await top(page).getByText('清除缓存').click();
  await page.getByText('确定清除', { exact: true }).click();
  await toast(page, '缓存清除成功');
  await top(page).getByText('0M').waitFor();
});

it('closes the homepage on the service, and lifts a block from the searched blacklist', async () => {
  const app = await signedInAsLin();
  const { token } = app;
  const page = app.page;
  // Blocked directly at the service before the blacklist page opens. The final list also holds
  // 10004, which this test does not add.
  for (const other of ['10002', '10003']) {
    await asUser(token, '/blackList/addBlackList', { userId: '10001', blackListUserId: other });
  }
  await openSettings(page);
  await top(page).getByText('隐私设置').click();
  const homepage = switchOf(page, '不允许其他人看到我的主页');
  await expect.poll(() => homepage.getAttribute('aria-checked')).toBe('false');
  await homepage.click();
  await toast(page, '设置成功');
  await expect.poll(() => homepage.getAttribute('aria-checked')).toBe('true');
  // The switch says "not allowed" while the field says "allow", so switch on is stored as '0'.
  const record = await asUser(token, '/data/getPersonalData', { userId: '10001' });
  expect(record.data.homepageAllow).toBe('0');

  await top(page).getByText('黑名单').click();
  await top(page).getByText('陈轨道').waitFor();
  await expectScreenReadable(page, 'the blacklist');
  // Filtering down to one row also leaves a single 移除黑名单 button. With several rows the click below
  // would match more than one element and fail.
  await top(page).getByPlaceholder('搜索').fill('周');
  await expect.poll(() => top(page).locator('.q-bl-name').allTextContents()).toEqual(['周遥感']);
  await top(page).getByText('移除黑名单').click();
  await expect.poll(() => top(page).locator('.q-bl-name').count()).toBe(0);
  await top(page).getByPlaceholder('搜索').fill('');
  await expect.poll(() => top(page).locator('.q-bl-name').allTextContents()).toEqual(['吴星图', '陈轨道']);
  // The service must agree with the page in content and order: 10002 is gone, and 10004 still
  // comes before 10003.
  const list = await asUser(token, '/blackList/getBlackList', { userId: '10001' });
  expect(list.data.map((e: { userId: string }) => e.userId)).toEqual(['10004', '10003']);

  // 10003 keeps visitors out of the homepage.
  await top(page).getByText('陈轨道').click();
  await toast(page, '该用户不允许他人查看其主页');
  // The refusal shows as a toast only. The blacklist stays on top and no homepage is pushed.
  expect((await routeNames(page)).at(-1)).toBe('blackList');

  // Back on the settings home the record is read again: the privacy page opens with the switch on.
  await page.evaluate(() => window.__quellamarTest!.navigator.pop());
  // The first pop leaves the blacklist and this one the privacy page, which brings the settings
  // home back on top.
  await page.evaluate(() => window.__quellamarTest!.navigator.pop());
  await until(
    'a reload of the record',
    async () => (await service.log()).filter((e) => e.path.endsWith('/data/getPersonalData')).length >= 2,
  );
  await top(page).getByText('隐私设置').click();
  await expect
    .poll(() => switchOf(page, '不允许其他人看到我的主页').getAttribute('aria-checked'))
    .toBe('true');
});

it('signs out to the home in the recommend mode with long press on', async () => {
  const app = await signedInAsLin();
  const page = app.page;
  // The globe page makes such a call while starting. Waiting for it here keeps it out of the calls
  // checked after the sign-out.
  await until(
    'the globe page ready',
    async () => (await globeCalls(page)).some((c) => c.fn === 'changeIsOnLongPress'),
    30000,
  );
  await openSettings(page);
  // Marks where the sign-out's calls begin: with 12 calls so far, the last check looks from index
  // 12 on.
  const before = (await globeCalls(page)).length;
  await top(page).getByText('退出Quellamar').click();
  await page.getByText('确定退出', { exact: true }).click();
  await until('the home alone', async () => (await routeNames(page)).length === 1);
  expect(await page.evaluate(() => window.__quellamarTest!.stores.global.navigator)).toBe('recommend');
  expect(await page.evaluate(() => window.__quellamarTest!.stores.user.userId)).toBe('');
  await until('long press turned on', async () =>
    (await globeCalls(page)).slice(before).some((c) => c.fn === 'changeIsOnLongPress' && c.args[0] === true),
  );
});

it('a sign-out made offline ends the session at the service once the phone is back online', async () => {
  const { page } = await openAtHome();
  await signInThroughPages(page, '10001', { account: '13800000001', password: 'demo@123' });
  // Read before signing out, because the test needs the token later to ask the service about the
  // session.
  const token = String(await storedPref(page, 'token'));
  // A reply whose token is '-1' means the session is over. The request leaves from the test
  // process, so it still gets through while the page is offline.
  const ended = async () =>
    (await asUser(token, '/data/getPersonalData', { userId: '10001' })).token === '-1';
  expect(await ended()).toBe(false);
  await openSettings(page);
  await page.context().setOffline(true);
  await top(page).getByText('退出Quellamar').click();
  await page.getByText('确定退出', { exact: true }).click();
  await until('the home alone', async () => (await routeNames(page)).length === 1);
  expect(await page.evaluate(() => window.__quellamarTest!.stores.user.userId)).toBe('');
  // Searching the JSON text finds the token whatever the shape of the stored value. A missing
  // value becomes "null" and the wait goes on.
  await until('the sign-out kept for later', async () =>
    JSON.stringify(await storedPref(page, 'unendedSessions')).includes(token),
  );
  // The service has not heard of it: a copy of the token would still work.
  expect(await ended()).toBe(false);
  await page.context().setOffline(false);
  await until('the session ended at the service', ended);
  // The stored entry must go too, so that no ended session stays queued.
  await until('nothing left waiting', async () => (await storedPref(page, 'unendedSessions')) === null);
});
