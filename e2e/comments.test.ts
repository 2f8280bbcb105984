// The discussion of an info in a frame app opened from a bubble: comment, reply, like, fold away,
// delete the own comment and report another's; the column's count follows.
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  type OpenedApp,
  openBubble,
  routeNames,
  signedIn,
  testFetch,
  touchHold,
  touchSwipe,
  until,
} from './support';

let app: OpenedApp;
let page: Page;

flowApps('comments', { reset: 'once' });

beforeAll(async () => {
  app = await signedIn('10001', '1700000000078', { at: 'globe' });
  page = app.page;
});

it('comments, replies, likes, folds away, deletes its own and reports another one', async () => {
  await openBubble(page, '20', '10023', 'drones');
  const column = page.getByTestId('app-drones').getByTestId('like-comment-share');
  await column.getByText('5').waitFor({ timeout: 10000 });
  await column.getByRole('button', { name: '评论' }).click();

  const panel = page.getByTestId('comment-panel');
  await panel.getByText('评论区').waitFor({ timeout: 5000 });
  // The service's highlight draws highlighted, without its tags.
  await panel
    .locator('.q-comment-text', { hasText: '红墙真好看' })
    .locator('b.q-marked', { hasText: '红墙' })
    .waitFor();
  await expectScreenReadable(page, 'the comment panel');
  expect(await panel.getByTestId('reply').count()).toBe(0);
  await panel.getByText(/展开4条回复/).click();
  await until('all replies', async () => (await panel.getByTestId('reply').count()) === 4);

  await panel.getByText(/说点什么吧/).click();
  await page.getByRole('textbox', { name: '评论内容' }).fill('第一次来');
  await expectScreenReadable(page, 'the comment input');
  await page.getByRole('button', { name: '发送' }).click();
  await panel.getByText('第一次来').waitFor();
  await column.getByText('6').waitFor();

  const other = panel.locator('[data-comment-id="c1"]');
  await other.getByText('红墙真好看').click();
  await page.getByRole('textbox', { name: '评论内容' }).fill('我也想去');
  await page.getByRole('button', { name: '发送' }).click();
  await other.getByText('我也想去').waitFor();
  await column.getByText('7').waitFor();

  const first = other.getByRole('button', { name: '点赞' }).first();
  await first.click();
  await other.getByRole('button', { name: '取消点赞' }).first().waitFor();
  await other.getByRole('button', { name: '折叠' }).first().click();
  await other.getByText('该评论被折叠').first().waitFor();

  const mine = panel.getByTestId('comment').filter({ hasText: '第一次来' });
  await mine.getByText('第一次来').click({ button: 'right' });
  await page.getByRole('button', { name: '删除评论' }).click();
  await mine.waitFor({ state: 'detached' });
  await column.getByText('6').waitFor();

  // A finger held on another's comment opens the report sheet; lifting it taps nothing.
  const held = (await panel.getByText('周遥感').first().boundingBox())!;
  const lift = await touchHold(page, [held.x + 10, held.y + held.height / 2]);
  await page.getByTestId('comment-sheet').waitFor({ timeout: 5000 });
  await expectScreenReadable(page, 'the comment sheet');
  await lift();
  expect(await page.getByTestId('comment-dialog').count()).toBe(0);
  expect(await page.getByTestId('comment-sheet').count()).toBe(1);
  await page.getByRole('button', { name: '举报' }).click();
  await page.getByText('举报成功').waitFor();
  const reports = (await (await testFetch('/__test/comment_reports')).json()) as {
    commentId: string;
    type: string;
  }[];
  expect(reports).toEqual([{ userId: '10001', commentId: 'c1', type: '1', reportType: '' }]);

  // The commenter's name leads to that user's homepage.
  await panel.getByText('周遥感').first().click();
  await until('the homepage', async () => (await routeNames(page)).at(-1) === 'otherHomePage');
  await page.goBack();
  await until('back on the panel', async () => (await routeNames(page)).at(-1) === 'comment');

  // A finger dragging down inside a list scrolled away from its top scrolls it; at the top the same
  // drag slides the panel away and its page goes. The list is made long enough to scroll.
  const body = panel.locator('.q-comment-panel-body');
  await body.evaluate((el) => {
    el.appendChild(Object.assign(document.createElement('div'), { style: 'height:3000px' }));
    el.scrollTop = 400;
  });
  const box = (await panel.boundingBox())!;
  await touchSwipe(page, [{ from: [box.x + 100, box.y + 200], to: [box.x + 100, box.y + 600] }], 10);
  await until('the list scrolled', async () => (await body.evaluate((el) => el.scrollTop)) < 400);
  expect(await panel.count()).toBe(1);
  await body.evaluate((el) => {
    el.scrollTop = 0;
  });
  await touchSwipe(page, [{ from: [box.x + 100, box.y + 200], to: [box.x + 100, box.y + 650] }], 10);
  await panel.waitFor({ state: 'detached', timeout: 5000 });
  expect((await routeNames(page)).includes('comment')).toBe(false);
});
