// The hosted-layer apps in the running client against the stand-in: each opened from the globe's
// data, its title, panel and buttons, and the exact page functions its stand-in page received; likes
// counted at the stand-in, and a signed-out like that goes through sign-in and back to the app.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appPageCalls,
  appPageFrame,
  appPageReady,
  expectScreenReadable,
  flowApps,
  globeFrame,
  openAtGlobe,
  openBubble,
  routeNames,
  service,
  serviceUrl,
  signInBySms,
  testFetch,
  toast,
  until,
} from './support';

flowApps();

/**
 * Each test starts with this call and so has its own page, unlike a flow that carries one page
 * through several tests.
 */
const start = async (storage: Record<string, unknown> = {}) => (await openAtGlobe({ storage })).page;

/** The page functions the stand-in page received, as "ns.fn(args)". */
async function pageCalls(page: Page, name: string): Promise<string[]> {
  // A frame that is not there yet counts as having received nothing, so a polling caller tries
  // again and does not throw.
  const frame = appPageFrame(page, name);
  return frame ? appPageCalls(frame) : [];
}

/**
 * Polls until the page's whole call list equals `expected`. An extra, absent or reordered call
 * prevents the match, so a test has to name each call the page has received up to that point, not
 * just the latest ones.
 */
async function untilCalls(page: Page, name: string, expected: string[]): Promise<void> {
  let last: string[] = [];
  await until(`${name} received ${expected.join(' ')} (had ${last.join(' ')})`, async () => {
    last = await pageCalls(page, name);
    return last.join(' ') === expected.join(' ');
  });
}

/**
 * Gives the click types of everything tracked, whichever app it came from; a caller interested in
 * one app filters by prefix.
 */
const clicks = async () =>
  ((await (await testFetch('/__test/tracking')).json()) as { clicks: { fields: any }[] }).clicks.map(
    (c) => c.fields.clickType as string,
  );
const app = (page: Page, name: string) => page.getByTestId(`app-${name}`);
/**
 * Playwright matches a string name as a substring unless `exact` is set, so a short label would
 * also find longer names that contain it. For a regular expression the flag has no effect, and the
 * pattern itself decides.
 */
const button = (page: Page, name: string, label: string | RegExp) =>
  app(page, name).getByRole('button', { name: label, exact: typeof label === 'string' });

