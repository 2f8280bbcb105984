// Two users on two phones chatting from the partner list through the stand-in and its broker: text,
// emoji, a picture and a shared card go both ways, badges count and clear, the history survives a
// reload and a broker restart, a remark becomes the title; then pinning, deleting, blocking and the
// daily report limit.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chatPhone, chatReady, subscribed } from './chat_support';
import { expectScreenReadable, flowApps, service, testFetch, touchHold, until } from './support';

const opened = flowApps('chat_page');

const A = '10001';
const B = '10002';
const picture = fileURLToPath(new URL('../server/service/fixtures/images/avatar/10003.png', import.meta.url));

interface Dump {
  records: { senderUserId: string; userId: string; content: string; contentType: string }[];
}

const dump = (page: Page) => page.evaluate(() => window.__quellamarTest!.chat.dump()) as Promise<Dump>;
const unread = (page: Page) => page.evaluate(() => window.__quellamarTest!.chat.unread());

async function phone(userId: string, imei: string): Promise<Page> {
  const app = await chatPhone(userId, imei);
  await until(`${userId} subscribed`, async () => (await subscribed(userId)) >= 1);
  return app.page;
}

const row = (page: Page, userId: string) =>
  page.locator(`[data-testid="partner-row"][data-user-id="${userId}"]`);
const rowIds = (page: Page) =>
  page.getByTestId('partner-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.userId));

async function openList(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByText('消息', { exact: true }).click();
  // The partner list is the notice centre's "私信" panel.
  await page.getByRole('tab', { name: /私信/ }).click();
  await page.getByTestId('personal-letter-list').waitFor();
}

async function openChatWith(page: Page, userId: string): Promise<void> {
  await row(page, userId).click();
  await page.getByTestId('chat-page').waitFor({ timeout: 10000 });
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input-field').fill(text);
  await page.getByTestId('chat-send').click();
  await until(
    `"${text}" shown`,
    async () => (await page.getByTestId('chat-bubble').getByText(text).count()) > 0,
  );
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const lift = await touchHold(page, [box.x + box.width / 2, box.y + box.height / 2]);
  await page.getByTestId('partner-menu').waitFor({ timeout: 3000 });
  await lift();
}

/** The open chat's messages (the list draws only those in view), newest first. */
const openMessages = (page: Page) =>
  page.evaluate(() =>
    (
      window.__quellamarTest!.stores.user.chatMessages as {
        type: string;
        text?: string;
        metadata?: { title?: string };
      }[]
    ).map((m) =>
      m.type === 'text' ? m.text : m.type === 'custom' ? `[${m.metadata?.title}]` : `<${m.type}>`,
    ),
  );
const inChat = (page: Page, text: string) =>
  until(`"${text}" in the open chat`, async () => (await openMessages(page)).includes(text));
const shows = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });

