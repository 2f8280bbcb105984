// The chat view on the test build's page for one partner: the user's own message scrolls into view
// while a partner's does not pull the list, pictures open full screen and close with a swipe down, the
// long-press menu closes on an outside tap, and picked emoji stay as recents across a reload.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chatPhone, chatReady } from './chat_support';
import {
  expectScreenReadable,
  flowApps,
  service,
  serviceUrl,
  storedPref,
  touchHold,
  touchSwipe,
  until,
} from './support';

flowApps('chat_view', { reset: 'once' });

const me = '10003';
const partner = '10002';
const picture = `${serviceUrl}/image/avatar/10002.png`;

const phone = (imei: string) => chatPhone(me, imei, {});

/** Subscriptions of the user's chat topic: once the phone's is there, messages arrive live. */
async function subscriptions(): Promise<number> {
  const state = (await service.mqtt()) as { subscriptions: { topic: string }[] };
  return state.subscriptions.filter((s) => s.topic === me).length;
}

async function openChat(page: Page, seed = 0, pictures = true): Promise<void> {
  await page.evaluate(
    async ([p, n, url]) => {
      const chat = window.__quellamarTest!.chat;
      if (n > 0) await chat.seedConversation(p, n, url, 5);
      await chat.openChatView(p);
    },
    [partner, seed, pictures ? picture : ''] as const,
  );
  await page.getByTestId('chat-dev-page').waitFor({ timeout: 15000 });
  await expectScreenReadable(page, 'the chat view');
}

/** Whether the bubble with exactly `text` lies inside the list's visible area. */
function inView(page: Page, text: string): Promise<boolean> {
  return page.evaluate((t) => {
    const list = document.querySelector('[data-testid="chat-list"]')?.getBoundingClientRect();
    const bubble = [...document.querySelectorAll('[data-testid="chat-bubble"]')].find(
      (b) => b.textContent === t,
    );
    if (!list || !bubble) return false;
    const box = bubble.getBoundingClientRect();
    return box.top >= list.top && box.bottom <= list.bottom + 1;
  }, text);
}

async function partnerSends(text: string): Promise<void> {
  const token = await service.session(partner, '1700000000402');
  const form = new FormData();
  for (const [k, v] of Object.entries({
    senderUserId: partner,
    receiverUserId: me,
    contentText: text,
    type: 'text',
  })) {
    form.append(k, v);
  }
  const res = await fetch(`${serviceUrl}/quellamarApi/message/saveChatRecord`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, imei: '1700000000402' },
    body: form,
  });
  expect(res.status).toBe(200);
}

it("the user's sent message scrolls into view; a partner's does not pull the list", async () => {
  const before = await subscriptions();
  const { page } = await phone('1700000000401');
  await until('the chat topic subscribed', async () => (await subscriptions()) > before);
  // Text only: no picture growing as it loads while the list is read at the top.
  await openChat(page, 60, false);
  await until('the newest stored message shown', () => inView(page, '消息 60'));
  // Virtualised: a long conversation keeps only a screenful of rows.
  expect(await page.getByTestId('chat-row').count()).toBeLessThan(40);

  // At once up to the oldest message with one turn of the wheel, while the list may still be placing
  // itself at its newest end: it stays where the user took it.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -20000);
  let atTop = 0;
  await until(
    'the oldest messages shown and kept',
    async () => {
      atTop = (await inView(page, '消息 2')) ? atTop + 1 : 0;
      return atTop >= 3;
    },
    5000,
  );
  // Then the partner writes.
  await partnerSends('对方的新消息');
  await until('the partner message stored', async () => {
    const dump = (await page.evaluate(() => window.__quellamarTest!.chat.dump())) as {
      records: { content: string }[];
    };
    return dump.records.some((r) => r.content === '对方的新消息');
  });
  await until('the partner message in the open chat', () =>
    page.evaluate(
      () =>
        (window.__quellamarTest!.stores.user.chatMessages[0] as { text?: string })?.text === '对方的新消息',
    ),
  );
  // Its rows have grown in (after the list's own-message scroll would have run).
  await until('the rows settled', async () => (await page.locator('[data-state="entering"]').count()) === 0);
  expect(await inView(page, '对方的新消息')).toBe(false);
  expect(await inView(page, '消息 2')).toBe(true);

  // The user's own message scrolls the list to it.
  await page.getByTestId('chat-input-field').fill('我自己的消息');
  await page.getByTestId('chat-send').click();
  await until('the own message in view', () => inView(page, '我自己的消息'));
  expect(await page.getByTestId('chat-input-field').inputValue()).toBe('');
});

