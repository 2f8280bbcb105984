// Two tabs of one browser, signed in as the same user: the first owns the chat database; the second
// says so where the chat would show rather than an empty history, and sends nothing it could not keep.
// When the first tab closes, the second takes the chat over with its whole history, and keeps it
// across a reload.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chatPhone, chatReady, subscribed } from './chat_support';
import { clientUrl, flowApps, until } from './support';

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
