// The account page in the running app against the stand-in: platform binding through the WeChat
// simulator, the phone change, both password changes and the cancellation of a fresh account.
import { expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  globeCalls,
  type OpenedApp,
  routeNames,
  service,
  serviceUrl,
  signedIn,
  storedPref,
  testFetch,
  toast,
  top,
  until,
} from './support';

flowApps();

/**
 * The optional WeChat fields stand for an account with nothing bound; onAccountPage turns a
 * missing one into an empty string in storage.
 */
interface Account {
  userId: string;
  account: string;
  phone: string;
  wxId?: string;
  wxNick?: string;
}

/**
 * `satisfies` checks the entries against Account but keeps the exact keys, so `demo.lin` stays
 * known to the compiler. The tests expect these phones masked to the first three and last four
 * digits: 13800000001 shows as 138****0001.
 */
const demo = {
  lin: { userId: '10001', account: 'demo_lin', phone: '13800000001', wxId: 'wxu_demo_lin', wxNick: '林小星' },
  zhou: { userId: '10002', account: 'demo_zhou', phone: '13800000002' },
} satisfies Record<string, Account>;

/**
 * The app signed in as `a` (a session issued by the stand-in), opened on the account page. With
 * `globeReady` the page opens once the globe page is ready, as a user would find it: the platform
 * kits start only then, and an authorisation before that is not heard.
 */
async function onAccountPage(
  a: Account,
  { token, globeReady = false }: { token?: string; globeReady?: boolean } = {},
): Promise<OpenedApp> {
  // The second argument is built from the user id, so two accounts do not share it: 10001 gives
  // 1700000010001. The stored WeChat fields have to match the account, because the page is
  // expected to show them from the start.
  const app = await signedIn(a.userId, `17000000${a.userId}`, {
    token,
    account: a,
    storage: { wxId: a.wxId ?? '', wxNick: a.wxNick ?? '', qqId: '', qqNick: '', wbId: '', wbNick: '' },
  });
  // The recorded getStatusBarHeight call is taken as the sign that the globe page runs. The WeChat
  // test needs this wait of up to 30 seconds; the others skip it.
  if (globeReady) {
    await until(
      'the globe page ready',
      async () => (await globeCalls(app.page)).some((c) => c.fn === 'getStatusBarHeight'),
      30000,
    );
  }
  // `void` drops whatever pushNamed returns, so evaluate neither waits for it nor tries to
  // serialise it. The wait for the page's text below is what shows that the route has opened.
  await app.page.evaluate(() => void window.__quellamarTest!.navigator.pushNamed('accountAndSecurity'));
  await top(app.page).getByText('第三方账号管理').waitFor();
  await expectScreenReadable(app.page, 'the account page');
  return app;
}

/**
 * Talks to the service straight from the test process, so its answers do not depend on the app's
 * state. Parameters travel in the query even for a POST, and URLSearchParams encodes them: the
 * prefix +86 goes out as %2B86. `auth` is sent exactly as given, so a caller that needs "Bearer "
 * adds it.
 */
async function accountCall(path: string, query: Record<string, string>, method = 'GET', auth?: string) {
  const res = await fetch(`${serviceUrl}${path}?${new URLSearchParams(query)}`, {
    method,
    headers: auth ? { authorization: auth } : {},
  });
  // The HTTP status is not looked at: a refusal comes back as an ordinary value, and callers judge
  // it by `success` or `code` in the body.
  return (await res.json()) as Record<string, any>;
}
const passwordSignIn = (username: string, password: string) =>
  accountCall('/userApi/loginQuellamar', { username, password, site: 'quellamar', device: 'phone' });

/** Neither the app's console nor the stand-in's log carries a code or a password. */
async function expectNoSecrets(app: OpenedApp, secrets: string[]): Promise<void> {
  // Searching the serialised log finds a secret at any depth, in a path, query or body. A secret
  // containing a quote or backslash would be escaped by JSON.stringify and missed; the ones used
  // here have none. Call it last, since it sees just what has been logged so far. In the password
  // tests that includes the sign-in made by passwordSignIn.
  const logged = JSON.stringify(await service.log()) + app.console.join('\n');
  for (const s of secrets) expect(logged).not.toContain(s);
}

