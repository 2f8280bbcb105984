// B renames itself on the profile editor; A, who chats with B, sees the new name on opening B's chat:
// in its title and on B's row of the partner list.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { subscribed } from './chat_support';
import { flowApps, openAtHome, signInByPassword, top, until } from './support';

flowApps('partner_names');
const A = '10001';
const B = '10002';

/**
 * Finds the row by user id and not by name, because the name is what changes during the test.
 */
const row = (page: Page, userId: string) =>
  page.locator(`[data-testid="partner-row"][data-user-id="${userId}"]`);

async function openList(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByText('消息', { exact: true }).click();
  await page.getByRole('tab', { name: /私信/ }).click();
  // Waits for exactly one row, so a partner listed twice would time out here.
  await until(`the row of ${B}`, async () => (await row(page, B).count()) === 1, 30000);
}

it("a partner's new nickname shows in the chat title and the partner list", async () => {
  const a = await openAtHome();
  const b = await openAtHome();
  await signInByPassword(a.page, '13800000001', 'demo@123', A);
  await signInByPassword(b.page, 'demo_zhou', 'demo@234', B);
  await until("A's chat subscribed", async () => (await subscribed(A)) >= 1, 30000);
  await openList(a.page);
  // The old name is checked first, so that finding the new one later proves a change.
  expect(await row(a.page, B).textContent()).toContain('周遥感');

  await b.page.getByRole('button', { name: '我的' }).click();
  await b.page
    .getByTestId('my-homepage')
    .getByRole('button', { name: /编辑资料/ })
    .click();
  await top(b.page).getByText('昵称', { exact: true }).click();
  const dialog = b.page.getByRole('dialog', { name: '修改昵称' });
  await dialog.getByLabel('昵称', { exact: true }).fill('周末看星');
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
  // B's own page shows the new name before A does anything, so A's chat is not opened ahead of the
  // rename.
  await top(b.page).getByText('周末看星').waitFor();

  // A's page is not reloaded: opening the chat is its first action since the rename, so the new
  // name must arrive through that.
  await row(a.page, B).click();
  const chat = a.page.getByTestId('chat-page');
  await chat.waitFor({ timeout: 10000 });
  await chat.getByText('周末看星', { exact: true }).first().waitFor({ timeout: 5000 });
  await chat.getByRole('button', { name: '返回' }).click();
  await chat.waitFor({ state: 'detached' });
  // Polled, as the row may be redrawn after the chat closes. A null text counts as empty and keeps
  // the poll going.
  await until('the row renamed', async () =>
    ((await row(a.page, B).textContent()) ?? '').includes('周末看星'),
  );
});
