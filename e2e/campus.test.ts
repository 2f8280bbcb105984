// The campus pages in the running app against the stand-in: list to square with paging, likes,
// delete and report, a post's follow and comment, the heart's sign-in that reloads the post, the
// activities opened by the app opener with join and share, and the school application.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { subscribed } from './chat_support';
import {
  deliverLink,
  expectScreenReadable,
  flowApps,
  type OpenedApp,
  openAtHome,
  pushRoute,
  routeNames,
  service,
  serviceUrl,
  signedIn,
  signInBySms,
  startSettled,
  toast,
  top,
  until,
} from './support';

flowApps();

async function open(userId?: string): Promise<OpenedApp> {
  // The phone's imei ends in the last two digits of the user id: 10001 gives 1700000040101, and a
  // signed-out phone gets 1700000040100. Phones of different users thus stay apart at the service.
  const imei = `17000000401${userId?.slice(-2) ?? '00'}`;
  // A signed-out phone returns here because the wait below asks for the subscriptions of a user,
  // and there is none.
  if (!userId) return openAtHome({ storage: { imei } });
  const app = await signedIn(userId, imei);
  // The campus home reloads its square on every change of the user store, so act once the start is done.
  await until('the chat subscribed', async () => (await subscribed(userId)) >= 1, 30000);
  await startSettled(app.page);
  return app;
}

/**
 * A locator is looked up again at each use, so one for a post stays usable while the square
 * reloads or another page lies on top. It searches the top page only, so the square's copy of a
 * post is found again only after the detail is left.
 */
const post = (page: Page, infoId: string) => top(page).locator(`[data-info-id="${infoId}"]`);

/**
 * Counts the service's log entries by the end of their path. Requests sent by the test itself
 * count too if they are logged under that path.
 */
async function asked(path: string): Promise<number> {
  return (await service.log()).filter((e) => e.path.endsWith(path)).length;
}

/**
 * Reads a post from the service, past whatever the page shows. It asks as the given user because
 * likeStatus depends on who asks, and under an imei of its own, different from that of the user's
 * phone.
 */
