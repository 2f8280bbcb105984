// The book quiz in the running client against the stand-in, opened by its app link: five answers to
// the result card, the ranking with the own place marked and the record of the attempt; the quiz
// entry with no attempts left; the book code from the scanner to the turning wallpaper reward.
import { expect, it } from 'vitest';
import {
  appPageReady,
  expectScreenReadable,
  flowApps,
  openByAppLink,
  returningUser,
  routeNames,
  service,
  serviceUrl,
  testFetch,
  toast,
  top,
  until,
} from './support';

const bookCode = '9787000000001';
flowApps('book_quiz');

/**
 * The session is made for the same user and imei that the app then starts with. These fields come
 * after the spread of `returningUser`, so they win over any values it holds for them.
 */
async function openQuizActivity(userId: string, imei: string) {
  const token = await service.session(userId, imei);
  const app = await openByAppLink('1001', '20002', 'satelliteActivityTwo', {
    ...returningUser,
    token,
    userId,
    imei,
  });
  const frame = await appPageReady(app.page, 'SatelliteActivityTwo', 'satelliteActivityH5Two');
  return { page: app.page, frame, token };
}

/**
 * Only the fields the test reads. The correct answers come from the service, so the test can
 * answer whichever questions were issued.
 */
interface Issued {
  attempts: { userId: string; questions: { question: string; correctAnswer: 'A' | 'B' | 'C' }[] }[];
}

it('five answers → the card with the best values → the ranking marks the own place; the records list it', async () => {
  const { page, frame } = await openQuizActivity('10001', '1700000000361');
  await frame.getByText('今日还可答题 3 次').waitFor();
  await frame.getByRole('button', { name: '开始答题' }).click();
  await top(page).getByTestId('option-A').waitFor();
  await expectScreenReadable(page, 'a quiz question');
  // Read only after the first option is visible, when the attempt has been issued; the last
  // attempt in the list is the one on screen.
  const issued = (await (await testFetch('/__test/book_quiz')).json()) as Issued;
  const questions = issued.attempts.at(-1)!.questions;
  // The option ids are the same for every question, so progress and text are awaited before each
  // click. Without that, a fast click could land on the previous question. The index starts at 0,
  // hence 第1题 for the first.
  for (const [i, q] of questions.entries()) {
    await top(page)
      .getByTestId('quiz-progress')
      .getByText(`第${i + 1}题 共5题`)
      .waitFor();
    await top(page).getByTestId('question-text').getByText(q.question, { exact: true }).waitFor();
    await top(page).getByTestId(`option-${q.correctAnswer}`).click();
  }
  const card = top(page).getByTestId('quiz-result');
  await card.getByText('挑战成功').waitFor();
  await card.getByText('您的成绩为：100分').waitFor();
  await expectScreenReadable(page, 'the result card');
  // The best values may arrive after the card itself, so they are polled for and not read once.
  await until('the best values', async () =>
    (await card.getByTestId('quiz-best').textContent())!.includes('最佳成绩100分'),
  );
  expect(await card.getByTestId('quiz-best').textContent()).toContain('NO.1');

  await card.getByRole('button', { name: '排行榜' }).click();
  await top(page).getByTestId('ranking-page').waitFor();
  await top(page).locator('[data-testid="podium-1"][data-own]').waitFor();
  await expectScreenReadable(page, 'the ranking');
  expect(await top(page).getByTestId('rank-row-4').count()).toBe(1);

  // The first pop leaves the ranking and the second the quiz beneath it, which brings the activity
  // back on top.
  await page.evaluate(() => window.__quellamarTest!.navigator.pop());
  await page.evaluate(() => window.__quellamarTest!.navigator.pop());
  await until('back on the activity', async () => (await routeNames(page)).at(-1) === 'satelliteActivityTwo');
  await frame.getByRole('button', { name: '答题记录' }).click();
  await top(page).getByTestId('answer-record-page').waitFor();
  await expectScreenReadable(page, 'the answer records');
  expect(await top(page).getByTestId('record-line').count()).toBe(1);
  // textContent joins the parts of the line without spaces, so the seconds run straight into the
  // score.
  expect(await top(page).getByTestId('record-line').textContent()).toMatch(/\d+\.\d+秒100分$/);
});

