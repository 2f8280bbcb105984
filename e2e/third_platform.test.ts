// One-tap and platform sign-in, phone binding and a platform share in the running app, with the
// platforms played by their simulators and the stand-in service behind them.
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

flowApps();

async function start(): Promise<Page> {
  const app = await openAtHome();
  return app.page;
}

const names = routeNames;
const stored = storedPref;

async function backHomeSignedIn(page: Page, nickName: string): Promise<void> {
  await until('back on the home', async () => (await names(page)).join() === 'home');
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('my-page').getByText(nickName).waitFor();
}

interface PlatformCase {
  name: string;
  button: string;
  /** The simulated app's authorisation page and its confirming button. */
  dialog: string;
  confirm: string;
  /** Where the session keeps the platform id (Apple's is not kept), and the id the stand-in gives `account`. */
  idKey: string | null;
  id: (account: string) => RegExp;
  nick: (account: string) => string;
  /** The account service's sign-in path of the platform. */
  signInPath: string;
  ios?: boolean;
}

const platformCases: PlatformCase[] = [
  {
    name: 'WeChat',
    signInPath: '/userApi/QQ/getWXLoginInfo',
    button: '微信登录',
    dialog: 'Quellamar 申请使用',
    confirm: '允许',
    idKey: 'wxId',
    id: (a) => new RegExp(`^wxu_${a}$`),
    nick: (a) => `微信用户${a}`,
  },
  {
    name: 'QQ',
    signInPath: '/userApi/QQ/getQQLoginInfo',
    button: 'QQ登录',
    dialog: 'Quellamar 将获得以下权限',
    confirm: '授权并登录',
    idKey: 'qqId',
    id: (a) => new RegExp(`^qqu_${a}$`),
    nick: (a) => `QQ用户${a}`,
  },
  {
    name: 'Weibo',
    signInPath: '/userApi/QQ/getWBLoginInfo',
    button: '微博登录',
    dialog: 'Quellamar 请求授权',
    confirm: '授权',
    idKey: 'wbId',
    id: () => /^\d+$/,
    nick: (a) => `微博用户${a}`,
  },
  {
    name: 'Apple',
    signInPath: '/userApi/QQ/getAppleLoginInfo',
    button: 'Apple登录',
    dialog: '使用 Apple 登录 Quellamar',
    confirm: '继续',
    idKey: null,
    id: () => /./,
    nick: () => '',
    ios: true,
  },
];

/** From the SMS sign-in page: the agreement, then the platform, confirmed as `account` in its simulated app. */
async function platformSignIn(page: Page, p: PlatformCase, account: string): Promise<void> {
  if (p.ios) await page.evaluate(() => (window as any).__quellamarTest.platform.set('ios'));
  await page.getByRole('button', { name: '我的' }).click();
  await top(page).getByText('短信验证码登录').waitFor();
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: p.button }).click();
  const sheet = page.getByRole('dialog', { name: p.dialog });
  await sheet.getByLabel('模拟账号').fill(account);
  await sheet.getByRole('button', { name: p.confirm }).click();
  // A new platform account: one-tap binding cannot start in this build, so the SMS binding opens.
  await top(page).getByText('绑定手机号').waitFor();
}

it('signs in by one-tap from the login gate, then shares a link to WeChat and hears "shareSuccess"', async () => {
  const page = await start();
  // This build has no one-tap app key; the simulated carrier SDK is told to start anyway.
  await page.evaluate(() => {
    window.__quellamarTest!.simulators.oneTap.script.requireAppKey = false;
  });
  await page.getByRole('button', { name: '我的' }).click();
  const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
  await carrier.getByText('138****0001').waitFor();
  await expectScreenReadable(page, 'the one-tap sign-in');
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
  await expectScreenReadable(page, 'the WeChat share');
  await send.getByRole('button', { name: '发送' }).click();
  // The sheet's default callback answers "shareSuccess" with its message.
  await toast(page, '分享成功');
});

it.each(platformCases)('a new $name user binds a phone by SMS code and is signed in with both', async (p) => {
  const page = await start();
  await platformSignIn(page, p, 'e2e_new');
  await top(page).getByLabel('手机号').fill('13900000077');
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  await top(page).getByText('输入验证码').waitFor();
  await top(page).getByLabel('验证码').fill('123456');
  await until('back on the home', async () => (await names(page)).join() === 'home');
  expect(await stored(page, 'phone')).toBe('13900000077');
  if (p.idKey) expect(String(await stored(page, p.idKey))).toMatch(p.id('e2e_new'));
  if (p.nick('e2e_new') !== '') expect(await stored(page, 'nickName')).toBe(p.nick('e2e_new'));
  const paths = (await service.log()).map((e) => e.path);
  expect(paths).toEqual(
    expect.arrayContaining([p.signInPath, '/userApi/checkBindThreeId', '/userApi/bindThreeId']),
  );
});

it.each(platformCases)('a new $name user who skips binding is registered without a phone', async (p) => {
  const page = await start();
  await platformSignIn(page, p, 'e2e_skip');
  await top(page).getByRole('button', { name: '返回' }).click();
  await page.getByText('根据相关法律规定，帐号需要绑定手机号使用完整功能').waitFor();
  await expectScreenReadable(page, 'the binding ask');
  await page.getByRole('button', { name: '我再想想' }).click();
  if (p.nick('e2e_skip') !== '') await backHomeSignedIn(page, p.nick('e2e_skip'));
  else await until('back on the home', async () => (await names(page)).join() === 'home');
  await until('signed in', async () => /^[0-9a-f]{48}$/.test(String(await stored(page, 'token'))));
  expect(await stored(page, 'phone')).toBe('');
  if (p.idKey) expect(String(await stored(page, p.idKey))).toMatch(p.id('e2e_skip'));
});