async function stored(infoId: string, userId: string) {
  const token = await service.session(userId, '17000000401xx');
  const res = await fetch(`${serviceUrl}/quellamarApi/s-school-info/getSchoolMainInfo?infoId=${infoId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The status tested by callers is the one in the answer's body, not the HTTP status; a deleted
  // post gives 404 there.
  return (await res.json()) as { status: number; data: { likeStatus: number; likeAmount: number } };
}

async function openSquare(page: Page): Promise<void> {
  await pushRoute(page, 'campusList');
  // The index counts from zero, so this waits for a fourth card, a sign that the list has been
  // filled.
  await top(page).getByTestId('school-card').nth(3).waitFor();
  await expectScreenReadable(page, 'the school list');
  await top(page).getByTestId('school-card').first().getByText('前往广场>').click();
  await post(page, 'cp-001').waitFor();
  await // A post's time: the part after the author's name.
  await expectScreenReadable(page, 'the square', { ownColours: [/q-campus-header > div > div$/] });
}

/** The thumbnails of a post's grid that the grid (of fixed height, clipping) does not wholly show. */
const cutThumbs = (page: Page, infoId: string) =>
  post(page, infoId)
    .getByTestId('campus-grid')
    .evaluate((grid) => {
      // Grid and thumbnails are measured within one call in the page, so both rectangles belong to
      // the same scroll position.
      const box = grid.getBoundingClientRect();
      return [...grid.children].filter((t) => {
        const r = t.getBoundingClientRect();
        // The right and bottom edges get half a pixel of slack for fractional layout: with the
        // grid ending at 300, a thumbnail ending at 300.4 counts as shown and one at 300.6 as cut.
        return (
          r.left < box.left || r.right > box.right + 0.5 || r.top < box.top || r.bottom > box.bottom + 0.5
        );
      }).length;
    });

// The report comes last because it leaves the square for the feedback page, while the steps before
// it all need the square on top.
it('pages the square, likes and unlikes, deletes an own post and reports another', async () => {
  const { page } = await open('10001');
  await openSquare(page);
  // Three pictures share one row; four take two.
  expect([await cutThumbs(page, 'cp-010'), await cutThumbs(page, 'cp-002')]).toEqual([0, 0]);
  const square = top(page).getByTestId('campus-square');
  // Each poll scrolls to the bottom as it is at that moment. A loaded page makes the square
  // taller, so a single scroll would not reach the third page.
  await until('page 3', async () => {
    await square.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The count must be exactly 23: a post listed twice would overshoot it and the wait would run
    // out.
    return (await top(page).getByTestId('campus-post').count()) === 23;
  });
  await square.evaluate((el) => el.scrollTo(0, 0));

  const heart = post(page, 'cp-001').getByRole('button', { name: '点赞' });
  await heart.click();
  // The button's new name shows that the page has taken the like, and only then is the service
  // asked.
  await post(page, 'cp-001').getByRole('button', { name: '取消点赞' }).waitFor();
  expect((await stored('cp-001', '10001')).data).toMatchObject({ likeStatus: 1, likeAmount: 1 });
  await post(page, 'cp-001').getByRole('button', { name: '取消点赞' }).click();
  await heart.waitFor();
  expect((await stored('cp-001', '10001')).data).toMatchObject({ likeStatus: 0, likeAmount: 0 });

  await post(page, 'cp-003').getByRole('button', { name: '更多' }).click();
  await top(page).getByRole('button', { name: '删除' }).click();
  // Detached means gone from the document, so a post that is merely hidden would not pass.
  await post(page, 'cp-003').waitFor({ state: 'detached' });
  expect((await stored('cp-003', '10001')).status).toBe(404);

  // The same menu button offers deletion on the user's own cp-003 and reporting on cp-001, which
  // belongs to someone else.
  await post(page, 'cp-001').getByRole('button', { name: '更多' }).click();
  await top(page).getByRole('button', { name: '举报' }).click();
  await until('feedback', async () => (await routeNames(page)).at(-1) === 'feedback');
  // The arguments are read from the app's navigator, since they are what the square hands over to
  // the feedback page.
  const args = await page.evaluate(() => window.__quellamarTest!.navigator.top?.settings.arguments);
  expect(args).toEqual({ infoId: 'cp-001', mainType: 0, reportType: 1 });
});

it('follows the author and comments in a post, and the square count follows', async () => {
  // 10003 does not follow 10002, the author of cp-001.
  const { page } = await open('10003');
  await openSquare(page);
  // The pattern is anchored at the end, so a text ending in #10 or #11 does not match.
  await post(page, 'cp-001').getByText(/#1$/).click();
  const detail = top(page).getByTestId('campus-tip-detail');
  await detail.getByRole('button', { name: '+关注' }).click();
  await detail.getByRole('button', { name: '已关注' }).waitFor();
  await detail.getByRole('button', { name: '一起聊两句' }).click();
  // The input is sought in the whole page rather than within the detail, and the last match in
  // document order is taken.
  const input = page.locator('textarea, input[type="text"]').last();
  await input.fill('校园真美');
  await page.getByRole('button', { name: '发送' }).last().click();
  await detail.getByText('校园真美').waitFor();
  await expectScreenReadable(page, 'a post with a comment');
  await until(
    'the detail counts the comment',
    async () => (await detail.getByTestId('campus-comment-count').textContent()) === '1',
  );
  // Going back makes the square the top page again, which the lookup of cp-001 below relies on.
  await detail.getByRole('button', { name: '返回' }).click();
  await until(
    'the square counts the comment',
    async () => (await post(page, 'cp-001').getByTestId('campus-comment-count').textContent()) === '1',
  );
});

it('signed out, the heart of a post signs in and reloads the post without liking', async () => {
  // This like is stored before the app opens, from a session of the test's own. It is what lets
  // the post show 取消点赞 after the sign-in although the tap on the heart sends no like.
  const token = await service.session('10001', '17000000401zz');
  await fetch(`${serviceUrl}/quellamarApi/s-school-info/likeSchoolMainInfo`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: new URLSearchParams({ num: '1', infoId: 'cp-002' }),
  });
  const { page } = await open();
  await openSquare(page);
  await post(page, 'cp-002').getByText(/#2$/).click();
  const detail = top(page).getByTestId('campus-tip-detail');
  await detail.getByRole('button', { name: '点赞' }).click();
  await signInBySms(page);
  await until('back on the post', async () => (await routeNames(page)).at(-1) === 'campusTipDetail');
  await top(page).getByRole('button', { name: '取消点赞' }).waitFor();
  // The one request is the test's own from the start. A second would mean that the tap made while
  // signed out was carried out after the sign-in.
  expect(await asked('/likeSchoolMainInfo')).toBe(1);
});

it('opens the activities at act-12, joins, shares and applies for a school twice', async () => {
  const { page } = await open('10001');
  // The infoId joins two ids with an underscore, sc-3001 and act-12; the second one names the card
  // looked up next.
  await deliverLink(page, 'https://quellamar.invalid/app?type=103&infoId=sc-3001_act-12');
  const card = top(page).locator('[data-activity-id="act-12"]');
  await card.getByRole('button', { name: '算我一份' }).click();
  await card.getByRole('button', { name: '已参与' }).waitFor();
  await card.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').waitFor();
  // The sheet is dismissed through its barrier, because the next step uses the page underneath.
  await page.getByTestId('share-barrier').click();

  await top(page).getByRole('button', { name: '校园列表' }).click();
  await top(page)
    .getByText(/立即前往申请/)
    .click();
  const form = top(page).getByTestId('register-campus');
  // Fills in the whole form on each call. The click flips the checkbox rather than setting it, so
  // the state the first application leaves it in matters to the second.
  const apply = async () => {
    await form.getByPlaceholder('请输入学校名称').fill('新星中学');
    await expectScreenReadable(page, 'the school application');
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: '提交申请' }).click();
  };
  await apply();
  await toast(page, '提交成功');
  // The same school name goes in again, and this time the service's refusal has to reach the user
  // as a toast.
  await apply();
  await toast(page, '重复申请');
  // After a refusal the typed name stays in the field, so the user need not enter it again.
  expect(await form.getByPlaceholder('请输入学校名称').inputValue()).toBe('新星中学');
});
