// The own homepage ("我的") and another user's homepage in the running app against the stand-in: the
// tabs and their paging, an own tip hidden then deleted, a random avatar, follow, letter and block
// from a comment, and a homepage closed to visitors.
import { expect, it } from 'vitest';
import {
  appPageReady,
  expectScreenReadable,
  flowApps,
  openBubble,
  routeNames,
  service,
  serviceUrl,
  signedIn,
  toast,
  until,
} from './support';

flowApps();
// The homepage's own greys: card times and places, the tabs not chosen, the privacy notice.
const hpGreys = ['q-hp-time', 'q-hp-place', 'q-hp-tab', 'q-hp-privacy'];

/**
 * The device number ends in the last two digits of the user id: 10002 gets 1700000030102. Users
 * whose ids share those digits would share a device.
 */
const phoneOf = (userId: string, at?: 'globe') => signedIn(userId, `17000000301${userId.slice(-2)}`, { at });

/** What the stand-in holds now, asked as `token`'s user. */
async function ask(path: string, token: string, fields: Record<string, string>) {
  // The fields go out as a multipart form. No content type is set by hand, because fetch has to
  // write it together with the boundary it picks for the body.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${serviceUrl}/quellamarApi${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // fetch does not reject on an HTTP error status, so a refused request shows up in the parsed
  // body and not as an exception here.
  return (await res.json()) as { data: any };
}

it('shows the own homepage, pages a tab, hides and deletes a tip, copies the ID and takes a random avatar', async () => {
  const app = await phoneOf('10002');
  const { token } = app;
  const { page, context } = app;
  // Needed for readText further down, which the browser can refuse to a page without the
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: '我的' }).click();
  const home = page.getByTestId('my-homepage');
  await home.getByText('周遥感').first().waitFor({ timeout: 15000 });
  await home.getByRole('tab', { name: '发布' }).waitFor();
  // The list comes in pages of ten, so two of the twelve tips are still missing before the scroll.
  expect(await home.getByTestId('publish-card').count()).toBe(10);

  // The exact end of the list asks for page 2.
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await home.getByText('第12条小贴士').waitFor();
  await expectScreenReadable(page, 'the own homepage', { ownColours: hpGreys });
  expect(await home.getByTestId('publish-card').count()).toBe(12);

  // The filter matches part of the text, yet 第12条小贴士 is not caught because 条 must follow the 1
  // directly. The locator is evaluated anew at each use, so it still finds the card after the list
  // is redrawn, and finds nothing once the tip is deleted.
  const first = home.getByTestId('publish-card').filter({ hasText: '第1条小贴士' });
  await first.getByRole('button', { name: '管理' }).click();
  await page.getByRole('button', { name: '隐藏内容' }).click();
  await toast(page, '操作成功');
  // Asks the service and not the screen, so the checks prove that hiding and deleting were stored.
  // It reads the first ten tips, which is enough for the first one.
  const mine = async () =>
    (await ask('/self-info/myPublishList', token, { userId: '10002', pageNum: '1', pageSize: '10' })).data
      .infoSimpleList as { infoId: string; infoStatus: number }[];
  // A hidden tip stays in its owner's list with status 1. Were it missing, `find` would give
  // undefined and the check would fail as well.
  expect((await mine()).find((t) => t.infoId === '72000')?.infoStatus).toBe(1);
  await first.getByRole('button', { name: '管理' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByTestId('delete-tip-dialog').getByRole('button', { name: '确定' }).click();
  await first.waitFor({ state: 'detached' });
  expect((await mine()).some((t) => t.infoId === '72000')).toBe(false);

  await home.evaluate((el) => el.scrollTo(0, 0));
  await home.getByRole('button', { name: /用户ID : 10002/ }).click();
  await toast(page, '已复制');
  // The button reads "用户ID : 10002", but the clipboard must hold the bare number.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10002');

  await home.getByRole('button', { name: '头像' }).click();
  await page.getByTestId('user-avatar').getByRole('button', { name: '更换头像' }).click();
  await page.getByText('随机').click();
  await page.getByTestId('user-avatar').waitFor({ state: 'detached' });
  // The avatar page closes before the header is sure to have the new picture, so this polls. A
  // missing `src` gives undefined, which is not true, and the wait goes on.
  await until(
    'the header shows the new avatar',
    async () =>
      (await home.getByRole('button', { name: '头像' }).locator('img').getAttribute('src'))?.endsWith(
        '/image/avatar/10001.png',
      ) === true,
  );
  // Both ids are the user's own, so this reads the stored record of the homepage just changed and
  // shows that the avatar was saved as well as drawn.
  const record = await ask('/data/getHomePage', token, { userId: '10002', otherUserId: '10002' });
  expect(record.data.personalData.picture).toMatch(/\/image\/avatar\/10001\.png$/);
});

