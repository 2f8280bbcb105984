// Sign-in in the running app against the stand-in account service: SMS code (from a gated action,
// with the session kept over reloads and ended by a "-1" reply), password, registration, password
// reset and the dial code.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  openAtHome,
  routeNames,
  service,
  storedPref,
  toast,
  top,
  until,
} from './support';

const demoCode = '123456';
flowApps();

async function start(): Promise<Page> {
  const app = await openAtHome();
  return app.page;
}

const names = routeNames;
const stored = storedPref;

async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await top(page).getByText('短信验证码登录').waitFor();
  await expectScreenReadable(page, 'the SMS sign-in');
}

async function press(page: Page, text: string): Promise<void> {
  await top(page).getByRole('button', { name: text, exact: true }).click();
}

async function tick(page: Page): Promise<void> {
  await top(page).getByRole('checkbox').click();
}

async function enterCode(page: Page, code = demoCode): Promise<void> {
  await top(page).getByText('输入验证码').waitFor();
  await expectScreenReadable(page, 'the code page');
  await top(page).getByLabel('验证码').fill(code);
}

async function backHomeSignedIn(page: Page, nickName: string): Promise<void> {
  await until('back on the home', async () => (await names(page)).join() === 'home');
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('my-page').getByText(nickName).waitFor();
  await expectScreenReadable(page, 'my page signed in');
}

it('signs in by SMS from the gate, keeps the session over a reload, and drops it when the service ends it', async () => {
  const page = await start();
  await openSignIn(page);
  await top(page).getByLabel('手机号').fill('13800000001');
  await press(page, '发送验证码');
  await toast(page, '登录前请先阅读并同意相关条款');
  await tick(page);
  await press(page, '发送验证码');
  await enterCode(page);
  await backHomeSignedIn(page, '林小星');
  expect(await stored(page, 'userId')).toBe('10001');
  const token = await stored(page, 'token');
  expect(token).toMatch(/^[0-9a-f]{48}$/);

  // The account calls went without the shared client's headers; the device report with them.
  const log = await service.log();
  const accountCalls = log.filter((e) => e.path.startsWith('/userApi/'));
  expect(accountCalls.map((e) => e.path)).toEqual([
    '/userApi/existPhone',
    '/userApi/sendCodeForAction',
    '/userApi/checkCodeQuellamar',
  ]);
  expect(accountCalls.every((e) => e.imei === null && !e.hasAuthorization)).toBe(true);
  expect(log.find((e) => e.path === '/quellamarApi/user-history/updateUserByImei')).toMatchObject({
    hasAuthorization: true,
    userId: '10001',
  });

  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('my-page').getByText('林小星').waitFor();
  expect(await stored(page, 'token')).toBe(token);

  // The service ends the session on the next start: the app signs out for real.
  await service.script({
    method: 'POST',
    path: '/quellamarApi/data/getPersonalData',
    body: { status: 401, message: '登录已失效', data: null, token: '-1' },
  });
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  await until('the session ended', async () => (await stored(page, 'userId')) === '');
  expect(await stored(page, 'token')).toBe('');
  await openSignIn(page);
});

