// The search in the running app: content results per type with the query highlighted, the tips paged
// to their end, a place chosen with its panel over the globe, a history entry reopened after a
// reload, and a slow reply to an older text that must not replace the newer results.
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  globeCalls,
  type OpenedApp,
  openAtGlobe,
  routeNames,
  service,
  storedPref,
  testFetch,
  until,
  waitForGlobe,
} from './support';

/**
 * One app and one page serve all the tests here, so what one test stores is there for the next.
 * The reload test relies on this: it reopens a place chosen in the test before it.
 */
let app: OpenedApp;
let page: Page;

const calls = () => globeCalls(page);
/**
 * Tests note the length of the call list before an action and pass it here, so they see only what
 * followed. With 40 calls noted, the slice begins at the 41st.
 */
const callsSince = async (from: number) => (await calls()).slice(from);

/**
 * Waits in stages after a reload: the bottom bar, then the globe, then a changeIsOnLongPress call,
 * which is taken as the sign that the globe's page is ready for use.
 */
async function waitForHome(): Promise<void> {
  await page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  await waitForGlobe(page);
  await until(
    'the globe page ready',
    async () => (await calls()).some((c) => c.fn === 'changeIsOnLongPress'),
    45000,
  );
}

/** Opens the search and waits, as a user does, until its start (history and hot list) is drawn. */
async function openSearch(): Promise<void> {
  await page.locator('.q-search').click();
  await page.getByTestId('content-start').waitFor();
}

/**
 * A function and not a constant, because `page` has no value until beforeAll has run.
 */
const field = () => page.getByLabel('搜索内容');

flowApps('search', { reset: 'once' });

beforeAll(async () => {
  app = await openAtGlobe({ geolocation: true });
  page = app.page;
});

beforeEach(async () => {
  // Each flow starts at the home screen.
  await until('the home screen', async () => {
    // Pops one page per poll and answers false, so the next poll reads the routes again. With two
    // names left it pops once and then passes, which also clears up after a test that failed
    // half-way.
    if ((await routeNames(page)).length === 1) return true;
    await page.evaluate(() => window.__quellamarTest!.navigator.pop());
    return false;
  });
});

it('typing a text shows its results per type with the text highlighted', async () => {
  await openSearch();
  await expectScreenReadable(page, 'the search page');
  await field().fill('故宫');
  const list = page.getByTestId('content-list');
  await list.waitFor();
  await until('the results of every type', async () => (await list.locator('.q-search-row').count()) === 4);
  await expectScreenReadable(page, 'the search results');
  const hits = await list.locator('mark.q-search-hit').allTextContents();
  // At least four, because a row may contain the text more than once.
  expect(hits.length).toBeGreaterThanOrEqual(4);
  // As a set, the marks must come down to the query alone, so a highlight over any other text
  // fails.
  expect(new Set(hits)).toEqual(new Set(['故宫']));

  // The first tab is highlighted but not chosen yet: its results are those of every type.
  await page.getByRole('tab', { name: 'Tips' }).click();
  const tips = page.getByTestId('tips-list');
  await tips.waitFor();
  await until('the tips of the text', async () => (await tips.locator('.q-search-row').count()) === 3);
  expect(await tips.locator('mark.q-search-hit').allTextContents()).toEqual(['故宫', '故宫', '故宫']);

  await page.getByRole('tab', { name: '资讯' }).click();
  // The articles are drawn in the same list element as the results of every type, so the wait is
  // for the count to fall from 4 to 1.
  await until('only the articles', async () => (await list.locator('.q-search-row').count()) === 1);
  await expect(list.locator('.q-search-row').first().textContent()).resolves.toContain(
    '故宫：紫禁城的六百年',
  );

  // Clearing the text brings back the hot recommendations.
  await page.getByLabel('清除').click();
  await page.getByTestId('hot-list').waitFor();
});

it('"地图上查看结果>" puts the search filter on the map and reloads the bubbles under it', async () => {
  await openSearch();
  await field().fill('故宫');
  const list = page.getByTestId('content-list');
  await list.locator('.q-search-row').first().waitFor();
  // Noted before the click, so bubbles drawn without the filter are not mistaken for the filtered
  // ones.
  const before = (await calls()).length;
  await page.getByRole('button', { name: /地图上查看结果/ }).click();
  await until('back on the home', async () => (await routeNames(page)).length === 1);
  const pill = page.getByTestId('search-filter');
  await pill.waitFor();
  await expect(pill.textContent()).resolves.toBe('资讯-故宫');
  await until('the bubbles of the text', async () => {
    // Takes the latest load, since an earlier one may still hold unfiltered bubbles. The list
    // arrives as JSON text in the first argument and is parsed before its ids are compared.
    const drawn = (await callsSince(before)).filter((c) => c.fn === 'loadArticleList').at(-1);
    if (!drawn) return false;
    const ids = (JSON.parse(String(drawn.args[0])) as { infoId: string }[]).map((b) => b.infoId);
    // `every` is true for an empty list, so the length is checked as well; otherwise a load
    // without bubbles would pass.
    return ids.length > 0 && ids.every((id) => id === '10001');
  });
  await pill.getByRole('button', { name: '关闭筛选' }).click();
  await pill.waitFor({ state: 'detached' });
});