it('a picture opens full screen and a swipe down closes it', async () => {
  const { page } = await phone('1700000000403');
  await openChat(page, 20);
  const image = page.getByTestId('chat-image').last();
  await image.waitFor({ timeout: 15000 });
  await image.click();
  const viewer = page.getByTestId('chat-image-viewer');
  await viewer.waitFor();
  await expectScreenReadable(page, 'a picture full screen');
  await until('the picture shown', async () =>
    page
      .getByTestId('chat-image-viewer-picture')
      .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
  );
  await touchSwipe(page, [{ from: [195, 300], to: [195, 650] }]);
  await until('the viewer gone', async () => (await viewer.count()) === 0);
  // And the cross.
  await image.click();
  await viewer.waitFor();
  await page.getByTestId('chat-image-viewer-close').click();
  await until('the viewer gone again', async () => (await viewer.count()) === 0);
});

it("a long-pressed row's menu closes on an outside tap without tapping the row", async () => {
  const { page } = await phone('1700000000404');
  await openChat(page);
  const row = page.getByTestId('chat-dev-partner-row');
  const box = (await row.boundingBox())!;
  const lift = await touchHold(page, [box.x + box.width / 2, box.y + box.height / 2]);
  await until('the menu open', async () => (await page.getByTestId('popup-menu').count()) === 1, 3000);
  await lift();
  const menu = (await page.getByTestId('popup-menu').boundingBox())!;
  // Below the row, centred on it.
  expect(menu.y).toBeGreaterThan(box.y);
  expect(Math.abs(menu.x + menu.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
  // The outside tap lands on the row itself: the menu closes and the row does not react.
  await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
  await until('the menu closed', async () => (await page.getByTestId('popup-menu').count()) === 0, 3000);
  expect(await row.getAttribute('data-taps')).toBe('0');
});

it('picked emoji stay as recents across a reload', async () => {
  const app = await phone('1700000000405');
  await openChat(app.page);
  await app.page.getByTestId('chat-emoji-button').click();
  await app.page.getByText('最近为空').waitFor();
  await expectScreenReadable(app.page, 'the emoji picker without recents');
  await app.page.getByRole('tab').nth(1).click();
  const smileys = app.page.getByTestId('emoji-page-smileys');
  await smileys.getByTitle('Grinning Face', { exact: true }).click();
  await smileys.getByTitle('Frowning Face', { exact: true }).click();
  await smileys.getByTitle('Frowning Face', { exact: true }).click();
  expect(await app.page.getByTestId('chat-input-field').inputValue()).toBe('😀☹️☹️');
  await until('recents stored', async () => ((await storedPref(app.page, 'recent')) ?? '') !== '');

  await app.page.reload();
  await chatReady(app.page);
  await openChat(app.page);
  await app.page.getByTestId('chat-emoji-button').click();
  const recents = app.page.getByTestId('emoji-page-recent');
  await recents.getByTitle('Frowning Face', { exact: true }).waitFor();
  expect(await recents.locator('button').allTextContents()).toEqual(['☹️', '😀']);
});

it('a picture from the album is uploaded with the device id and token, then sent and shown', async () => {
  const { page } = await phone('1700000000406');
  await openChat(page);
  await page.getByTestId('chat-picture-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('照片').click();
  await (await chooser).setFiles(
    fileURLToPath(new URL('../server/service/fixtures/images/avatar/10002.png', import.meta.url)),
  );
  await page.getByTestId('chat-image').waitFor({ timeout: 15000 });
  const upload = (await service.log()).find((r) => r.path === '/managerApi/upoladFile/uploadPitureUser');
  expect(upload).toMatchObject({ imei: '1700000000406', hasAuthorization: true });
  const dump = (await page.evaluate(() => window.__quellamarTest!.chat.dump())) as {
    records: { contentType: string; content: string }[];
  };
  expect(dump.records.map((r) => r.contentType)).toEqual(['image']);
});
