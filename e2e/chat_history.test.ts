// The chat page on a long stored conversation: it opens at its newest message, the older messages
// come in above without moving what is on screen or animating, and the list reaches the oldest.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chatReady } from './chat_support';
import { flowApps, openApp, returningUser, service, until } from './support';

flowApps('chat_history');

const me = '10003';
const partner = '10001';
/**
 * The messages are numbered from 1, so this count is also the number in the newest message's text.
 */
const count = 402;

/** The bubble with `text` and where it lies against the list's visible area. */
function place(page: Page, text: string) {
  // List and bubble are measured in one call within the page, so no scrolling can come between the
  // two rectangles.
  return page.evaluate((t) => {
    const list = document.querySelector('[data-testid="chat-list"]')?.getBoundingClientRect();
    // The text must match in full, so looking for message 40 does not find message 402.
    const bubble = [...document.querySelectorAll('[data-testid="chat-bubble"]')].find(
      (b) => b.textContent === t,
    );
    // A bubble that is not in the document gives null, which the polls below treat as not yet in
    // view.
    if (!list || !bubble) return null;
    const box = bubble.getBoundingClientRect();
    // In view means wholly inside the list, with one pixel of slack at the bottom: with the list
    // ending at 700, a bubble ending at 700.6 counts. The top is returned as well so that two
    // calls can show whether the bubble moved.
    return { top: box.top, inView: box.top >= list.top && box.bottom <= list.bottom + 1 };
  }, text);
}

it('a long conversation opens at its newest message and the rest comes in above it', async () => {
  const token = await service.session(me, '1700000000501');
  // The stored token and user id start the app signed in. The imei equals the one the session was
  // made for.
  const app = await openApp({
    path: '/',
    storage: { ...returningUser, token, userId: me, imei: '1700000000501' },
  });
  const { page } = app;
  await chatReady(page);
  // The conversation must be complete in the database before the chat page opens, since the page
  // is tested on reading a stored history.
  await page.evaluate(([p, n]) => window.__quellamarTest!.chat.seedConversation(p, n), [
    partner,
    count,
  ] as const);
  // The call in the page would wait for a returned promise; void discards what pushNamed gives
  // back, so the test goes on while the chat page is open.
  await page.evaluate(
    (p) =>
      void window.__quellamarTest!.navigator.pushNamed('chatPage', {
        userId: p,
        nickName: '对方',
        picture: '',
      }),
    partner,
  );
  const newest = `消息 ${count}`;
  await until('the newest message in view', async () => (await place(page, newest))?.inView === true);
  // Read in the page, frame by frame: the rows the rest adds would grow in for a moment.
  const arrived = await page.evaluate(async (n) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // After 15 seconds the loop gives up and reports whole as false, so the failure shows in the
    // comparison instead of as a hanging page.
    const deadline = performance.now() + 15000;
    // The store is asked and not the document, because the length of chatMessages tells how much
    // has arrived regardless of what is drawn.
    const whole = () => window.__quellamarTest!.stores.user.chatMessages.length === n;
    while (!whole() && performance.now() < deadline) await frame();
    // Two more frames let the last rows be drawn before entering ones are counted.
    await frame();
    await frame();
    return { whole: whole(), entering: document.querySelectorAll('[data-state="entering"]').length };
  }, count);
  expect(arrived).toEqual({ whole: true, entering: 0 });
  // Nothing on screen has moved.
  const before = await place(page, newest);
  // Without this check a missing bubble would pass below, as null equals null.
  expect(before?.inView).toBe(true);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await place(page, newest)).toEqual(before);

  // Wheel events go to what lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(195, 400);
  await until(
    'the oldest message shown',
    async () => {
      // The wheel turns again on each poll, because rows that come in above push the oldest
      // message further away.
      await page.mouse.wheel(0, -20000);
      return (await place(page, '消息 1，这一条长一些，看看换行以后的高度是否也对'))?.inView === true;
    },
    15000,
  );
});

it('a history longer than the page holds is read as it is scrolled, down to the oldest, in order', async () => {
  const longer = 1300;
  const token = await service.session(me, '1700000000502');
  const app = await openApp({
    path: '/',
    storage: { ...returningUser, token, userId: me, imei: '1700000000502' },
  });
  const { page } = app;
  await chatReady(page);
  await page.evaluate(([p, n]) => window.__quellamarTest!.chat.seedConversation(p, n), [
    '10002',
    longer,
  ] as const);
  await page.evaluate(
    () =>
      void window.__quellamarTest!.navigator.pushNamed('chatPage', {
        userId: '10002',
        nickName: '对方',
        picture: '',
      }),
  );
  await until(
    'the newest message in view',
    async () => (await place(page, `消息 ${longer}`))?.inView === true,
  );
  const held = () => page.evaluate(() => window.__quellamarTest!.stores.user.chatMessages.length);
  // Opened, it holds part of the history.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
  // This shows that the history really is longer than what is loaded at first; otherwise the
  // scrolling below would prove nothing about reading on.
  expect(await held()).toBeLessThan(longer);
  await page.mouse.move(195, 400);
  await until(
    'the oldest message shown',
    async () => {
      await page.mouse.wheel(0, -20000);
      return (await place(page, '消息 1，这一条长一些，看看换行以后的高度是否也对'))?.inView === true;
    },
    30000,
  );
  const texts = await page.evaluate(() =>
    window.__quellamarTest!.stores.user.chatMessages.map((m) => (m.type === 'text' ? m.text : '')),
  );
  // The number is taken from each text and compared with 1300 down to 1, newest first. A missing,
  // repeated or misplaced message breaks the sequence, and a text without a number becomes NaN,
  // which matches nothing expected.
  expect(texts.map((t) => Number(/^消息 (\d+)/.exec(t)?.[1]))).toEqual(
    Array.from({ length: longer }, (_, i) => longer - i),
  );
});