it('pages the tips of a text to their end', async () => {
  await openSearch();
  await field().fill('打卡');
  await page.getByRole('tab', { name: 'Tips' }).click();
  const tips = page.getByTestId('tips-list');
  await until('the first page', async () => (await tips.getByTestId('tips-group').count()) === 3);
  // A header's text includes its "更多>" button where there is one; the middle topic has none.
  expect(await tips.getByTestId('tips-group').locator('header').allTextContents()).toEqual([
    '春日出游更多>',
    '城市夜景',
    '古镇更多>',
  ]);
  // Scrolling to the bottom is what asks for the next page. The loading text is awaited straight
  // after, as it is shown only for a while; then the groups grow from 3 to 6.
  await tips.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByText('加载中').waitFor();
  await until('the last page', async () => (await tips.getByTestId('tips-group').count()) === 6);
  await page.getByText('已经到底啦~').waitFor();
  await expectScreenReadable(page, 'the tips of a text');

  // "更多>" lists the whole topic on its own page.
  await tips.getByRole('button', { name: '更多>' }).first().click();
  const topicPage = page.getByTestId('tips-topic-page');
  await topicPage.getByText('用户发帖-春日出游-打卡').waitFor();
  // The topic's own page lists five tips for the same text, without the grouping of the search
  // list.
  await until(
    'the five tips of the topic',
    async () => (await topicPage.locator('.q-search-row').count()) === 5,
  );
});

it('a chosen place opens its panel over the globe and marks it on the page', async () => {
  await openSearch();
  await page.getByRole('tab', { name: '地点查询' }).click();
  // The placeholder shows that the field has switched to places before anything is typed into it.
  await expect(field().getAttribute('placeholder')).resolves.toBe('地点，区域，经纬度（例如125.3 43.8）');
  await field().fill('125.3 43.8');
  // The first number is read as the longitude and the second as the latitude: "125.3 43.8" becomes
  // 125.3E,43.8N.
  await page.getByText('125.3E,43.8N').waitFor();
  await page.getByText('经纬度查询').waitFor();
  await expectScreenReadable(page, 'the place panel');

  await field().fill('古文化街');
  const row = page.getByTestId('place-results').locator('.q-search-row').first();
  await row.waitFor();
  const before = (await calls()).length;
  await row.click();
  const panel = page.getByTestId('search-poi-panel');
  await panel.waitFor();
  // The panel is not a route of its own: the search page has closed and only the home page is left
  // under it.
  expect(await routeNames(page)).toEqual(['home']);
  await expectScreenReadable(page, 'the place panel of a place');
  // The compass stands above the panel's card.
  const compass = (await page.getByRole('button', { name: '指北' }).boundingBox())!;
  const card = (await panel.locator('.q-poi-panel').boundingBox())!;
  // Vertical positions grow downwards, so the compass's lower edge must not lie below the card's
  // top edge.
  expect(compass.y + compass.height).toBeLessThanOrEqual(card.y);
  await expect(panel.textContent()).resolves.toContain('“津门”故里 "古文化街"');
  // The distance depends on the device's position, so the pattern asks only for whole kilometres
  // after the kind.
  await expect(panel.getByTestId('poi-panel-kind').textContent()).resolves.toMatch(/^商圈距你\d+公里$/);
  // The calls may come one after another, so both names are awaited before their arguments are
  // examined.
  await until('the marker and the flight', async () => {
    const fns = (await callsSince(before)).map((c) => c.fn);
    return fns.includes('showSearchPoiPoint') && fns.includes('changeSearchPosition');
  });
  const since = await callsSince(before);
  // The marker takes its coordinates as text, while the flight below takes numbers. The straight
  // quotes inside the name must reach the globe's page unchanged.
  expect(since.find((c) => c.fn === 'showSearchPoiPoint')!.args).toEqual([
    '117.1937',
    '39.1451',
    '“津门”故里 "古文化街"',
  ]);
  expect(since.find((c) => c.fn === 'changeSearchPosition')!.args).toEqual([true]);
  // Either call moves the map, and both take longitude, latitude and zoom in that order, so the
  // test accepts whichever was used.
  const flight = since.find((c) => c.fn === 'easeTo' || c.fn === 'jumpTo')!;
  expect(flight.args).toEqual([117.1937, 39.1451, 16]);

  // "返回" flies back at zoom 14; the close icon removes the marker and the panel.
  const beforeBack = (await calls()).length;
  await panel.getByRole('button', { name: '返回' }).click();
  await until('the flight back', async () =>
    (await callsSince(beforeBack)).some((c) => (c.fn === 'easeTo' || c.fn === 'jumpTo') && c.args[2] === 14),
  );
  await panel.getByRole('button', { name: '关闭' }).click();
  await panel.waitFor({ state: 'detached' });
  // Both calls are looked for in everything since "返回" was pressed, in either order.
  await until('the marker removed and the page told', async () => {
    const after = await callsSince(beforeBack);
    return (
      after.some((c) => c.fn === 'deleteSearchPoiPoint') &&
      after.some((c) => c.fn === 'changeSearchPosition' && c.args[0] === false)
    );
  });
  const stored = (await storedPref(page, 'searchPOIHistory')) as string[];
  // Exactly one entry: the coordinates typed earlier were not chosen and so left nothing in the
  // history.
  expect(stored).toHaveLength(1);
  // Each entry is JSON text whose `poi` field is JSON text again, hence the two parses.
  expect(JSON.parse(JSON.parse(stored[0]!).poi).uid).toBe('p-quote');
});

