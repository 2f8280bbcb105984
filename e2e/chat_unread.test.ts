// A chat opened from a homepage, with no partner row yet: the partner's first message comes while it is
// open and is read there; back on the list the new row has no unread count, also after the user's reply.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { subscribed } from './chat_support';
import { flowApps, openAtHome, routeNames, signInByPassword, top, until } from './support';

flowApps('chat_unread');
const A = '10001';
const B = '10002';

const row = (page: Page, userId: string) =>
  page.locator(`[data-testid="partner-row"][data-user-id="${userId}"]`);
const bubble = (page: Page, text: string) => page.getByTestId('chat-bubble').getByText(text, { exact: true });

async function openList(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByText('消息', { exact: true }).click();
  await page.getByRole('tab', { name: /私信/ }).click();
  await page.getByTestId('personal-letter-list').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input-field').fill(text);
  await page.getByTestId('chat-send').click();
  await bubble(page, text).first().waitFor({ timeout: 10000 });
}

it('a first message read in the open chat leaves the new row without an unread count', async () => {
  const a = await openAtHome();
  const b = await openAtHome();
  await signInByPassword(a.page, '13800000001', 'demo@123', A);
  await signInByPassword(b.page, 'demo_zhou', 'demo@234', B);
  await until("B's chat subscribed", async () => (await subscribed(B)) >= 1, 30000);

  // B (no chats yet) opens A's homepage from its follow list and writes from there.
  await b.page.getByRole('button', { name: '我的' }).click();
  await b.page.getByTestId('my-homepage').getByText('关注', { exact: true }).click();
  await top(b.page).getByTestId('follow-list').getByText('林小星').click();
  await until('the homepage', async () => (await routeNames(b.page)).at(-1) === 'otherHomePage');
  await top(b.page).getByText('私信', { exact: true }).click();
  await b.page.getByTestId('chat-page').waitFor({ timeout: 10000 });

  // A writes first; B reads it in the open chat and answers.
  await openList(a.page);
  await until("B's row on A's list", async () => (await row(a.page, B).count()) === 1, 30000);
  await row(a.page, B).click();
  await a.page.getByTestId('chat-page').waitFor({ timeout: 10000 });
  await send(a.page, '看到你的主页了');
  await bubble(b.page, '看到你的主页了').waitFor({ timeout: 10000 });
  await send(b.page, '欢迎常来');

  await until('back from the chat', async () => {
    if ((await b.page.getByTestId('chat-page').count()) === 0) return true;
    await b.page.getByTestId('chat-page').getByRole('button', { name: '返回' }).click();
    return false;
  });
  while ((await routeNames(b.page)).length > 1) await b.page.goBack();
  await openList(b.page);
  await until("A's row on B's list", async () => (await row(b.page, A).count()) === 1);
  await until('the row shows the reply', async () =>
    ((await row(b.page, A).textContent()) ?? '').includes('欢迎常来'),
  );
  expect(await row(b.page, A).getByTestId('partner-badge').count()).toBe(0);
  expect(await b.page.evaluate(() => window.__quellamarTest!.chat.unread())).toBe(0);
});