it('unbinds WeChat, then binds another WeChat account through its app', async () => {
  const app = await onAccountPage(demo.lin, { globeReady: true });
  const page = app.page;
  // Limits the switch and the texts to the WeChat row. A locator is resolved again at each use, so
  // it keeps working when the row is redrawn after unbinding and binding.
  const wechat = top(page).locator('[data-platform="wx"]');
  await top(page).getByText('138****0001').waitFor();
  await wechat.getByText('林小星').waitFor();

  // One switch serves both directions: on a bound row it unbinds, and on an unbound one it opens
  // the simulator's consent dialog.
  await wechat.getByRole('switch').click();
  await toast(page, '解绑成功');
  await wechat.getByText('未绑定').waitFor();
  expect(await storedPref(page, 'wxId')).toBe('');

  await wechat.getByRole('switch').click();
  const sheet = page.getByRole('dialog', { name: 'Quellamar 申请使用' });
  // The account typed here decides the identity that comes back: e2e_bind becomes the id
  // wxu_e2e_bind and the nickname 微信用户e2e_bind.
  await sheet.getByLabel('模拟账号').fill('e2e_bind');
  await sheet.getByRole('button', { name: '允许' }).click();
  await toast(page, '绑定成功');
  await wechat.getByText('微信用户e2e_bind').waitFor();
  expect(await storedPref(page, 'wxId')).toBe('wxu_e2e_bind');
  expect(await storedPref(page, 'wxNick')).toBe('微信用户e2e_bind');
  // Asks the service for its own record with the session token the app has stored, so the test
  // proves the binding reached the service and not just the page and local storage.
  const record = await accountCall(
    '/userApi/getUserInfoWeb',
    {},
    'GET',
    String(await storedPref(page, 'token')),
  );
  expect(record.data).toMatchObject({ userId: '10001', wxId: 'wxu_e2e_bind' });
});

it('changes the phone with a code and comes back with the new number masked', async () => {
  const app = await onAccountPage(demo.zhou);
  const page = app.page;
  await top(page).getByText('修改手机号').click();
  await top(page).getByLabel('请输入当前绑定手机号').fill('13800000002');
  await top(page).getByLabel('请输入新手机号').fill('13900000088');
  await top(page).getByRole('button', { name: '确定' }).click();
  await top(page).getByText('输入验证码').waitFor();
  await top(page).getByLabel('验证码').fill('123456');
  // No button is pressed after the code: filling in the six digits is enough to submit it, and the
  // app returns by itself.
  await until(
    'back on the account page',
    async () => (await routeNames(page)).at(-1) === 'accountAndSecurity',
  );
  await top(page).getByText('139****0088').waitFor();
  // The mask is for display; storage holds the full new number.
  expect(await storedPref(page, 'phone')).toBe('13900000088');
  await expectNoSecrets(app, ['123456']);
});

it('a wrong old password is refused; the right one changes it for sign-in', async () => {
  const app = await onAccountPage(demo.lin);
  const page = app.page;
  await page.evaluate(() => void window.__quellamarTest!.navigator.pushNamed('changePsdByOriginalPsd'));
  const form = top(page);
  await form.getByLabel('输入原密码').fill('wrong@123');
  // `exact` is needed because 输入新密码 is also part of the label 再次输入新密码. A loose match would find
  // both fields, and Playwright refuses to fill an ambiguous locator.
  await form.getByLabel('输入新密码', { exact: true }).fill('e2eNew@1');
  await form.getByLabel('再次输入新密码').fill('e2eNew@1');
  expect(await form.getByLabel('输入新密码', { exact: true }).getAttribute('type')).toBe('password');
  await form.getByRole('button', { name: '确定' }).click();
  await toast(page, '设置失败');
  // Just the old password is typed again: the second attempt relies on the form keeping both
  // new-password fields after a refusal.
  await form.getByLabel('输入原密码').fill('demo@123');
  await form.getByRole('button', { name: '确定' }).click();
  await toast(page, '设置成功');
  await until('the page closed', async () => (await routeNames(page)).at(-1) === 'accountAndSecurity');
  // Signing in outside the app shows that the service took the new password, whatever the toast
  // said.
  expect(await passwordSignIn('demo_lin', 'e2eNew@1')).toMatchObject({ success: true });
  await expectNoSecrets(app, ['wrong@123', 'demo@123', 'e2eNew@1']);
});

