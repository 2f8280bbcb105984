// The card-pager apps in the running client against the stand-in: each opened from its globe bubble;
// the page and the bottom pager follow each other both ways; crowd shoot's assist signed in.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appPageCalls,
  appPageReady,
  expectScreenReadable,
  flowApps,
  globeFrame,
  openAtGlobe,
  openBubble,
  postOnAppPage,
  serviceUrl,
  signedIn,
  storedPref,
  testFetch,
  touchSwipe,
  until,
} from './support';

flowApps('viewers');

const start = async () => (await openAtGlobe()).page;

const ready = appPageReady;
const calls = appPageCalls;
const post = postOnAppPage;
/**
 * Gives the inline `left` of the marked dot as a string. It serves only for comparison with a
 * value read earlier, so it shows that the pager moved, not which card it stopped at.
 */
const currentDot = (page: Page) =>
  page
    .getByTestId('card-indicator')
    .locator('[data-current-dot]')
    .evaluate((el) => (el as HTMLElement).style.left);

/** Swipes the bottom pager one card to the left. */
async function swipePager(page: Page): Promise<void> {
  // `boundingBox()` gives null for an element that is not visible, so the bottom pager has to be
  // on screen before this is called.
  const box = (await page.getByTestId('bottom-card-view').boundingBox())!;
  const y = box.y + 60;
  // The stroke runs from 80% to 15% of the pager's width at one height, 60 px below its top edge.
  // On a pager 400 px wide starting at x = 0, that is from 320 to 60.
  await touchSwipe(page, [{ from: [box.x + box.width * 0.8, y], to: [box.x + box.width * 0.15, y] }]);
}