it('reopens a content result from the history after a reload', async () => {
  await openSearch();
  await field().fill('西湖');
  const list = page.getByTestId('content-list');
  await list.locator('.q-search-row').first().waitFor();
  await list.locator('.q-search-row').first().click();
  await until('the search page closed', async () => (await routeNames(page)).length === 1);
  // The entry must be in storage before the page is reloaded, or the reload could come ahead of
  // the write. A preference that is not set counts as an empty list.
  await until(
    'the entry stored',
    async () => ((await storedPref(page, 'searchContentHistory')) ?? []).length > 0,
  );

  await page.reload();
  await waitForHome();
  await openSearch();
  const history = page.getByTestId('content-history');
  await history.waitFor();
  const row = history.locator('.q-search-history-row').first();
  // A history row shows more than the title: the type and the category stand before it, joined by
  // hyphens.
  await expect(row.textContent()).resolves.toBe('壁纸-自然-西湖断桥残雪');
  const before = (await calls()).length;
  await row.click();
  await until('back on the home', async () => (await routeNames(page)).length === 1);
  // Longitude and zoom are enough to recognise the flight to this entry; the wait accepts an eased
  // move or a jump.
  await until('the flight to the info', async () =>
    (await callsSince(before)).some(
      (c) => (c.fn === 'easeTo' || c.fn === 'jumpTo') && c.args[0] === 120.1485 && c.args[2] === 16,
    ),
  );
  expect((await service.log()).some((e) => e.path === '/quellamarApi/main-info/exitInfo')).toBe(true);

  // The place chosen before the reload is in the place history and opens its panel again.
  await openSearch();
  await page.getByRole('tab', { name: '地点查询' }).click();
  const places = page.getByTestId('poi-history');
  await places.getByText('“津门”故里 "古文化街"').click();
  const panel = page.getByTestId('search-poi-panel');
  await panel.waitFor();
  await expect(panel.textContent()).resolves.toContain('天津市南开区古文化街');
  await panel.getByRole('button', { name: '关闭' }).click();
});

it('a slow reply to an older text does not replace the results of the newer one', async () => {
  // Only the one-character text is given the delay, so the reply to "故宫" can arrive before the
  // reply to "故".
  await testFetch('/__test/search_delay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/main-info/getMainInfoByContext',
      fields: { context: '故' },
      delayMs: 1500,
    }),
  });
  await openSearch();
  // Set up before typing so that the response cannot be missed. The encoded "故宫" begins with the
  // same bytes as "故", so the closing & is needed to match the shorter text alone.
  const slow = page.waitForResponse(
    (r) =>
      r.url().includes('getMainInfoByContext?') && r.url().includes(`context=${encodeURIComponent('故')}&`),
  );
  // Typed in two steps, where `fill` would set the whole text at once, so that the field holds "故"
  // first and "故宫" after it.
  await field().pressSequentially('故');
  await field().pressSequentially('宫');
  const list = page.getByTestId('content-list');
  await until('the newer results', async () => (await list.locator('.q-search-row').count()) === 4);
  // The response promise settles when the headers arrive; `finished` waits for the body too,
  // without which the app could not have handled the reply yet.
  await (await slow).finished();
  // Two frames for the late reply to be handled.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Read once and not polled, since the late reply has had its chance by now and the newer four
  // rows must still stand.
  expect(await list.locator('.q-search-row').count()).toBe(4);
  // This title contains "故" but not "故宫", so its presence would mean the older results had taken
  // over.
  expect(await list.textContent()).not.toContain('故乡的稻田');
});
