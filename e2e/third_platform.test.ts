// One-tap and platform sign-in, phone binding and a platform share in the running app, with the
// platforms played by their simulators and the stand-in service behind them.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { closeBrowser, type OpenedApp, openAtHome, routeNames, service, storedPref, until } from './support';

const opened: OpenedApp[] = [];

async function start(): Promise<Page> {
  const app = await openAtHome();
  opened.push(app);
  return app.page;
}

const names = routeNames;
const top = (page: Page) => page.locator('.q-route').last();
const stored = storedPref;

async function backHomeSignedIn(page: Page, nickName: string): Promise<void> {
  await until('back on the home', async () => (await names(page)).join() === 'home');
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('my-page').getByText(nickName).waitFor();
}

/** From the SMS sign-in page: the agreement, then WeChat, confirmed as `account` in the simulated app. */
async function weChatSignIn(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await top(page).getByText('短信验证码登录').waitFor();
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '微信登录' }).click();
  const wx = page.getByRole('dialog', { name: 'Quellamar 申请使用' });
  await wx.getByLabel('模拟账号').fill(account);
  await wx.getByRole('button', { name: '允许' }).click();
  // A new platform account: one-tap binding cannot start in this build, so the SMS binding opens.
  await top(page).getByText('绑定手机号').waitFor();
}

beforeEach(() => service.reset());
afterEach(async () => {
  for (const app of opened.splice(0)) await app.close();
});
afterAll(() => closeBrowser());

it('signs in by one-tap from the login gate, then shares a link to WeChat and hears "shareSuccess"', async () => {
  const page = await start();
  // This build has no one-tap app key; the simulated carrier SDK is told to start anyway.
  await page.evaluate(() => {
    window.__quellamarTest!.simulators.oneTap.script.requireAppKey = false;
  });
  await page.getByRole('button', { name: '我的' }).click();
  const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
  await carrier.getByText('138****0001').waitFor();
  await carrier.getByRole('button', { name: '确认登录' }).click();
  await carrier.getByText('请先阅读并同意服务条款').waitFor();
  await carrier.getByRole('checkbox', { name: '同意协议' }).check();
  await carrier.getByRole('button', { name: '确认登录' }).click();
  await carrier.waitFor({ state: 'detached' });
  await backHomeSignedIn(page, '林小星');
  expect(await stored(page, 'userId')).toBe('10001');
  const exchange = (await service.log()).find((e) => e.path === '/userApi/JG/getJGInfo');
  // The exchange goes on a client of its own: its reply's token counts only once it is judged a sign-in.
  expect(exchange).toMatchObject({ imei: null, hasAuthorization: false });

  await page.evaluate(() => {
    void window.__quellamarTest!.navigator.pushNamed('orderImage');
  });
  await page.getByTestId('order-image').getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').getByRole('button', { name: '微信', exact: true }).click();
  const send = page.getByRole('dialog', { name: '发送给朋友' });
  await send.getByText('影像订购').waitFor();
  await send.getByRole('button', { name: '发送' }).click();
  // The sheet's default callback answers "shareSuccess" with its message.
  await page.locator('[data-toast]', { hasText: '分享成功' }).waitFor();
});

it('a new WeChat user binds a phone by SMS code and is signed in with both', async () => {
  const page = await start();
  await weChatSignIn(page, 'e2e_new');
  await top(page).getByLabel('手机号').fill('13900000077');
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  await top(page).getByText('输入验证码').waitFor();
  await top(page).getByLabel('验证码').fill('123456');
  await until('back on the home', async () => (await names(page)).join() === 'home');
  expect(await stored(page, 'phone')).toBe('13900000077');
  expect(await stored(page, 'wxId')).toBe('wxu_e2e_new');
  expect(await stored(page, 'nickName')).toBe('微信用户e2e_new');
  const paths = (await service.log()).map((e) => e.path);
  expect(paths).toEqual(
    expect.arrayContaining([
      '/open/wechat/sns/oauth2/access_token',
      '/userApi/QQ/getWXLoginInfo',
      '/userApi/checkBindThreeId',
      '/userApi/bindThreeId',
    ]),
  );
});

it('a new WeChat user who skips binding is registered without a phone', async () => {
  const page = await start();
  await weChatSignIn(page, 'e2e_skip');
  await top(page).getByRole('button', { name: '返回' }).click();
  await page.getByText('根据相关法律规定，帐号需要绑定手机号使用完整功能').waitFor();
  await page.getByRole('button', { name: '我再想想' }).click();
  await backHomeSignedIn(page, '微信用户e2e_skip');
  expect(await stored(page, 'phone')).toBe('');
  expect(await stored(page, 'wxId')).toBe('wxu_e2e_skip');
  expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/);
});