describe('card-pager apps', () => {
  it('bubble news: a bubble opened on the map moves the pager and opens its pictures; a swipe moves the map', async () => {
    const page = await start();
    await openBubble(page, '17', '10032', 'infomationContent');
    const app = page.getByTestId('app-infomationContent');
    await app.getByText('长江三峡：一条江的十个故事').waitFor({ timeout: 10000 });
    const frame = await ready(page, 'BubbleNews');
    expect(frame.url()).toBe(`${serviceUrl}/web/BubbleNews?infoId=10032&share=0`);
    // Read before the message is posted: taken later, it could already hold the moved position,
    // and the wait below would never see a change.
    const start0 = await currentDot(page);

    expect(await post(frame, 'OpenBubbleNew', 'b04')).toBe(true);
    await app.getByTestId('card-view').waitFor();
    await expectScreenReadable(page, 'bubble news pictures');
    await until('the pager at the fourth card', async () => (await currentDot(page)) !== start0);
    // A click lands on an element's centre by default; the position puts this one 10 px in from
    // the shade's top left corner instead.
    await app.getByTestId('card-view-shade').click({ position: { x: 10, y: 10 } });

    // The pager stands at `b04` after the posted message, so one card to the left makes `b05` the
    // bubble the page has to hear about.
    await swipePager(page);
    await until('the page told the fifth bubble', async () =>
      (await calls(frame)).includes('leaflet.jumpTo("b05")'),
    );
    // The glide the map asked for was not told back to the map; only the swipe was.
    expect((await calls(frame)).filter((c) => c.startsWith('leaflet.jumpTo'))).toEqual([
      'leaflet.jumpTo("b05")',
    ]);
  });

  it('crowd shoot: signed in, the introduction card assists the plan as the token user', async () => {
    const { page } = await signedIn('10001', '1700000000016', { at: 'globe' });
    await openBubble(page, '9', '10033', 'crowdShoot');
    const app = page.getByTestId('app-crowdShoot');
    await app.getByText('众筹拍摄：青海湖环湖影像').waitFor({ timeout: 10000 });
    const frame = await ready(page, 'CrowdShooting');
    await post(frame, 'OpenCrowdBubble', '1');
    await app.getByText('青海湖环湖影像计划').waitFor();
    await app.getByRole('button', { name: '助力' }).click();
    await app.getByAltText('已助力').waitFor();
    await expectScreenReadable(page, 'the crowd shoot');
    // The whole record is compared, so an assist for another item, by another user or counted
    // twice fails too. The key is the opened bubble's id and the value holds the user signed in
    // above.
    const assists = (await (await testFetch('/__test/crowd_assists')).json()) as Record<string, string[]>;
    expect(assists).toEqual({ '10033': ['10001'] });
  });

  it('route app: the page tells the marks, a marker moves the pager, a card opens the mark detail', async () => {
    const page = await start();
    await openBubble(page, '5', '10031', 'routeApp');
    const app = page.getByTestId('app-routeApp');
    await app.getByText('西湖环湖摄影路线').waitFor({ timeout: 10000 });
    const frame = await ready(page, 'PhotoLocation/RoutePage');
    await app.getByTestId('bottom-card').first().waitFor();
    await expectScreenReadable(page, 'the route app');
    const start0 = await currentDot(page);
    // This button is the marker inside the iframe; the one of the same name clicked further down
    // is looked up in the app's own document, outside the frame.
    await frame.getByRole('button', { name: '三潭印月' }).click();
    await until('the pager at the third mark', async () => (await currentDot(page)) !== start0);
    await app.getByRole('button', { name: '三潭印月' }).click();
    const detail = page.getByTestId('mark-detail');
    await detail.getByText('基本信息').waitFor({ timeout: 10000 });
    await detail.getByRole('button', { name: /查看详情/ }).click();
    await detail.getByRole('button', { name: '0571-87179617' }).waitFor();
    await expectScreenReadable(page, 'the mark detail');
  });

  it('3D viewer: the globe page gets the item, and an injected gyroscope steers it while the button is on', async () => {
    const page = await start();
    await openBubble(page, '14', '10008', 'display3d');
    const app = page.getByTestId('app-display3d');
    // The iframe element is kept as well as its frame: the frame runs code inside the page, while
    // the element gives the offset needed to place the page's boxes on the screen.
    const viewer = (await app.locator('iframe').elementHandle())!;
    const frame = (await viewer.contentFrame())!;
    // Reads the calls recorded inside the frame. Before the map library exists, or when the
    // evaluation fails, it yields an empty list, so the waits built on it keep polling instead of
    // throwing.
    const fns = async () =>
      (await frame.evaluate(() => (window as any).mapboxgl?.__calls ?? []).catch(() => [])) as {
        fn: string;
        args: unknown[];
      }[];
    await until(
      'the item on the globe page',
      async () => (await fns()).some((c) => c.fn === 'jumpTo'),
      30000,
    );
    await app.getByText('张家界三维峰林').waitFor();
    await expectScreenReadable(page, 'the 3D viewer');
    // The like column and the page's zoom buttons do not lie over each other.
    const column = (await app.getByTestId('like-comment-share').getByRole('button').first().boundingBox())!;
    const column2 = (await app.getByTestId('like-comment-share').getByRole('button').last().boundingBox())!;
    const frameBox = (await viewer.boundingBox())!;
    // These coordinates are relative to the iframe's own viewport, unlike the Playwright boxes
    // above, which is why `frameBox` is added in the comparison.
    const zoom = await frame.evaluate(() => {
      const r = document.getElementById('entry')!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    // First and last button may differ in width, so the column's sides are the outermost of both;
    // its top comes from the first and its bottom from the last.
    const left = Math.min(column.x, column2.x);
    const right = Math.max(column.x + column.width, column2.x + column2.width);
    // Two boxes are apart when one lies wholly left, right, above or below the other. Touching
    // edges pass: zoom buttons ending at x = 340 beside a column starting at 340 count as apart.
    const apart =
      zoom.x + frameBox.x + zoom.width <= left ||
      zoom.x + frameBox.x >= right ||
      zoom.y + frameBox.y + zoom.height <= column.y ||
      zoom.y + frameBox.y >= column2.y + column2.height;
    expect(apart).toBe(true);
    // The page tells its style first ("Loaded" other than "ready"), then that it is ready.
    const names = (await fns()).map((c) => c.fn);
    expect(names[0]).toBe('getBaseStyleInfo');
    expect(names.slice(1, 4)).toEqual(['removeLabel', 'addAnimationControl', 'getLayerList']);
    // With no such call recorded, `?.args` is undefined and the comparison fails.
    expect((await fns()).find((c) => c.fn === 'add3DCiteLayer')?.args).toEqual(['zjj_3d_2019']);
    // The page names the period by its year, not by the layer's id.
    await frame.locator('.cite-layer', { hasText: '2019年三维影像' }).waitFor();
    await app.getByRole('button', { name: '我知道了' }).click();
    await app.getByRole('button', { name: '陀螺仪' }).click();
    await page.evaluate(() => (window as any).quellamarHooks.gyroscope(0.5, 0.25, 0));
    await until('the steering call', async () => (await fns()).some((c) => c.fn === 'addBearingAndPitch'));
    const steer = (await fns()).filter((c) => c.fn === 'addBearingAndPitch');
    // The radians come out as degrees in swapped order: the second input, 0.25, is negated and
    // goes first (about -14.32), then the first, 0.5 (about 28.65).
    expect(steer[0]!.args).toEqual([-0.25 * (180 / Math.PI), 0.5 * (180 / Math.PI), 'Android']);
  });

  it('urban insight: the layer hint shows once, also after a reload', async () => {
    const page = await start();
    // Runs once before and once after the reload. It clicks a single time and waits for the
    // pressed state, so it relies on the layer being off whenever the app opens.
    const toggleMall = async () => {
      await openBubble(page, '11', '10034', 'yijing');
      const app = page.getByTestId('app-yijing');
      await ready(page, 'Yijing', 'yijing');
      await app.getByRole('button', { name: '商场识别' }).click();
      await until(
        'the mall layer on',
        async () =>
          (await app.getByRole('button', { name: '商场识别' }).getAttribute('aria-pressed')) === 'true',
      );
      return app;
    };
    await toggleMall();
    await page.getByText('点击圆圈，查看详细信息').waitFor();
    await expectScreenReadable(page, 'urban insight');
    // `toBe(false)` is strict: a preference that was never written fails as well.
    expect(await storedPref(page, 'Yijing_mall')).toBe(false);
    // The reload drops what the page held in memory, so the hint can stay away afterwards only
    // through something stored.
    await page.reload();
    await until('the globe frame again', () => globeFrame(page) !== undefined, 30000);
    await page.getByTestId('recommend-mode').waitFor({ timeout: 30000 });
    await toggleMall();
    // `count()` reads at once without waiting, so it must come after `toggleMall` has seen the
    // layer switched on.
    expect(await page.getByText('点击圆圈，查看详细信息').count()).toBe(0);
  });
});