it('resets the password with a code to the bound phone', async () => {
  const app = await onAccountPage(demo.zhou);
  const page = app.page;
  // Taken before the reset so that it can be compared afterwards; the code check hands out a token
  // of its own.
  const token = await storedPref(page, 'token');
  await top(page).getByText('修改密码').click();
  const form = top(page);
  await form.getByLabel('设置新密码').fill('reset-e2e');
  await form.getByLabel('再次输入新密码').fill('reset-e2e');
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The countdown shows that the code request went through, so the code is filled in after it was
  // asked for.
  await form.getByText('59s重新获取').waitFor();
  await form.getByLabel('输入验证码').fill('123456');
  await form.getByRole('button', { name: '确定' }).click();
  await toast(page, '设置成功');
  // The one-time token of the code check never became the session.
  expect(await storedPref(page, 'token')).toBe(token);
  expect(await passwordSignIn('demo_zhou', 'reset-e2e')).toMatchObject({ success: true });
  await expectNoSecrets(app, ['123456', 'reset-e2e']);
});

// Works on an account registered for this test, because cancelling destroys it and the demo
// accounts serve other tests. The code is requested first, then checked with the purpose
// loginOrRegister, which yields the user and a session token.
it('cancels a fresh account: two taps, the code, "确定注销", signed out at home, its token refused', async () => {
  const phone = '13900000099';
  await accountCall(
    '/userApi/sendCodeForAction',
    { phone, prefix: '+86', purpose: 'loginOrRegister' },
    'POST',
  );
  const fresh = await accountCall('/userApi/checkCodeQuellamar', {
    captcha: '123456',
    phone,
    prefix: '+86',
    device: 'phone',
    purpose: 'loginOrRegister',
    site: 'quellamar',
  });
  const account = { userId: fresh.data.userId, account: fresh.data.account, phone };
  const app = await onAccountPage(account, { token: fresh.token });
  const page = app.page;
  // The devices the service holds bound to the account (its interaction notices go to them).
  const boundDevices = async () => {
    const res = await testFetch('/__test/notices/interact', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ toUserId: account.userId }),
    });
    return ((await res.json()) as { devices: string[] }).devices;
  };
  const imei = await storedPref(page, 'imei');
  // The binding happens some time after sign-in, hence the polling. It must be seen here first:
  // without it, the empty list expected at the end would also pass if the phone had never been
  // bound.
  await until('the phone bound to the account', async () => (await boundDevices()).includes(imei));
  await top(page).getByText('注销账户').click();
  await top(page).getByText('将139****0099所绑定的账号注销').waitFor();
  await top(page).getByRole('button', { name: '我理解并同意，仍要注销' }).click();
  await top(page).getByRole('button', { name: '再次确定注销' }).click();
  await top(page).getByText('验证码已发送至：139****0099').waitFor();
  await top(page).getByText('59s重新获取').waitFor();
  await top(page).getByLabel('输入验证码').fill('123456');
  await top(page).getByRole('button', { name: '确定' }).click();

  // While a check runs, "确定注销" takes no second tap: one slow refusal, one request.
  const check = '/quellamarApi/data/checkCodeQuellamarDeleteUser';
  const checks = async () => (await service.log()).filter((e) => e.path === check).length;
  // The refusal is held back for 1.5 seconds, which leaves a window for a second tap while the
  // check is pending. It answers one check; the later confirm gets the service's real reply.
  await service.script({
    method: 'GET',
    path: check,
    body: { status: 400, message: '验证码错误', data: null, token: '' },
    delayMs: 1500,
  });
  const confirm = page.getByRole('button', { name: '确定注销' });
  await confirm.click();
  // Waits until the request is in the service's log, so the next tap surely falls inside the
  // pending check.
  await until('the check asked', async () => (await checks()) === 1);
  // `force` skips Playwright's wait for an enabled, unobstructed button. Without it the click
  // could be held until the check ended and would no longer test a tap in between.
  await confirm.click({ force: true });
  await page.getByText('验证码错误').waitFor({ timeout: 10000 });
  // Counted after the refusal is on screen, when a request from the second tap would have shown
  // up.
  expect(await checks()).toBe(1);

  await confirm.click();
  // Comparing the joined stack with "home" requires that no other route is left beneath or above
  // it.
  await until('signed out at home', async () => (await routeNames(page)).join() === 'home');
  expect(await storedPref(page, 'token')).toBe('');
  expect(await storedPref(page, 'userId')).toBe('');
  // Uses the token kept from registration, since the app's stored copy has just been cleared. The
  // session must be dead at the service too, not merely forgotten by the phone.
  const refused = await accountCall('/userApi/getUserInfoWeb', {}, 'GET', `Bearer ${fresh.token}`);
  expect(refused.code).toBe(401);
  // The phone leads to the gone account no more.
  expect(await boundDevices()).toEqual([]);
  await expectNoSecrets(app, ['123456']);
});
