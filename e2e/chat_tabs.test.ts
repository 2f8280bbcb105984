// Two tabs of one browser, signed in as the same user: the first owns the chat database; the second
// says so where the chat would show rather than an empty history, and sends nothing it could not keep.
// When the first tab closes, the second takes the chat over with its whole history, and keeps it
// across a reload.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chatPhone, chatReady, subscribed } from './chat_support';
import { clientUrl, flowApps, openAtHome, routeNames, service, serviceUrl, top, until } from './support';

flowApps('chat_tabs');
const A = '10001';
const B = '10002';

interface Dump {
  records: { senderUserId: string; content: string }[];
}
const dump = (page: Page) => page.evaluate(() => window.__quellamarTest!.chat.dump()) as Promise<Dump>;
const send = (page: Page, text: string) =>
  page.evaluate(([to, t]) => window.__quellamarTest!.chat.send(to!, t!), [B, text]);

async function openList(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByText('消息', { exact: true }).click();
  await page.getByRole('tab', { name: /私信/ }).click();
  await page.getByTestId('personal-letter-list').waitFor();
}

it('a second tab says chat works in one tab at a time, then takes the chat over when the first closes', async () => {
  const first = await chatPhone(A, '1700000000461');
  await until('the first tab subscribed', async () => (await subscribed(A)) >= 1);
  await first.page.evaluate((b) => window.__quellamarTest!.chat.seedConversation(b, 6), B);
  expect(await send(first.page, '第一个标签页')).toBe(true);
  const stored = (await dump(first.page)).records.length;
  expect(stored).toBeGreaterThanOrEqual(7);
  await openList(first.page);
  await first.page.getByTestId('partner-row').first().waitFor({ timeout: 10000 });

  const second = await first.context.newPage();
  await second.goto(new URL('/', clientUrl).toString());
  await chatReady(second);
  await openList(second);
  const notice = second.getByTestId('chat-elsewhere');
  await notice.waitFor({ timeout: 10000 });
  expect(await notice.textContent()).toContain('一次只能在一个标签页中使用');
  expect(await second.getByTestId('partner-row').count()).toBe(0);
  expect(await second.getByText('当前暂无私信内容').count()).toBe(0);
  // Nothing leaves the second tab that the history on disk would miss.
  expect(await send(second, '第二个标签页')).toBe(false);
  expect((await dump(first.page)).records).toHaveLength(stored);
  expect(await first.page.getByTestId('chat-elsewhere').count()).toBe(0);

  // Only the tab with the database takes part in the chat.
  expect(await subscribed(A)).toBe(1);

  await first.page.close();
  await second.getByTestId('partner-row').first().waitFor({ timeout: 15000 });
  expect(await notice.count()).toBe(0);
  expect((await dump(second)).records).toHaveLength(stored);
  await until('the second tab subscribed', async () => (await subscribed(A)) >= 2);
  expect(await send(second, '接手以后')).toBe(true);
  await until('the sent message stored', async () =>
    (await dump(second)).records.some((r) => r.content === '接手以后'),
  );

  // A reload hands the database on to the reloaded page, not to a notice.
  await second.reload();
  await chatReady(second);
  await openList(second);
  await second.getByTestId('partner-row').first().waitFor({ timeout: 15000 });
  expect(await notice.count()).toBe(0);
  const after = (await dump(second)).records;
  expect(after).toHaveLength(stored + 1);
  expect(after.filter((r) => r.content === '接手以后')).toHaveLength(1);
});

/** The page goes behind another window: the browser says it is hidden (headless pages never are). */
const hide = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

async function signInByPassword(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await top(page).getByText('短信验证码登录').waitFor();
  await top(page).getByRole('button', { name: '密码登录', exact: true }).click();
  await top(page).getByLabel('手机号').fill('13800000001');
  await top(page).getByLabel('密码').fill('demo@123');
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await until('back on the home', async () => (await routeNames(page)).join() === 'home');
}

it('a window another site opened keeps no handle on the app, and the tab in use takes the chat back from it once it is hidden', async () => {
  const user = await openAtHome();
  await signInByPassword(user.page);
  await chatReady(user.page);
  await until('the tab subscribed', async () => (await subscribed(A)) >= 1, 30000);
  await user.page.evaluate((b) => window.__quellamarTest!.chat.seedConversation(b, 6), B);
  const stored = (await dump(user.page)).records.length;
  expect(stored).toBeGreaterThanOrEqual(6);

  // A page of another site opens the app in a window and keeps the window's handle.
  const foreign = await user.context.newPage();
  await foreign.route('http://foreign.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<title>foreign</title><p>foreign</p>' }),
  );
  await foreign.goto('http://foreign.example/');
  const opened = user.context.waitForEvent('page');
  await foreign.evaluate((url) => {
    (window as unknown as { kept: Window | null }).kept = window.open(url, 'app');
  }, clientUrl);
  const popup = await opened;
  await chatReady(popup);
  // The app's window is in a browsing context group of its own: the handle reads as closed.
  await until('the opener lost its handle', () =>
    foreign.evaluate(() => (window as unknown as { kept: Window | null }).kept?.closed === true),
  );

  // The user's tab reloads: the other window, waiting behind it, gets the chat meanwhile.
  await user.page.reload();
  await chatReady(user.page);
  await openList(user.page);
  const notice = user.page.getByTestId('chat-elsewhere');
  await notice.waitFor({ timeout: 15000 });
  expect(await send(user.page, '被占用时')).toBe(false);

  // That window goes behind: the tab in use takes the chat, whole, and the window is told.
  const before = await subscribed(A);
  const kept = (await dump(popup)).records.map((r) => r.content).sort();
  expect(kept.length).toBeGreaterThanOrEqual(stored);
  await hide(popup);
  await user.page.getByTestId('partner-row').first().waitFor({ timeout: 15000 });
  expect(await notice.count()).toBe(0);
  expect((await dump(user.page)).records.map((r) => r.content).sort()).toEqual(kept);
  await openList(popup);
  await popup.getByTestId('chat-elsewhere').waitFor({ timeout: 10000 });
  expect(await send(popup, '后台窗口')).toBe(false);

  // The tab in use is in the chat now: B's message reaches it, stored once.
  await until('the tab in use subscribed', async () => (await subscribed(A)) > before, 15000);
  const token = await service.session(B, '1700000000462');
  const res = await fetch(`${serviceUrl}/quellamarApi/message/saveChatRecord`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ senderUserId: B, receiverUserId: A, contentText: '交接以后', type: 'text' }),
  });
  expect(res.status).toBe(200);
  await until('the message stored in the tab in use', async () =>
    (await dump(user.page)).records.some((r) => r.content === '交接以后'),
  );
  expect((await dump(user.page)).records.filter((r) => r.content === '交接以后')).toHaveLength(1);
  expect(await send(user.page, '接回来了')).toBe(true);
});