describe('hosted-layer apps', () => {
  it('drones: opened by its bubble, switches the layer, resets the view and shows the description', async () => {
    const page = await start();
    // The globe is moved first, and the test then waits until bubble 10023 is listed, because the
    // tap below needs it on the globe.
    await globeFrame(page)!.evaluate(() => (window as any).mapboxgl.jumpTo(119.04, 29.6, 8));
    await until('the drones bubble on the globe', async () =>
      globeFrame(page)!.evaluate(() =>
        ((window as any).__globeTest.state().bubbles as string[]).includes('10023'),
      ),
    );
    // Checking the result makes a failed tap show up here and not as a timeout while waiting for
    // the app.
    expect(await globeFrame(page)!.evaluate(() => (window as any).__globeTest.tapBubble('10023'))).toBe(true);
    const drones = app(page, 'drones');
    await drones.getByText('千岛湖无人机航拍').waitFor({ timeout: 10000 });
    // The last argument is the namespace under which the page's functions are recorded, as in
    // `leaflet.viewReset()` below.
    await appPageReady(page, 'Drones', 'leaflet');
    expect(appPageFrame(page, 'Drones')!.url()).toBe(`${serviceUrl}/web/Drones?infoId=10023&share=0`);
    await drones.getByText('2024-04-18').waitFor();
    await drones.getByRole('button', { name: /影像信息/ }).click();
    await drones.getByText(/千岛湖由新安江水库蓄水形成/).waitFor();
    await drones.getByTestId('extend-panel-outside').click();

    await button(page, 'drones', '无人机影像').click();
    // Waiting for the changed label makes sure the first switch has taken effect before the second
    // press reverses it. The two presses send hideCite and then setCite.
    await drones.getByText('全球底图').waitFor();
    await button(page, 'drones', '无人机影像').click();
    await drones.getByRole('status').waitFor();
    await button(page, 'drones', '视野复位').click();
    await untilCalls(page, 'Drones', ['leaflet.hideCite()', 'leaflet.setCite()', 'leaflet.viewReset()']);
    // Four presses leave three entries: one for the description, one for the two presses of the
    // layer button together, and one for the reset.
    const expected = ['最新影像_影像信息', '最新影像_最新影像', '最新影像_视野复位'];
    const mine = async () => (await clicks()).filter((c) => c.startsWith('最新影像_'));
    // On a timeout the catch compares the unfiltered list with the expected one, so the failure
    // prints the recorded clicks and not just that time ran out.
    await until('the tracking', async () => (await mine()).join() === expected.join()).catch(async () => {
      expect(await clicks()).toEqual(expected);
    });
    await drones.getByTestId('like-comment-share').getByText('41').waitFor();
    await expectScreenReadable(page, 'the drones app');
  });

  it('historical images: the page tells the detail and the period; cards, play and reset call the page', async () => {
    const page = await start();
    await openBubble(page, '22', '10007', 'historicalImages');
    const hist = app(page, 'historicalImages');
    await hist.getByText('漓江山水二十年变迁').waitFor({ timeout: 10000 });
    const frame = await appPageReady(page, 'HistoricalImages', 'HistoricalImages');
    expect(frame.url()).toBe(`${serviceUrl}/web/HistoricalImages?infoId=10007&index=0&share=0`);
    await hist.getByTestId('first-use-dot').waitFor();
    await hist.getByRole('button', { name: /多期影像切换/ }).click();
    // The anchored pattern counts the buttons named by a year alone and leaves out the others,
    // such as the one that opened the panel.
    expect(await hist.getByRole('button', { name: /^20\d\d年$/ }).count()).toBe(3);
    // The bottom bar lies over the panel's outside layer: playing leaves the panel open.
    await button(page, 'historicalImages', '动态播放').click();
    await hist.getByRole('button', { name: '2018年' }).click();
    await until(
      'the panel closed by the pick',
      async () => (await hist.getByTestId('extend-panel').getAttribute('data-open')) === 'false',
    );
    // The date confirms that the pick reached the bar before the reset is pressed, which keeps the
    // order of the calls checked below fixed.
    await hist.getByText('2018-07-21').waitFor();
    await button(page, 'historicalImages', '视野复位').click();
    // Play sends autoPlay. Picking 2018年 during play sends two calls, pause and then
    // changeLayer(2), and the reset sends setBounds. The index counts from 1: further down, '3'
    // selects the last of the three periods.
    await untilCalls(page, 'HistoricalImages', [
      'HistoricalImages.autoPlay()',
      'HistoricalImages.pause()',
      'HistoricalImages.changeLayer(2)',
      'HistoricalImages.setBounds()',
    ]);
    // The page moves the period while it plays; an unreadable index is ignored.
    await frame.evaluate(() => (window as any).__appPageTest.post('updateIndex', 'x'));
    // The date has to move from 2018-07-21 to 2024-06-03, which also shows that the handler still
    // works after the unreadable 'x'.
    await frame.evaluate(() => (window as any).__appPageTest.post('updateIndex', '3'));
    await hist.getByText('2024-06-03').waitFor();
    await expectScreenReadable(page, 'historical images');
    // Capacitor's web storage puts this prefix before the key and keeps values as text, so the
    // flag is the string 'true' and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.HistoricalImages'))).toBe('true');
  });

  it('layer comparison: the page detail fills the bar and the panel; the hint shows once', async () => {
    const page = await start();
    await openBubble(page, '16', '10012', 'layerCompare');
    // Checked before the slower waits, because a toast goes away by itself.
    await toast(page, '上下拖动按钮，查看对比影像');
    const compare = app(page, 'layerCompare');
    await compare.getByText('莫高窟与鸣沙山对比').waitFor({ timeout: 10000 });
    await compare.getByText('2019-08-09 / 2024-08-11').waitFor();
    const frame = await appPageReady(page, 'LayerCompare', 'AppPage');
    // A message that is not JSON, and one whose first field is not text, change nothing.
    await frame.evaluate(() => (window as any).__appPageTest.post('Detail', '{"simpleInfo":'));
    await frame.evaluate(() =>
      (window as any).__appPageTest.post('Detail', JSON.stringify({ simpleInfo: 7, title: 'x' })),
    );
    // Sent after the two rejected messages, so its date appearing also proves that they did not
    // stop the handler. The title carries a quote, a double quote, a backslash and the separator
    // U+2028, characters that are easily lost or broken when text passes between pages.
    await frame.evaluate(() =>
      (window as any).__appPageTest.post(
        'Detail',
        JSON.stringify({ simpleInfo: '新的说明', shootTime: '2025-01-01', title: `引号'"\\ 与\u2028换行` }),
      ),
    );
    await compare.getByText('2025-01-01').waitFor();
    await compare.getByText(/引号'"\\ 与/).waitFor();
    await expectScreenReadable(page, 'layer comparison');
    // This flag has the opposite sense to the one of historical images: 'false' means the hint is
    // not due again.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LayerCompare_tip'))).toBe(
      'false',
    );
  });

  it('smart layer: the two buttons tell the page what was shown before the tap', async () => {
    const page = await start();
    await openBubble(page, '24', '10025', 'smartLayer');
    const smart = app(page, 'smartLayer');
    await smart.getByText('全国植被覆盖智能图层').waitFor({ timeout: 10000 });
    await expectScreenReadable(page, 'the smart layer');
    await appPageReady(page, 'SmartLayer', 'smartLayerInfo');
    expect(await button(page, 'smartLayer', '图层信息').getAttribute('aria-pressed')).toBe('true');
    await button(page, 'smartLayer', '图层信息').click();
    await button(page, 'smartLayer', '图层设置').click();
    await button(page, 'smartLayer', '图层信息').click();
    // The argument is the state before the tap, 1 for shown and 0 for hidden. The information
    // starts shown, so its first tap sends 1 and hides it; the settings start hidden and send 0;
    // the information, now hidden, sends 0 on its second tap.
    await untilCalls(page, 'SmartLayer', [
      'smartLayerInfo.showLayerCard(1)',
      'smartLayerInfo.showLayerConfig(0)',
      'smartLayerInfo.showLayerCard(0)',
    ]);
    // The settings stay pressed after the information is shown again, so the two buttons work
    // independently of each other.
    expect(await button(page, 'smartLayer', '图层设置').getAttribute('aria-pressed')).toBe('true');
  });

  it('smart layer whose title cannot be loaded shows an error with the back arrow', async () => {
    const page = await start();
    // The reply is scripted before the bubble is opened, since opening the app is what asks for
    // the title. The failure is carried by `status` in the body, and its message is the text the
    // user must see.
    await service.script({
      method: 'POST',
      path: '/quellamarApi/main-info/getTitleById',
      body: { status: 500, message: '图层暂不可用', data: null, token: '' },
    });
    await openBubble(page, '24', '10025', 'smartLayer');
    await app(page, 'smartLayer').getByText('图层暂不可用').waitFor({ timeout: 10000 });
    await expectScreenReadable(page, 'the smart layer without its title');
    await button(page, 'smartLayer', '返回').click();
    await until('back at the home', async () => (await routeNames(page)).join() === 'home');
  });

  // The last column is compared as part of the full address, so the order of its parameters
  // matters: one page gets only infoId, the other gets share before it. The part before the
  // question mark is what finds the frame.
  it.each([
    ['panorama', '19', '10006', '布达拉宫全景', 'Panorama/PanoramaPage?infoId=10006'],
    ['cesium3dTiles', '25', '10026', '上海陆家嘴三维实景', 'Cesium3dTiles?share=0&infoId=10026'],
  ])('%s shows the item page under the bar and the like column', async (name, type, infoId, title, path) => {
    const page = await start();
    await openBubble(page, type, infoId, name);
    await app(page, name).getByText(title).waitFor({ timeout: 10000 });
    await until(
      'the item page',
      () => appPageFrame(page, path.split('?')[0]!)?.url() === `${serviceUrl}/web/${path}`,
    );
    await app(page, name).getByTestId('like-comment-share').getByRole('button', { name: '点赞' }).waitFor();
    await expectScreenReadable(page, name);
    // Only the panorama is expected to show this hint; the other row ends with the readability
    // check.
    if (name === 'panorama') {
      await toast(page, '移动或缩放可查看更多地理信息');
    }
  });
});