it('signs in from a gated action and runs it once, back on the page that asked', async () => {
  const page = await start();
  await page.getByTestId('bottom-bar').getByRole('button', { name: /卫星/ }).click();
  await page.getByRole('button', { name: '影像订购' }).click();
  const shop = page.getByTestId('order-image');
  await shop.waitFor();
  await expectScreenReadable(page, 'the image shop');
  // Sharing the shop needs a session: the gate keeps the share and opens sign-in.
  await shop.getByRole('button', { name: '分享' }).click();
  await top(page).getByText('短信验证码登录').waitFor();
  expect(await page.getByTestId('share-sheet').count()).toBe(0);

  await top(page).getByLabel('手机号').fill('13800000001');
  await tick(page);
  await press(page, '发送验证码');
  await enterCode(page);

  // Back on the shop, which the sign-in pages covered, with the share sheet opened by the kept action.
  const sheet = page.getByTestId('share-sheet');
  await sheet.waitFor();
  expect((await names(page)).slice(0, 2)).toEqual(['home', 'orderImage']);
  expect(await names(page)).toHaveLength(3);
  expect(await stored(page, 'userId')).toBe('10001');
  // The after-sign-in work is the last the sign-in does: by its report the kept action had its chance.
  await until('the after-sign-in report', async () =>
    (await service.log()).some((e) => e.path === '/quellamarApi/user-history/updateUserByImei'),
  );
  expect(await sheet.count()).toBe(1);

  // Closed, it stays closed: the action ran once and is not kept for a later sign-in.
  await sheet.getByRole('button', { name: '取消' }).click();
  await sheet.waitFor({ state: 'detached' });
  await until('the sheet popped', async () => (await names(page)).join() === 'home,orderImage');
  await shop.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').waitFor();
  expect(await page.getByTestId('share-sheet').count()).toBe(1);
});

it('signs in by password', async () => {
  const page = await start();
  await openSignIn(page);
  await press(page, '密码登录');
  await top(page).getByLabel('手机号').fill('demo_zhou');
  await top(page).getByLabel('密码').fill('demo@234');
  await tick(page);
  await press(page, '登录');
  await backHomeSignedIn(page, '周遥感');
});

it('registers a new number, refusing one that has an account', async () => {
  const page = await start();
  await openSignIn(page);
  await press(page, '密码登录');
  await press(page, '立即注册');
  await top(page).getByText('输入手机号').waitFor();
  await expectScreenReadable(page, 'the registration');
  await top(page).getByLabel('手机号').fill('13800000001');
  await tick(page);
  await press(page, '发送验证码');
  await toast(page, '该手机号已注册');
  await top(page).getByLabel('手机号').fill('13900000009');
  await press(page, '发送验证码');
  await enterCode(page);
  await until('back on the home', async () => (await names(page)).join() === 'home');
  const userId = await stored(page, 'userId');
  expect(userId).toMatch(/^\d+$/);
  await backHomeSignedIn(page, `用户${String(userId).slice(-4)}`);
});

it('resets a password and signs in with the new one', async () => {
  const page = await start();
  await openSignIn(page);
  await press(page, '密码登录');
  await press(page, '忘记密码');
  await top(page).getByText('找回密码').waitFor();
  await top(page).getByLabel('手机号').fill('13800000003');
  await press(page, '确定');
  await enterCode(page);
  await top(page).getByText('设置新密码').waitFor();
  await expectScreenReadable(page, 'the new password');
  await top(page).getByLabel('请输入密码').fill('orbit#2024');
  await top(page).getByLabel('请再次输入密码').fill('orbit#2024');
  await press(page, '确定');
  await until('back on the home', async () => (await names(page)).join() === 'home');
  expect(await stored(page, 'token')).toBeNull();

  await openSignIn(page);
  await press(page, '密码登录');
  await top(page).getByLabel('手机号').fill('13800000003');
  await top(page).getByLabel('密码').fill('orbit#2024');
  await tick(page);
  await press(page, '登录');
  await backHomeSignedIn(page, '陈轨道');
});

it('picks a dial code for the SMS sign-in', async () => {
  const page = await start();
  await openSignIn(page);
  await top(page).getByRole('button', { name: '选择国家/地区' }).click();
  await top(page).getByText('热门国家/地区').waitFor();
  await expectScreenReadable(page, 'the dial codes');
  await top(page)
    .getByRole('button', { name: /^美属萨摩亚/ })
    .click();
  await top(page).getByText('短信验证码登录').waitFor();
  expect(await top(page).getByRole('button', { name: '选择国家/地区' }).textContent()).toBe('+1684');
  await top(page).getByLabel('手机号').fill('6840001');
  await tick(page);
  await press(page, '发送验证码');
  await top(page).getByText('短信已发送至 +1684 6840001').waitFor();
});
