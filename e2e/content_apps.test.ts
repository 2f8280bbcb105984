// The content and mark-file pages in the running client against the stand-in: a tip opened from its
// bubble with its social actions and the hand-over to the composer, the activity's bullets and join,
// the video feed, a failing wallpaper download and a signed-out mark-file save.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appPageCalls,
  appPageReady,
  expectScreenReadable,
  flowApps,
  globeCalls,
  openAtGlobe,
  openBubble,
  postOnAppPage,
  routeNames,
  service,
  serviceUrl,
  signedIn,
  signInBySms,
  testFetch,
  until,
} from './support';

flowApps('content');

/**
 * With a user id the page comes from signedIn, without one from openAtGlobe, so the tests that
 * call start() with nothing run signed out. Each call opens the page its test works on, so no test
 * here relies on where another one stopped.
 */
async function start(userId?: string): Promise<Page> {
  // Drawn anew on each call and not padded, so its length varies: a draw of 42 gives 1700000042, a
  // draw of 99999 gives 1700000099999.
  const imei = `17000000${Math.floor(Math.random() * 1e5)}`;
  const app = userId
    ? await signedIn(userId, imei, { at: 'globe' })
    : await openAtGlobe({ storage: { imei } });
  return app.page;
}

const ready = appPageReady;
const calls = appPageCalls;
const post = postOnAppPage;
/**
 * Asks the service for its log on each call and cuts every entry to method and path, so a test can
 * look for one exact string with toContain.
 */
const serviceLog = async () => (await service.log()).map((e) => `${e.method} ${e.path}`);

