/*
 * Walks from the satellite tab to the order page, presses share and signs in by SMS code, printing
 * the navigator's route names along the way. Mark A is the order page, B the sign-in page, C the
 * time after the code is filled in. Nothing is compared: the log is the result, and only a step
 * that throws or times out fails the test.
 */
import type { Page } from 'playwright-core';
import { afterAll, it } from 'vitest';
import { closeBrowser, openApp, service } from './support';

const names = (page: Page) => page.evaluate(() => (window as any).__quellamarTest.navigator.names as string[]);
/**
 * The locator is resolved again at each use, so it follows whichever route is last in the DOM at
 * that moment.
 */
const top = (page: Page) => page.locator('.q-route').last();
afterAll(() => closeBrowser());

it('debug', async () => {
  await service.reset();
  const app = await openApp({ path: '/?e2e=1', storage: { Guide_hasOpenApp: true, Guide_hasOpenGlobe: true, hasOpenAiPage: true } });
  const page = app.page;
  await page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  await page.getByTestId('bottom-bar').getByRole('button', { name: /卫星/ }).click();
  await page.getByRole('button', { name: '影像订购' }).click();
  const shop = page.getByTestId('order-image');
  await shop.waitFor();
  console.log('A', await names(page));
  await shop.getByRole('button', { name: '分享' }).click();
  await top(page).getByText('短信验证码登录').waitFor();
  console.log('B', await names(page));
  await top(page).getByLabel('手机号').fill('13800000001');
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '发送验证码', exact: true }).click();
  await top(page).getByText('输入验证码').waitFor();
  await top(page).getByLabel('验证码').fill('123456');
  // Ten samples half a second apart; count() does not wait, so a missing share sheet prints 0.
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(500);
    console.log('C', i, await names(page), await page.getByTestId('share-sheet').count());
  }
  console.log(app.console.join('\n'));
  await app.close();
});