it('with no attempts left the quiz entry says so and opens nothing', async () => {
  const token = await service.session('10002', '1700000000362');
  // Uses up the day's three attempts directly at the service, before the app opens, so the
  // activity page already loads with 0 left.
  for (let i = 0; i < 3; i++)
    await fetch(`${serviceUrl}/quellamarApi/sa-book-answer/startAnswer?activityId=20002`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
  const { page, frame } = await openQuizActivity('10002', '1700000000362');
  await frame.getByText('今日还可答题 0 次').waitFor();
  await frame.getByRole('button', { name: '开始答题' }).click();
  await toast(page, '今日答题次数已耗尽');
  expect((await routeNames(page)).at(-1)).toBe('satelliteActivityTwo');
});

it('the book code → 扫码成功 → the reward turns and opens the viewer; another code takes the usual path', async () => {
  const { page, frame } = await openQuizActivity('10001', '1700000000363');
  await frame.getByRole('button', { name: '扫码领壁纸' }).click();
  await top(page).getByTestId('code-scan').waitFor();
  // The hook hands the text to the scanner as if it had been read from a code.
  await page.evaluate((t) => window.quellamarHooks!.scanCode!(t), 'not-a-known-code');
  await toast(page, '扫码失败');
  // The second code is given only after the failure toast has gone, when the scanner accepts input
  // again.
  await until(
    'the scanner reads again',
    async () => !(await page.locator('[data-toast]', { hasText: '扫码失败' }).count()),
    5000,
  );
  await page.evaluate((t) => window.quellamarHooks!.scanCode!(t), bookCode);
  await toast(page, '扫码成功');
  await until(
    'the reward replaced the scanner',
    async () => (await routeNames(page)).at(-1) === 'getActivityWallpaper',
  );
  // The reward takes the scanner's place on the stack, so going back from it does not lead to the
  // scanner.
  expect(await routeNames(page)).not.toContain('codeScan');
  const reward = page.getByTestId('wallpaper-reward');
  await reward.getByTestId('wallpaper-number').getByText('1').waitFor();
  // Index 1 is the centre page, with a neighbour on each side. When the carousel turns, the
  // position stays and the address there changes, which is how movement is detected below.
  const shown = () => reward.getByTestId('wallpaper-page').nth(1).getAttribute('data-url');
  const first = await shown();
  expect(first).toMatch(/wallpaper_2\.png$/);
  // Between moves the centre page sits centred at 0.8 of the view and both neighbours show beside it.
  await until('the pages at rest', async () => {
    // All boxes are measured in one call inside the page, since the carousel moves by itself and
    // separate reads could mix two positions.
    const at = await reward.getByTestId('wallpaper-carousel').evaluate((box) => {
      const view = box.getBoundingClientRect();
      const pages = [...box.querySelectorAll('[data-testid="wallpaper-page"]')].map((b) =>
        b.parentElement!.getBoundingClientRect(),
      );
      return { page: box.getAttribute('data-page'), view, pages };
    });
    if (at.page !== '1') return false;
    const [left, centre, right] = at.pages;
    // In a view 400 wide, for example, each page is 320 wide, and centring leaves 40 on either
    // side for the neighbours.
    const share = at.view.width * 0.8;
    expect(at.pages.map((p) => Math.round(p.width))).toEqual(at.pages.map(() => Math.round(share)));
    expect(Math.abs(centre!.left + centre!.width / 2 - (at.view.left + at.view.width / 2))).toBeLessThan(1);
    expect(left!.right).toBeGreaterThan(at.view.left + 1);
    expect(right!.left).toBeLessThan(at.view.right - 1);
    return true;
  });
  // Nothing is touched here: the carousel has to turn by itself within the limit.
  await until('the carousel moved', async () => (await shown()) !== first, 7000);
  const now = await shown();
  await reward.getByTestId('wallpaper-page').nth(1).click();
  await until('the viewer', async () => (await routeNames(page)).at(-1) === 'fullScreenImage');
  const args = await page.evaluate(
    () => window.__quellamarTest!.navigator.top?.settings.arguments as { urls: string[]; index: number },
  );
  expect(args.index).toBe(1);
  // The carousel may turn between reading `now` and the click, so the viewer may hold either the
  // address read before the click or the one in the centre afterwards.
  expect([now, await shown()]).toContain(args.urls[1]);
});
