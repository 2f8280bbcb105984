// Two users on two phones, each signed in through the pages: a tip A publishes opens for A and for B
// (found by search), with counts and without a follow button on A's own; B's comment reaches A live
// and lists in "互动通知"; A's reply from there reaches B; A's homepage shows B the follow pill of a
// mutual pair. And a send across a block tells the service's reason on both sides.
import { encode } from 'fast-png';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { subscribed } from './chat_support';
import {
  addComposerPicture,
  appPageReady,
  expectScreenReadable,
  flowApps,
  globeCalls,
  openAtHome,
  openBubble,
  openComposerByLongPress,
  signInThroughPages,
  storedPref,
  top,
  until,
  waitForGlobe,
} from './support';

flowApps('two_users');
const A = '10001';
const B = '10002';
const lin = { account: '13800000001', password: 'demo@123' };
const zhou = { account: 'demo_zhou', password: 'demo@234' };
/** Live means now, not at the next 60 s tick. */
const liveMs = 2000;

const png = Buffer.from(
  encode({ width: 8, height: 8, data: new Uint8Array(8 * 8 * 4).fill(200), channels: 4 }),
);

const interactCount = (page: Page) =>
  page.evaluate(() => window.__quellamarTest!.stores.user.notReadInteractNotice);
const toastShown = (page: Page, text: string) => page.locator('[data-toast]', { hasText: text }).count();

/** The interaction notice holding `text`, opened from the home's "消息". */
async function interactNotice(page: Page, text: string) {
  await page.getByTestId('bottom-bar').getByRole('button', { name: '消息' }).click();
  const centre = page.getByTestId('message-page');
  await centre.getByRole('tab', { name: /互动通知/ }).click();
  const note = centre.getByTestId('interact-notice').filter({ hasText: text });
  await note.waitFor({ timeout: 10000 });
  return note;
}

async function queuesUp(page: Page, userId: string): Promise<void> {
  const imei = await storedPref(page, 'imei');
  const topics = [userId, `userMsgQueue${imei}`];
  await until(
    `the queues of ${userId} subscribed`,
    async () => (await Promise.all(topics.map(subscribed))).every((n) => n >= 1),
    30000,
  );
}

async function globeReady(page: Page): Promise<void> {
  await waitForGlobe(page);
  await until(
    'the globe page ready',
    async () => (await globeCalls(page)).some((c) => c.fn === 'changeIsOnLongPress'),
    45000,
  );
}

/** A publishes a tip at the Palace Museum from the composer a long press opens; its id. */
async function publishTip(page: Page, title: string, text: string): Promise<string> {
  const c = await openComposerByLongPress(page);
  await c.getByTestId('topic-badge').filter({ hasText: '城市漫步' }).click();
  await c.getByRole('textbox', { name: '标题' }).fill(title);
  await c.getByRole('textbox', { name: '您的想法' }).fill(text);
  await addComposerPicture(page, c, png);
  const before = (await globeCalls(page)).length;
  await c.getByRole('button', { name: '发布' }).click();
  await page.getByText('发布成功').waitFor({ timeout: 10000 });
  let infoId = '';
  await until('the new tip among the bubbles', async () => {
    for (const call of (await globeCalls(page)).slice(before)) {
      if (call.fn !== 'loadArticleList') continue;
      const found = new RegExp(`"infoId":"(\\d+)","mainType":"7","title":"${title}"`).exec(
        String(call.args[0]),
      );
      if (found) infoId = found[1]!;
    }
    return infoId !== '';
  });
  return infoId;
}

