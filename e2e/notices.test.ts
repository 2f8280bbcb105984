// Notices through the stand-in and its broker: an interaction notice raises the dot and the centre's
// badge, is listed and answered; official notices open their link page or their app; a module tile opens
// the assistant; after a broker restart the next notice counts once.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  type OpenedApp,
  routeNames,
  service,
  serviceUrl,
  signedIn,
  testFetch,
  until,
} from './support';

flowApps('notices', { reset: 'once' });

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
/**
 * Both numbers come from one evaluate, so they belong to the same moment.
 */
const counters = (page: Page) =>
  page.evaluate(() => {
    const u = window.__quellamarTest!.stores.user;
    return { interact: u.notReadInteractNotice, official: u.notReadOfficialNotice };
  });
/** Subscriptions to `topic` by the clients of the phone `imei`, over the whole run. */
async function subscribed(imei: string, topic: string): Promise<number> {
  const mqtt = (await service.mqtt()) as {
    connects: { clientId: string; username: string }[];
    subscriptions: { clientId: string; topic: string }[];
  };
  // A subscription record carries only a client id, so the ids that connected with this phone's
  // user name are gathered first and the subscriptions filtered by them. A phone that connects
  // again under a new id is still counted.
  const mine = new Set(mqtt.connects.filter((c) => c.username === imei).map((c) => c.clientId));
  return mqtt.subscriptions.filter((s) => s.topic === topic && mine.has(s.clientId)).length;
}

/**
 * Resolves only once this phone has a subscription to each of the two notice topics, so a notice
 * announced right afterwards has a listener.
 */
async function phone(imei: string): Promise<{ app: OpenedApp; token: string }> {
  const token = await service.session('10001', imei);
  // The demo's interaction notices are read before the phone starts, and its private letters (given
  // once, to the user's first catch-up) are taken, whichever flow signed the user in before: the counts
  // begin at 0.
  const asUser = { headers: { Authorization: `Bearer ${token}` } };
  await fetch(`${serviceUrl}/quellamarApi/official-note/readNote?readType=3`, asUser);
  await fetch(`${serviceUrl}/quellamarApi/message/getReceivedChatRecordList?userId=10001&startTime=`, {
    ...asUser,
    method: 'POST',
  });
  // The app starts with the same token that the two requests above used, so it runs in the session
  // already prepared.
  const app = await signedIn('10001', imei, { token, storage: { message_red_spot: true } });
  await until(
    'both notice topics subscribed',
    async () =>
      (await subscribed(imei, `userMsgQueue${imei}`)) >= 1 &&
      (await subscribed(imei, 'officialExchange')) >= 1,
    30000,
  );
  return { app, token };
}

/**
 * Resolves when the service has answered the request, not when the notice has reached the phone;
 * callers still wait for the dot or the count.
 */
const announce = (imei: string, commentInfo: string) =>
  testFetch('/__test/notices/interact', json({ toUserId: '10001', imei, note: { commentInfo } }));