it('A and B chat from the partner list: all kinds, badges, reloads, a broker restart and a remark', async () => {
  const a = await phone(A, '1700000000501');
  const b = await phone(B, '1700000000502');

  // The demo messages reached A's list at sign-in.
  await openList(a);
  // The chat starts once the globe is ready, which takes a while on a busy machine.
  await until("B's row on A's list", async () => (await row(a, B).count()) === 1, 30000);
  expect(await row(a, B).getByTestId('partner-badge').textContent()).toBe('2');
  await expectScreenReadable(a, 'the partner list');
  await openChatWith(a, B);
  expect(await a.getByTestId('chat-title').textContent()).toBe('周遥感');
  await inChat(a, '下周一起去拍城市夜景吗？');
  await a.getByTestId('chat-input-field').fill('你好');
  await expectScreenReadable(a, 'the chat page with typed text');
  await until("A's counter lowered", async () => (await unread(a)) === 1);

  // Text and an emoji while B's chat is closed: B's badge counts them.
  await send(a, '你好，周');
  await a.getByTestId('chat-emoji-button').click();
  await a.getByRole('tab').nth(1).click();
  await expectScreenReadable(a, 'the emoji picker');
  await a.getByTestId('emoji-page-smileys').getByTitle('Grinning Face', { exact: true }).click();
  await a.getByTestId('chat-send').click();
  await openList(b);
  await until(
    "A's row on B's list with 2",
    async () =>
      (await row(b, A)
        .getByTestId('partner-badge')
        .textContent()
        .catch(() => '')) === '2',
  );

  // A picture from the album and a shared card.
  await a.getByTestId('chat-picture-button').click();
  const chooser = a.waitForEvent('filechooser');
  await a.getByText('照片').click();
  await (await chooser).setFiles(picture);
  await a.getByTestId('chat-image').waitFor({ timeout: 15000 });
  expect(await a.evaluate((to) => window.__quellamarTest!.chat.sendLink(to, 'I42', '城市夜景'), B)).toBe(
    true,
  );
  await until(
    "B's badge at 4",
    async () =>
      (await row(b, A)
        .getByTestId('partner-badge')
        .textContent()
        .catch(() => '')) === '4',
  );

  // B opens the chat: everything is there and the badge clears.
  await openChatWith(b, A);
  await inChat(b, '你好，周');
  await inChat(b, '😀');
  await inChat(b, '<image>');
  await inChat(b, '[城市夜景]');
  await until("B's counter cleared", async () => (await unread(b)) === 0);
  await b.getByTestId('chat-card').waitFor();
  await expectScreenReadable(b, 'the chat page with a picture and a shared card');

  // B answers; A's open chat shows it at once.
  await send(b, '收到');
  await inChat(a, '收到');

  // The broker restarts mid-chat: the next message arrives once.
  await service.restartBroker();
  await a.evaluate(() => window.__quellamarTest!.chat.tick());
  await until('A subscribed again', async () => (await subscribed(A)) >= 1, 20000);
  await send(b, '重启以后');
  await inChat(a, '重启以后');
  await until(
    'stored once',
    async () => (await dump(a)).records.filter((r) => r.content === '重启以后').length === 1,
  );
  expect((await openMessages(a)).filter((m) => m === '重启以后')).toHaveLength(1);

  // Both reload and find the history again.
  for (const [page, partner] of [
    [a, B],
    [b, A],
  ] as const) {
    await page.reload();
    await chatReady(page);
    await openList(page);
    await until('the row back', async () => (await row(page, partner).count()) === 1);
    await openChatWith(page, partner);
    await inChat(page, '重启以后');
    await inChat(page, '你好，周');
  }

  // A remark becomes the title.
  await a.getByRole('button', { name: '更多' }).click();
  await a.getByRole('menuitem', { name: '更多设置' }).click();
  await a.getByTestId('more-settings').waitFor();
  await a.getByTestId('remark-row').click();
  await a.getByRole('textbox', { name: '设置备注名' }).fill('老周');
  await expectScreenReadable(a, 'the remark dialog');
  await a.getByRole('button', { name: '确定' }).click();
  await until('the dialog closed', async () => (await a.getByTestId('set-remark-name').count()) === 0);
  await a.getByTestId('more-settings').getByRole('button', { name: '返回' }).click();
  await until(
    'the remark as title',
    async () => (await a.getByTestId('chat-title').textContent()) === '老周',
  );

  // The list measured every row it drew, growing and shrinking ones too: it warned of no empty one.
  for (const app of opened) expect(app.console.filter((l) => l.includes('Zero-sized'))).toEqual([]);
});

it('pin, delete, block and the daily report limit', async () => {
  const a = await phone(A, '1700000000503');
  const b = await phone(B, '1700000000504');
  await openList(a);
  // The chat starts once the globe is ready, which takes a while on a busy machine.
  await until('both demo partners', async () => (await rowIds(a)).length === 2, 30000);
  expect(await rowIds(a)).toEqual([B, '10003']);

  // Pinning moves the older partner to the top; deleting it lowers the counter by its count.
  await longPress(a, row(a, '10003'));
  await a.getByRole('button', { name: '置顶好友' }).click();
  await until('10003 on top', async () => (await rowIds(a))[0] === '10003');
  expect(await unread(a)).toBe(3);
  await longPress(a, row(a, '10003'));
  await a.getByRole('button', { name: '删除记录' }).click();
  await until('10003 gone', async () => (await rowIds(a)).join() === B);
  expect(await unread(a)).toBe(2);

  // A writes to B, then blocks B from the chat page's menu.
  await openChatWith(a, B);
  await send(a, '在吗');
  await a.getByRole('button', { name: '更多' }).click();
  await expectScreenReadable(a, "the chat page's menu");
  await a.getByRole('menuitem', { name: '拉黑' }).click();
  await a.getByRole('button', { name: '确定拉黑' }).click();
  await shows(a, '拉黑成功');
  await a.getByRole('button', { name: '更多' }).click();
  expect(await a.getByRole('menuitem').nth(1).textContent()).toBe('已拉黑');
  await a.getByTestId('chat-menu').click({ position: { x: 5, y: 400 } });

  await openList(b);
  await until("A's row on B's list", async () => (await row(b, A).count()) === 1);
  await row(b, A).click();
  await shows(b, '您已被拉黑，无法私信');
  expect(await b.getByTestId('chat-page').count()).toBe(0);

  // Five reports a day, then the limit.
  for (let i = 0; i < 6; i++) {
    await a.getByRole('button', { name: '更多' }).click();
    await a.getByRole('menuitem', { name: '举报' }).click();
    if (i === 0) await expectScreenReadable(a, 'the report sheet');
    await a.getByRole('button', { name: i % 2 === 0 ? '骚扰广告' : '涉嫌诈骗' }).click();
    await until('the sheet closed', async () => (await a.getByTestId('report-sheet').count()) === 0);
  }
  await shows(a, '每天举报次数上限是5');
  const reports = (await (await testFetch('/__test/reports')).json()) as { userId: string }[];
  expect(reports.map((r) => r.userId)).toEqual([A, A, A, A, A]);
});
