// A session that ends at the service: the stand-in restarted (its sessions and broker connections gone)
// signs the phone out with a message, and it signs in again through the pages with its chat connected.
// "我的" on a load that fails shows its error and loads on the retry; a page whose code does not arrive
// offline says so and loads on the retry, and a page opened over the home keeps its back arrow then.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { subscribed } from './chat_support';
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

flowApps('ended_session');

const press = (page: Page, text: string) =>
  top(page).getByRole('button', { name: text, exact: true }).click();

/** Signs in by SMS from "我的", as a user does, and waits for the own homepage. */
async function signInFromMyPage(page: Page, phone: string, nickName: string): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await top(page).getByText('短信验证码登录').waitFor();
  await top(page).getByLabel('手机号').fill(phone);
  await top(page).getByRole('checkbox').click();
  await press(page, '发送验证码');
  await top(page).getByText('输入验证码').waitFor();
  await top(page).getByLabel('验证码').fill('123456');
  await until('back on the home', async () => (await routeNames(page)).join() === 'home');
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('my-page').getByText(nickName).first().waitFor();
}

it('a restart of the stand-in signs the phone out with a message; it signs in again and its chat connects', async () => {
  const { page } = await openAtHome();
  await signInFromMyPage(page, '13800000001', '林小星');
  await until('the chat subscribed', async () => (await subscribed('10001')) >= 1, 30000);
  // Back on the home: nothing the user does from here on.
  await page.getByTestId('bottom-bar').getByRole('button', { name: '世界', exact: true }).click();

  // The restart: every session and every broker connection gone.
  await service.reset();
  await service.restartBroker();

  await toast(page, '登录已失效，请重新登录');
  await until('signed out', async () => (await storedPref(page, 'userId')) === '');
  expect(await storedPref(page, 'token')).toBe('');
  await expectScreenReadable(page, 'the phone signed out after the restart');

  await signInFromMyPage(page, '13800000001', '林小星');
  await until('the chat subscribed again', async () => (await subscribed('10001')) >= 1, 30000);
});

it('"我的" whose load fails shows its error, and its retry loads the page', async () => {
  const { page } = await openAtHome();
  await signInFromMyPage(page, '13800000002', '周遥感');
  await page.getByTestId('bottom-bar').getByRole('button', { name: '世界', exact: true }).click();
  await service.script({
    method: 'POST',
    path: '/quellamarApi/data/getHomePage',
    status: 500,
    body: { statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' },
  });
  await page.getByRole('button', { name: '我的' }).click();
  const error = page.getByTestId('homepage-error');
  await error.getByText('出错啦').waitFor();
  await expectScreenReadable(page, '"我的" after a failed load', {
    expectedFailures: ['/quellamarApi/data/getHomePage'],
  });
  await error.getByRole('button', { name: '重试' }).click();
  await page.getByTestId('my-page').getByText('周遥感').first().waitFor();
});

it('"消息" opened offline for the first time says its page did not load, and loads on the retry', async () => {
  const { page, context } = await openAtHome();
  await signInFromMyPage(page, '13800000002', '周遥感');
  await page.getByTestId('bottom-bar').getByRole('button', { name: '世界', exact: true }).click();
  await context.setOffline(true);
  await page.getByTestId('bottom-bar').getByRole('button', { name: '消息' }).click();
  const missing = page.getByTestId('page-code-missing');
  await missing.getByText('加载失败，请检查网络').waitFor();
  // The home around it stays.
  expect(await page.getByTestId('bottom-bar').isVisible()).toBe(true);
  await context.setOffline(false);
  await missing.getByRole('button', { name: '重试' }).click();
  await page.getByTestId('message-page').getByText('我的消息').waitFor();
});

it('a page opened offline over the home says its code did not load under its back arrow; back, and opened again online, it loads', async () => {
  const { page, context } = await openAtHome();
  await signInFromMyPage(page, '13800000002', '周遥感');
  await context.setOffline(true);
  await page.getByTestId('my-homepage').getByRole('button', { name: '设置' }).click();
  const missing = top(page).getByTestId('page-code-missing');
  await missing.getByText('加载失败，请检查网络').waitFor();
  await expectScreenReadable(page, 'a page whose code did not load', {
    expectedFailures: [/\/assets\//],
    // Offline: the route report does not go out, and React reports the missing code its boundary caught.
    expectedErrors: [/ERR_INTERNET_DISCONNECTED/, /\bSettings\b/],
  });
  await missing.getByRole('button', { name: '返回' }).click();
  await until('back on the home', async () => (await routeNames(page)).join() === 'home');
  await page.getByTestId('my-page').getByText('周遥感').first().waitFor();
  await context.setOffline(false);
  await page.getByTestId('my-homepage').getByRole('button', { name: '设置' }).click();
  await top(page).getByText('通用设置').waitFor();
});