it('an interaction notice raises the dot and the badge, is listed, answered, and counts once after a broker restart', async () => {
  // Each test uses a phone number of its own, because `subscribed` counts over the whole run and
  // would otherwise include the other test's subscriptions.
  const imei = '1700000000551';
  const { app } = await phone(imei);
  const { page } = app;
  // The starting point: with no dot here, the one awaited below must come from the notice
  // announced next.
  expect(await page.getByTestId('message-dot').count()).toBe(0);

  await announce(imei, '这张图拍得真好');
  await page.getByTestId('message-dot').waitFor({ timeout: 10000 });
  expect((await counters(page)).interact).toBe(1);

  await page.getByTestId('bottom-bar').getByRole('button', { name: '消息' }).click();
  const centre = page.getByTestId('message-page');
  await centre.getByText('我的消息').waitFor();
  const interactTab = centre.getByRole('tab', { name: /互动通知/ });
  // The badge has to agree with the store's count of 1 read above, before opening the tab clears
  // both.
  expect(await interactTab.getByTestId('notice-badge').textContent()).toBe('1');

  await interactTab.click();
  const first = centre.getByTestId('interact-notice').first();
  await first.getByText('这张图拍得真好').waitFor();
  await expectScreenReadable(page, 'the interaction notices', { ownColours: ['q-interact-time'] });
  // Listing the page marks the interaction notices read.
  await until('the interaction count cleared', async () => (await counters(page)).interact === 0);
  // Read once, without a wait of its own: the poll above has already seen the store's count reach
  // 0.
  expect(await interactTab.getByTestId('notice-badge').count()).toBe(0);

  // Counts the list requests in the service's log. Earlier loads stay in that log, so the test
  // notes the number before replying and waits for it to grow; finding a single entry would prove
  // nothing.
  const listLoads = async () =>
    (await service.log()).filter((e) => e.path === '/quellamarApi/official-note/userNoteList').length;
  const loadsBefore = await listLoads();
  await first.getByRole('button', { name: '回复', exact: true }).click();
  const dialog = page.getByTestId('reply-dialog');
  // These signs have a meaning in a URL query: a bare & or # ends a value there, and + is commonly
  // decoded as a space. The exact comparison below shows whether the text arrived whole.
  await dialog.getByLabel('回复内容').fill('谢谢 & = # + %');
  await expectScreenReadable(page, 'the reply dialog');
  await dialog.getByRole('button', { name: '发送' }).click();
  await page.getByText('回复成功').waitFor();
  await dialog.waitFor({ state: 'detached' });
  const replies = (await (await testFetch('/__test/notices/replies')).json()) as { commentContent: string }[];
  // Comparing the whole array also rules out the reply having been sent twice.
  expect(replies.map((r) => r.commentContent)).toEqual(['谢谢 & = # + %']);
  await until('the list loaded again', async () => (await listLoads()) > loadsBefore);

  // The broker goes away and comes back; the next tick reconnects and one notice adds one.
  await service.restartBroker();
  await page.evaluate(() => window.__quellamarTest!.chat.tick());
  // The subscription made at the start is still in the count, so the one made after the restart
  // shows as a second. Announcing before it could lose the notice.
  await until('subscribed again', async () => (await subscribed(imei, `userMsgQueue${imei}`)) >= 2, 20000);
  // Read afresh instead of assumed, so the check is about the step: from 0 the count must go to 1,
  // not 2.
  const before = (await counters(page)).interact;
  await announce(imei, '重连以后的评论');
  await until('the notice counted', async () => (await counters(page)).interact === before + 1);
  // The wait above ends at the first sight of the right number. This second read fails if a
  // duplicate has been counted in the meantime.
  expect((await counters(page)).interact).toBe(before + 1);
  expect(await interactTab.getByTestId('notice-badge').textContent()).toBe(String(before + 1));
});

it('official notices open their link page or their app; a module tile opens the assistant with its module', async () => {
  const imei = '1700000000552';
  const { app } = await phone(imei);
  const { page } = app;
  // This notice has neither an app entry nor a link and serves only to raise the count; the
  // notices opened further down are others, found by their titles.
  await testFetch(
    '/__test/notices/official',
    json({ note: { title: '今晚的过境卫星', infoId: '', link: '' } }),
  );
  await until('the official notice counted', async () => (await counters(page)).official >= 1);

  await page.getByTestId('bottom-bar').getByRole('button', { name: '消息' }).click();
  const centre = page.getByTestId('message-page');
  // The centre opens on the assistant; a tile names its module.
  const tile = centre.getByTestId('ai-tile').filter({ hasText: '遥感百科' });
  await tile.click();
  // The last route name is the page on top, so this waits for the assistant to cover the home
  // page.
  await until('the assistant opened', async () => (await routeNames(page)).at(-1) === 'aiAssistant');
  expect(await page.evaluate(() => window.__quellamarTest!.stores.user.module)).toBe('remote_sensing');
  await page.goBack();
  // One remaining route means that only the home page is left. The message centre belongs to it,
  // which is why `centre` can be used again below without reopening it.
  await until('back at the home', async () => (await routeNames(page)).length === 1);

  await centre.getByRole('tab', { name: /官方通知/ }).click();
  const upgrade = centre.getByTestId('official-notice').filter({ hasText: '服务升级公告' });
  // The same link text appears on more than one notice, so the click is scoped to the notice with
  // this title.
  await upgrade.getByText('立即查看').click();
  await until('the link page', async () => (await routeNames(page)).at(-1) === 'NotificationLink');
  const frame = page.getByTestId('notification-link').locator('iframe');
  // Waits for the iframe to be in the DOM, not for its page to load; the check below needs only
  // its src, and only the path within it.
  await frame.waitFor({ state: 'attached' });
  expect(await frame.getAttribute('src')).toContain('/web/notice/upgrade');
  await page.getByTestId('notification-link').getByRole('button', { name: '返回' }).click();
  await until('back at the home', async () => (await routeNames(page)).length === 1);

  // The same link on this notice leads to an app route, `video`, and not to the link page.
  await centre.getByTestId('official-notice').filter({ hasText: '新版本上线' }).getByText('立即查看').click();
  await until('the notice app', async () => (await routeNames(page)).at(-1) === 'video');
});