it('a picture of an own published tip opens that tip with its counts', async () => {
  const app = await phoneOf('10001');
  const { page } = app;
  await page.getByRole('button', { name: '我的' }).click();
  const card = page.getByTestId('my-homepage').getByTestId('publish-card').filter({ hasText: '第1条小贴士' });
  await card.locator('.q-hp-pic').first().click();
  const frame = await appPageReady(page, 'Tips/TipsPage?infoId=71000', 'tipsPage');
  await frame.getByRole('heading', { name: '第1条小贴士' }).waitFor();
  await page.getByTestId('bottom-like-comment-share').getByRole('button', { name: '点赞' }).waitFor();
  // `count` reads the screen at once without waiting, so it stands last, after the heading and the
  // like button have proved that the tip and its bar loaded.
  expect(await page.locator('[data-toast]', { hasText: '网络问题' }).count()).toBe(0);
});

it('follows, writes to and blocks a commenter from the homepage opened on the comment', async () => {
  // The commenter stops following the visitor first, so that the visitor sees "关注".
  const author = await service.session('10002', '1700000030199');
  await ask('/focus/focusSb', author, { userId: '10002', focusUserId: '10003', status: '0' });
  const { page } = await phoneOf('10003', 'globe');
  await openBubble(page, '20', '10023', 'drones');
  const column = page.getByTestId('app-drones').getByTestId('like-comment-share');
  await column.getByRole('button', { name: '评论' }).click();
  await page.getByTestId('comment-panel').locator('.q-comment-nick', { hasText: '周遥感' }).click();

  const other = page.getByTestId('other-homepage');
  await other.getByText('每天看一张地球的照片').waitFor({ timeout: 15000 });
  // By default a name matches as a substring, so without `exact` this would also match 已关注, the
  // label the button takes after the tap.
  await other.getByRole('button', { name: '关注', exact: true }).click();
  await other.getByRole('button', { name: '已关注' }).waitFor();
  await expectScreenReadable(page, "another's homepage", { ownColours: hpGreys });

  await other.getByRole('button', { name: '私信' }).click();
  await until('the chat opens', async () => (await routeNames(page)).at(-1) === 'chatPage');
  // The chat lies on top of the homepage, so it is popped to bring back the 拉黑 button for the next
  // step.
  await page.evaluate(() => window.__quellamarTest!.navigator.pop());

  await other.getByRole('button', { name: '拉黑' }).click();
  await page.getByTestId('block-dialog').getByRole('button', { name: '确定' }).click();
  await toast(page, '拉黑成功');
  // Nothing here navigates back: confirming the block has to close the homepage by itself, and the
  // route check below makes sure it left the stack's top too.
  await other.waitFor({ state: 'detached' });
  expect((await routeNames(page)).at(-1)).not.toBe('otherHomePage');
});

it('shows the privacy notice on a homepage closed to visitors and asks for none of its lists', async () => {
  const app = await phoneOf('10001');
  const { page } = app;
  await page.evaluate(() => {
    void window.__quellamarTest!.navigator.pushNamed('otherHomePage', '10003');
  });
  const other = page.getByTestId('other-homepage');
  await other.getByText('该用户设置了隐私权限').waitFor({ timeout: 15000 });
  await other.getByText('陈轨道').first().waitFor();
  await expectScreenReadable(page, 'a closed homepage', { ownColours: hpGreys });
  const paths = (await service.log()).map((e) => e.path);
  // Proves that the homepage was really requested and logged. Without it, an empty log would let
  // the next check pass.
  expect(paths.some((p) => p.endsWith('/data/getHomePage'))).toBe(true);
  // The whole log is searched, so it must be free of requests from other tests: the first test
  // asks /self-info/myPublishList itself. Comparing with an empty list makes a failure print the
  // offending paths.
  expect(paths.filter((p) => p.includes('/self-info/'))).toEqual([]);
});