describe('the template app', () => {
  it('opens its carousel on the second card and its sheet; closing either clears its button', async () => {
    const page = await start();
    // Nothing opens the template app; the flow pushes its route (without waiting for it to close).
    await page.evaluate(() => {
      void (window as any).__quellamarTest.navigator.pushNamedFromData('example');
    });
    const example = app(page, 'example');
    await example.getByText('示例小应用').waitFor({ timeout: 10000 });
    await button(page, 'example', '说明').click();
    await example.getByTestId('card-view').getByText('大半屏图文卡片', { exact: true }).waitFor();
    await expectScreenReadable(page, 'the template app with its cards');
    // Pages count from 0, so '1' is the second card.
    expect(await example.getByTestId('card-view').getByRole('group').getAttribute('data-page')).toBe('1');
    expect(await button(page, 'example', '打开卡片').getAttribute('aria-pressed')).toBe('true');
    await button(page, 'example', '关闭').click();
    // The carousel must be gone before the sheet is tried, because the sheet's switch opens the
    // same `card-view` and the later wait would otherwise find the old one.
    await example.getByTestId('card-view').waitFor({ state: 'detached' });
    await button(page, 'example', '打开更多').click();
    // The switch opens the carousel while the sheet is still up. 取消 then closes the sheet, and
    // that alone has to clear 打开更多.
    await example.getByRole('switch', { name: '打开卡片开关' }).click();
    await example.getByTestId('card-view').waitFor();
    await button(page, 'example', '取消').click();
    await example.getByTestId('more-action-panel').waitFor({ state: 'detached' });
    expect(await button(page, 'example', '打开更多').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('likes', () => {
  it('signed out, a like opens sign-in, returns to the app with one reload, and then likes count', async () => {
    const page = await start();
    await openBubble(page, '20', '10023', 'drones');
    const drones = app(page, 'drones');
    const column = drones.getByTestId('like-comment-share');
    await column.getByText('41').waitFor({ timeout: 10000 });
    await expectScreenReadable(page, 'an app with its like column');
    await column.getByRole('button', { name: '点赞' }).click();

    await signInBySms(page);

    // The sign-in pages must have left the stack, with the same app on top of the home as before
    // the tap.
    await until('back on the app', async () => (await routeNames(page)).join() === 'home,drones');
    const counts = async () =>
      (await service.log()).filter((e) => e.path === '/quellamarApi/main-info/getPZZCount');
    // The first request comes from opening the app signed out, the second from returning signed
    // in. The check after this one looks at index 1, the second request, for the authorization.
    await until('the counts loaded again', async () => (await counts()).length === 2);
    expect((await counts())[1]).toMatchObject({ hasAuthorization: true });
    // The tap made while signed out is not sent later on the user's behalf; a like needs a new tap
    // after sign-in.
    expect((await service.log()).some((e) => e.path === '/quellamarApi/main-info/focusMainInfo')).toBe(false);

    // The first tap takes the count from 41 to 42 and records user 10001 under the item; the
    // second takes it back to 41 and empties the list, so the button works as a toggle.
    await column.getByRole('button', { name: '点赞' }).click();
    await column.getByText('42').waitFor();
    const likes = async () =>
      (await (await testFetch('/__test/app_likes')).json()) as Record<string, string[]>;
    expect((await likes())['10023']).toEqual(['10001']);
    await column.getByRole('button', { name: '点赞' }).click();
    await column.getByText('41').waitFor();
    expect((await likes())['10023']).toEqual([]);
    // Still the two requests from before: the number on the button changed without loading the
    // counts again.
    expect(await counts()).toHaveLength(2);
  });
});