it('a new tip opens for both; a comment and its reply reach the other phone live; the mutual follow shows', async () => {
  const a = await openAtHome();
  const b = await openAtHome();
  await signInThroughPages(a.page, A, 'sms');
  await signInThroughPages(b.page, B, zhou);
  await queuesUp(a.page, A);
  await queuesUp(b.page, B);
  await globeReady(a.page);

  const title = '角楼晚霞';
  const infoId = await publishTip(a.page, title, '筒子河边看角楼');

  // A opens the own tip from its bubble: it is there, with its counts, and offers no follow.
  await openBubble(a.page, '7', infoId, 'tips');
  const aTip = a.page.getByTestId('app-tips');
  await aTip.getByText(title).first().waitFor({ timeout: 10000 });
  const aFrame = await appPageReady(a.page, `Tips/TipsPage?infoId=${infoId}`, 'tipsPage');
  await aFrame.getByRole('heading', { name: title }).waitFor();
  expect(await aFrame.getByRole('button', { name: /关注/ }).count()).toBe(0);
  await aTip.locator('[data-count="评论"]').waitFor();
  expect(await toastShown(a.page, '网络问题')).toBe(0);
  await expectScreenReadable(a.page, 'the own new tip');
  await aTip.getByRole('button', { name: '返回' }).click();
  await aTip.waitFor({ state: 'detached' });

  // B finds it by search; its place comes up and B taps its bubble.
  await globeReady(b.page);
  await b.page.locator('.q-search').click();
  await b.page.getByTestId('search-page').waitFor();
  await b.page.getByLabel('搜索内容').fill(title);
  await b.page.getByRole('tab', { name: 'Tips' }).click();
  const found = b.page.getByTestId('tips-list').locator('.q-search-row', { hasText: title });
  await found.waitFor({ timeout: 10000 });
  await found.click();
  await b.page.getByTestId('search-page').waitFor({ state: 'detached' });
  await openBubble(b.page, '7', infoId, 'tips');
  const bTip = b.page.getByTestId('app-tips');
  const bFrame = await appPageReady(b.page, `Tips/TipsPage?infoId=${infoId}`, 'tipsPage');
  await bFrame.getByRole('heading', { name: title }).waitFor();
  await bFrame.getByRole('button', { name: '已关注' }).waitFor();
  await bTip.locator('[data-count="评论"]', { hasText: '0' }).waitFor();
  expect(await toastShown(b.page, '网络问题')).toBe(0);

  // B comments: A's counter rises live.
  const aBefore = await interactCount(a.page);
  await bTip.getByRole('button', { name: '评论' }).click();
  const panel = b.page.getByTestId('comment-panel');
  await panel.getByText(/说点什么吧/).click();
  await b.page.getByRole('textbox', { name: '评论内容' }).fill('这个角度真好');
  await b.page.getByRole('button', { name: '发送' }).click();
  await panel.getByText('这个角度真好').waitFor();
  await until("A's interaction counter", async () => (await interactCount(a.page)) === aBefore + 1, liveMs);

  // A finds it in "互动通知" and answers from there: B's counter rises live.
  const note = await interactNotice(a.page, '这个角度真好');
  expect(await note.textContent()).toContain('评论了你的内容');
  expect(await note.textContent()).toContain(title);
  await expectScreenReadable(a.page, 'the comment notice');
  const bBefore = await interactCount(b.page);
  await note.getByRole('button', { name: '回复', exact: true }).click();
  const dialog = a.page.getByTestId('reply-dialog');
  await dialog.getByLabel('回复内容').fill('谢谢你来看');
  await dialog.getByRole('button', { name: '发送' }).click();
  await a.page.getByText('回复成功').waitFor();
  await until("B's interaction counter", async () => (await interactCount(b.page)) === bBefore + 1, liveMs);

  // B's notice says so; its avatar opens A's homepage, where the pair's follow shows as "已关注".
  await panel.getByRole('button', { name: '关闭评论' }).click();
  await panel.waitFor({ state: 'detached' });
  await bTip.getByRole('button', { name: '返回' }).click();
  await bTip.waitFor({ state: 'detached' });
  const reply = await interactNotice(b.page, '谢谢你来看');
  expect(await reply.textContent()).toContain('回复了你的评论');
  await reply.getByRole('button', { name: '林小星' }).first().click();
  const pills = top(b.page).getByTestId('homepage-pills');
  await pills.getByRole('button', { name: '已关注' }).waitFor({ timeout: 10000 });
  await expectScreenReadable(b.page, "a mutual friend's homepage");
  await pills.getByRole('button', { name: '已关注' }).click();
  await pills.getByRole('button', { name: '关注' }).waitFor();

  // A opens the tip again: the comment and the reply count.
  await a.page
    .getByTestId('message-page')
    .getByRole('button', { name: '返回' })
    .click()
    .catch(() => {});
  await openBubble(a.page, '7', infoId, 'tips');
  await a.page.getByTestId('app-tips').locator('[data-count="评论"]', { hasText: '2' }).waitFor();
});

it('a send across a block shows the service’s reason on both phones', async () => {
  const a = await openAtHome();
  const b = await openAtHome();
  await signInThroughPages(a.page, A, lin);
  await signInThroughPages(b.page, B, zhou);
  await queuesUp(a.page, A);
  await queuesUp(b.page, B);
  const row = (page: Page, userId: string) =>
    page.locator(`[data-testid="partner-row"][data-user-id="${userId}"]`);
  const openChat = async (page: Page, userId: string) => {
    await page.getByTestId('bottom-bar').getByText('消息', { exact: true }).click();
    await page.getByRole('tab', { name: /私信/ }).click();
    await until(`the row of ${userId}`, async () => (await row(page, userId).count()) === 1, 30000);
    await row(page, userId).click();
    await page.getByTestId('chat-page').waitFor({ timeout: 10000 });
  };
  // A writes first, so that B has A's row.
  await openChat(a.page, B);
  await a.page.getByTestId('chat-input-field').fill('在吗');
  await a.page.getByTestId('chat-send').click();
  await openChat(b.page, A);
  await b.page.getByTestId('chat-bubble').getByText('在吗').first().waitFor();

  // A blocks B from the chat's menu while both chats are open.
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('menuitem', { name: '拉黑' }).click();
  await a.page.getByRole('button', { name: '确定拉黑' }).click();
  await a.page.getByText('拉黑成功').waitFor();

  const reason = '对方已将您拉黑或您已拉黑对方';
  for (const page of [b.page, a.page]) {
    await page.getByTestId('chat-input-field').fill('还在吗');
    await page.getByTestId('chat-send').click();
    await page.locator('[data-toast]', { hasText: reason }).first().waitFor({ timeout: 10000 });
    expect(await toastShown(page, '发送失败，请稍后重试')).toBe(0);
    await expectScreenReadable(page, 'a send across a block');
  }
});