describe('content pages', () => {
  it('a tip from its bubble: follow, the accuracy answer, then hiding an own tip and the composer on its topic', async () => {
    const page = await start('10001');
    await openBubble(page, '7', '10003', 'tips');
    const app = page.getByTestId('app-tips');
    // The title comes from the page's vorlix_articleInfo message.
    await app.getByText("大雁塔下的'长安'晚风").waitFor({ timeout: 10000 });
    await expectScreenReadable(page, 'a tip');
    const frame = await ready(page, 'Tips/TipsPage', 'tipsPage');
    expect(new URL(frame.url()).searchParams.get('token')).not.toBe('');

    // The demo user follows the author already: unfollow, then follow again.
    await frame.getByRole('button', { name: '已关注' }).click();
    // Each recorded call reads as object, method and arguments in one string; the argument is 0
    // after an unfollow and 1 after a follow.
    await until('the page told the unfollow', async () =>
      (await calls(frame)).includes('tipsPage.focusUserChangeStatus(0)'),
    );
    // Names match by substring unless exact is set, and "已关注" contains "关注", so without it this
    // could press the button of the state being left.
    await frame.getByRole('button', { name: '关注', exact: true }).click();
    await until('the page told the follow', async () =>
      (await calls(frame)).includes('tipsPage.focusUserChangeStatus(1)'),
    );
    await app.getByTestId('tips-accuracy-bar').getByRole('button', { name: '是' }).click();
    await page.getByText('感谢您的反馈，祝您生活愉快！').waitFor();
    await app.getByTestId('tips-accuracy-bar').waitFor({ state: 'detached' });
    // Read only after the bar has gone. The pairs are user>author; 10001>10003 is listed again
    // because the follow came after the unfollow, and the answer "是" is stored as 1.
    const state = await (await testFetch('/__test/content_pages')).json();
    expect(state.follows).toContain('10001>10003');
    expect(state.feedback).toEqual({ '10001>10003': 1 });

    // An own tip: no accuracy bar, and the panel hides it.
    await app.getByRole('button', { name: '返回' }).click();
    await openBubble(page, '7', '10009', 'tips');
    const own = page.getByTestId('app-tips');
    await own.getByText('黄山云海日出').waitFor({ timeout: 10000 });
    // count() does not wait, so the title has to be there first; on a page still loading, 0 would
    // prove nothing.
    expect(await own.getByTestId('tips-accuracy-bar').count()).toBe(0);
    await own.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '隐藏内容' }).click();
    await page.getByText('操作成功').waitFor();
    // The menu is opened a second time to see that its entry has turned from hiding to showing the
    // tip, then closed with "取消" so it does not stay over the page.
    await own.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '公开内容' }).waitFor();
    await page.getByRole('button', { name: '取消' }).click();

    // The info id in the pattern asks for the page of the second tip, not that of 10003 opened
    // earlier in this test.
    const ownFrame = await ready(page, 'Tips/TipsPage?infoId=10009', 'tipsPage');
    await post(ownFrame, 'vorlix_createTipsByTopic', '');
    await page.getByTestId('create-tips').waitFor({ timeout: 10000 });
    // The composer is visible while the route list holds the home alone: the tip's page has gone
    // and the composer adds no route name of its own.
    expect(await routeNames(page)).toEqual(['home']);
    expect(await page.getByTestId('create-tips').textContent()).toContain('自然');
  });

  it('a bullet with quotes and "#" reaches service and page unchanged; joining a web activity hands over the token', async () => {
    const page = await start('10002');
    await openBubble(page, 'Event', '', 'event');
    const frame = await ready(page, 'Event', 'detail');
    const app = page.getByTestId('app-event');
    await app.getByRole('button', { name: '说点什么' }).click();
    // In a template literal the double backslash is one character, so the text typed is 他说"好'美"\
    // #1 & 2. Quotes and the backslash would break a badly escaped script call, "#" and "&" a
    // badly encoded query string.
    const bullet = `他说"好'美"\\ #1 & 2`;
    await app.getByLabel('弹幕').fill(bullet);
    await expectScreenReadable(page, 'the bullet input');
    await app.getByRole('button', { name: '发布' }).click();
    // The calls are read once below, without polling, so the input has to be closed first.
    await app.getByTestId('event-input').waitFor({ state: 'detached' });
    const sent = (await calls(frame)).find((c) => c.startsWith('detail.sendDanmaku('))!;
    // The slice leaves what stands between the parentheses, a quoted string literal. The inner
    // parse turns it into JSON text, the outer one turns that text into the object:
    // "{\"commentContent\":\"x\"}" becomes an object whose commentContent is x.
    const arg = JSON.parse(JSON.parse(sent.slice('detail.sendDanmaku('.length, -1)));
    expect(arg.commentContent).toBe(bullet);
    expect(await serviceLog()).toContain('GET /quellamarApi/comment-info/addComment');
    const comments = await (await testFetch('/__test/content_pages')).json();
    expect(comments.bullets).toContainEqual({ activityId: '20001', text: bullet });

    // The message is comma separated: 2, the web address, the activity id. It names 20002, while
    // the bullet above went to 20001, so the page opened next can be told from the first.
    await post(frame, 'EventInfo', `2,${serviceUrl}/web/ActivityH5?activityId=20002,20002`);
    await app.getByRole('button', { name: '立即参与' }).click();
    const h5 = await ready(page, 'ActivityH5', 'checkAppUpdatePage');
    const url = new URL(h5.url());
    expect(url.searchParams.get('activityId')).toBe('20002');
    // The address posted above carries only activityId, so appToken was added by the client on the
    // way.
    expect(url.searchParams.get('appToken')).not.toBeNull();
    await h5.getByText('已登录').waitFor();
    // The white page asks for a dark back arrow, so there is a visible way back.
    await page
      .getByRole('button', { name: '返回' })
      .and(page.locator('[data-colour="rgba(51, 51, 51, 1)"]'))
      .waitFor();
    expect(await serviceLog()).toContain('GET /quellamarApi/activity-info/joinActivity');
  });

  it('the feed loads the next video on a swipe, and leaving from the second flies the globe', async () => {
    const page = await start();
    await openBubble(page, '3', '10002', 'video');
    const pager = page.getByTestId('video-pager');
    // Both pages must be there before the scroll, or there is no second page to scroll to.
    await until('two videos loaded', async () => (await page.getByTestId('video-page').count()) === 2);
    await page.getByTestId('video-guide').waitFor();
    await expectScreenReadable(page, 'the video feed');
    // One clientHeight is one full page of the pager, so this stands for a single swipe, from the
    // first video to the second.
    await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
    await until(
      'the third video asked for',
      async () => (await page.getByTestId('video-page').count()) === 3,
    );
    await page.getByTestId('video-guide').waitFor({ state: 'detached' });
    // Opening the bubble may already have moved the globe; counting the calls here lets the check
    // below look only at those made after going back.
    const before = (await globeCalls(page)).length;
    await page.getByTestId('app-video').getByRole('button', { name: '返回' }).last().click();
    // Either kind of flight will do; the first argument, 2.2945, is what tells the second video's
    // place from the first's.
    await until('the globe flown to the second video', async () =>
      (await globeCalls(page))
        .slice(before)
        .some((c) => ['easeTo', 'jumpTo'].includes(c.fn) && c.args[0] === 2.2945 && c.args[2] === 16),
    );
    expect(await routeNames(page)).toEqual(['home']);
  });

  it('a wallpaper download whose saver fails says "保存失败" and ends the busy overlay', async () => {
    const page = await start('10001');
    await openBubble(page, '2', '10004', 'wallpaper');
    const app = page.getByTestId('app-wallpaper');
    await app.getByText('西湖断桥残雪').waitFor({ timeout: 10000 });
    // The dot has to be seen before the download, otherwise its absence at the end would say
    // nothing.
    await app.getByTestId('download-dot').waitFor();
    await expectScreenReadable(page, 'a wallpaper');
    // Set after the page has loaded and before the download is asked for, so the failure hits the
    // saving step. The page belongs to this test alone, so the function is not put back.
    await page.evaluate(() => {
      URL.createObjectURL = () => {
        throw new Error('no gallery');
      };
    });
    await app.getByRole('button', { name: '下载' }).click();
    // The first "下载" only opens the sheet; the one inside it starts the download.
    await app.getByTestId('download-sheet').getByRole('button', { name: '下载' }).click();
    await page.getByText('保存失败').waitFor();
    await app.getByText('操作中').waitFor({ state: 'detached' });
    // The dot is gone although nothing was saved, so its going must not be read as a successful
    // download.
    expect(await app.getByTestId('download-dot').count()).toBe(0);
  });

  it('a signed-out save of a shared mark file leads to sign-in, then saves', async () => {
    const page = await start();
    await openBubble(page, '2001', 'mf-2001', 'markFileSave');
    const frame = await ready(page, 'MarkFileSave', 'AppPage');
    await page.getByTestId('app-markFileSave').getByText('成都美食地图').first().waitFor();
    await expectScreenReadable(page, 'a shared mark file');
    await post(frame, 'MarkFileSaveInfo', '');
    await signInBySms(page);
    await until('back on the save page', async () => (await routeNames(page)).at(-1) === 'markFileSave');
    // The frame is looked up again after the trip through sign-in instead of reusing the earlier
    // handle, and the save message is posted a second time, now with a session.
    const again = await ready(page, 'MarkFileSave', 'AppPage');
    await post(again, 'MarkFileSaveInfo', '');
    await page.getByText('保存成功').waitFor({ timeout: 10000 });
    expect(await serviceLog()).toContain('POST /authorApi/z-geo-file/fileSaveFromShareApp');
  });
  it('the purchase page of a shooting plan keeps its website address inside the screen', async () => {
    const page = await start();
    await openBubble(page, '102', '30001', 'shootingPlan');
    await page.getByRole('button', { name: '影像购买' }).click();
    const buy = page.getByTestId('buy-product');
    await buy.waitFor({ timeout: 10000 });
    await expectScreenReadable(page, 'the image purchase page');
    const width = page.viewportSize()!.width;
    for (const name of ['400-000-0000', /RemoteSensingServices/]) {
      const box = (await buy.getByRole('button', { name }).boundingBox())!;
      // The button's box can fit while its text runs out of it, so the text is measured by itself.
      // Wrapped text gives one rectangle or more per line, hence the smallest left and the largest
      // right: on a screen 360 wide, a button ending at 340 whose text ends at 410 fails.
      const text = await buy.getByRole('button', { name }).evaluate((b) => {
        const r = document.createRange();
        r.selectNodeContents(b);
        const rects = [...r.getClientRects()];
        return { left: Math.min(...rects.map((x) => x.left)), right: Math.max(...rects.map((x) => x.right)) };
      });
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(text.left).toBeGreaterThanOrEqual(0);
      expect(text.right).toBeLessThanOrEqual(width);
    }
  });
});
