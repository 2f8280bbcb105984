// The globe as a user moves it: a finger drag or a jump updates the camera store and brings the
// bubbles around the new centre, a tapped bubble opens its app's page, and the location button flies
// to the device's fix (with the device drawn in the globe mode, a toast when location is refused).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm } from '../server/service/routes/globe';
import {
  expectScreenReadable,
  flowApps,
  freeGlobePoint,
  type GlobeCamera,
  globeCalls,
  globeFrame,
  globeHook,
  globeRun,
  globeState,
  type OpenedApp,
  openAtGlobe,
  service,
  touchSwipe,
  until,
} from './support';

/**
 * The place the location cases expect the globe to fly to. It has to agree with the position the
 * browser reports when openHome is called with geolocation on.
 */
const FIX = { latitude: 39.9087, longitude: 116.3975 };

/**
 * Reads from the service's own fixture folder, resolved from this file's directory, so the working
 * directory of the run does not matter.
 */
const fixture = (name: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, `../server/service/fixtures/${name}.json`), 'utf8'));
/** The demo bubbles: the fixture's, and every public tip with a place from the homepage records. */
const bubbleFixture = [
  ...(fixture('globe_bubbles') as { infoId: string; geo: string }[]),
  ...Object.values(
    fixture('homepage_contents') as Record<
      string,
      { publish: { infoId: string; geo?: string; infoStatus: number }[] }
    >,
  )
    .flatMap((c) => c.publish)
    .filter((t) => t.geo !== undefined && (t.infoStatus === 4 || t.infoStatus === 5))
    .map((t) => ({ infoId: t.infoId, geo: t.geo! })),
];

/** The demo bubble nearest (lng, lat): the one the service ranks first. */
function nearestBubble(lng: number, lat: number): string {
  // Measures with the service's own distanceKm, so both sides rank by the same distance. Each geo
  // is JSON text inside the fixture's JSON and is parsed here, longitude first. On a tie the
  // earlier bubble stays, because only a strictly smaller distance replaces it; with no bubbles
  // the result is an empty string.
  let best = '';
  let bestD = Number.POSITIVE_INFINITY;
  for (const b of bubbleFixture) {
    const [blng, blat] = (JSON.parse(b.geo) as { coordinates: [number, number] }).coordinates;
    const d = distanceKm(lng, lat, blng, blat);
    if (d < bestD) {
      bestD = d;
      best = b.infoId;
    }
  }
  return best;
}

const globeOf = globeFrame;
const callsOf = globeCalls;
/**
 * The frame is looked up on every call and not kept, so a frame that was replaced is picked up.
 * Without a globe frame the call fails.
 */
const bubblesOf = async (page: Page) => (await globeState(globeOf(page)!)).bubbles;
const pageCamera = async (page: Page) => (await globeState(globeOf(page)!)).camera;

/**
 * Reads the app's side of the camera, while pageCamera reads the globe frame's side. Only the
 * three numbers are copied out, since a result of evaluate has to be serialisable.
 */
const storeCamera = (page: Page) =>
  page.evaluate((): GlobeCamera => {
    const g = window.__quellamarTest!.stores.global;
    return { centerLng: g.centerLng, centerLat: g.centerLat, zoom: g.zoom };
  });

const topRoute = (page: Page) => page.evaluate(() => window.__quellamarTest!.navigator.names.at(-1));

const openHome = openAtGlobe;

/** A one-finger drag, as the phone's touch screen sends it. */
const fingerDrag = async (page: Page, near: [number, number], by: [number, number]) => {
  // The end point is relative to the free point actually found, not to the one asked for: from
  // [150, 470], a move by [140, -90] ends at [290, 380].
  const from = await freeGlobePoint(page, near);
  await touchSwipe(page, [{ from, to: [from[0] + by[0], from[1] + by[1]] }]);
};

flowApps('globe_flows', { reset: 'once' });

describe('moving the globe and tapping its bubbles', () => {
  // One app serves all cases of this block, so each starts with the camera and the recorded calls
  // that the earlier ones left.
  let app: OpenedApp;
  let page: Page;

  beforeAll(async () => {
    app = await openHome();
    page = app.page;
  });

  afterAll(async () => {
    // The app is undefined when opening it failed; the optional call keeps that first error from
    // being joined by a second one.
    await app?.close();
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a finger drag on the globe',
      async () => {
        // A drag that starts on a bubble opens nothing and moves nothing: try another spot.
        for (const near of [
          [150, 470],
          [230, 640],
          [120, 300],
        ] as [number, number][]) {
          // Read anew for each attempt, so movement is judged against where this drag began.
          const start = await pageCamera(page);
          await fingerDrag(page, near, [140, -90]);
          const moved = async () => {
            const c = await pageCamera(page);
            return c.centerLng !== start.centerLng || c.centerLat !== start.centerLat;
          };
          // A wait that times out rejects; turning that into false lets the next spot be tried
          // after three seconds. If no spot works, the function still returns normally, and the
          // case then fails at the wait for the camera store.
          if (
            await until('the page camera moved', moved, 3000).then(
              () => true,
              () => false,
            )
          )
            return;
        }
      },
    ],
    ['a jump through the page', () => globeRun(globeOf(page)!, 'jumpTo', 108.95, 34.25, 7)],
  ])('%s updates the camera store and loads the bubbles around the new centre', async (_label, move) => {
    // Marks taken before the move. The app is shared, so bubbles and requests from earlier cases
    // are already recorded and must not count as the result of this one.
    const before = await storeCamera(page);
    const callsBefore = (await callsOf(page)).length;
    const requestsBefore = (await service.log()).filter((e) =>
      e.path.endsWith('/main-info/getMainInfoListByGeo'),
    ).length;
    await move();

    // The store follows the page's camera once it has settled.
    let settled: GlobeCamera = before;
    await until('the camera store at the page camera', async () => {
      const [p, s] = [await pageCamera(page), await storeCamera(page)];
      settled = s;
      // Equality alone could hold before the move has reached either side, so the centre must also
      // differ from the old one. A change of zoom alone would not be enough.
      return (
        s.centerLng === p.centerLng &&
        s.centerLat === p.centerLat &&
        s.zoom === p.zoom &&
        (s.centerLng !== before.centerLng || s.centerLat !== before.centerLat)
      );
    });

    // Taken from where the camera came to rest, because the end of a drag is not known beforehand.
    const expected = nearestBubble(settled.centerLng, settled.centerLat);
    await until(
      `bubble ${expected} first on the globe`,
      async () => {
        // Two things must agree: the last list handed over since the move, and the bubbles the
        // globe reports as drawn. The first shows that a new load happened, the second that the
        // page took it in. An empty list has no first item and keeps the wait going.
        const drawn = (await callsOf(page)).slice(callsBefore).filter((c) => c.fn === 'loadArticleList');
        const last = drawn.at(-1);
        if (!last) return false;
        const items = JSON.parse(String(last.args[0])) as { infoId: string }[];
        const shown = await bubblesOf(page);
        return items[0]?.infoId === expected && shown[0] === expected;
      },
      20000,
    );
    const requests = (await service.log()).filter((e) => e.path.endsWith('/main-info/getMainInfoListByGeo'));
    expect(requests.length).toBeGreaterThan(requestsBefore);
  });

  it('back in the recommend mode from the globe mode, the bubbles return without a camera move', async () => {
    const shown = () => bubblesOf(page);
    const before = await shown();
    expect(before.length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: /地球仪/ }).click();
    await page.getByTestId('globe-mode').waitFor({ timeout: 5000 });
    await until('the bubbles cleared', async () => (await shown()).length === 0);
    await expectScreenReadable(page, 'the globe mode');
    // Taken in the globe mode, after the switch, so only a camera move on the way back would fail
    // the case.
    const camera = await pageCamera(page);
    await page.getByRole('tab', { name: /推荐/ }).click();
    // Joining the ids compares their order as well as their presence.
    await until('the bubbles back', async () => (await shown()).join() === before.join());
    expect(await pageCamera(page)).toEqual(camera);
  });

  // Each place's own bubble is the nearest there, so it is on the first page drawn.
  it.each<[string, number, number, string, RegExp]>([
    ['10002', 121.4903, 31.24, 'video', /10002/],
    ['10006', 91.1172, 29.6578, 'panorama', /10006/],
    ['10001', 116.3972, 39.9163, 'article', /10001/],
  ])('tapping bubble %s opens its app page', async (infoId, lng, lat, route, argument) => {
    // A case that failed may have left its page open.
    await page.evaluate(() => {
      const nav = window.__quellamarTest!.navigator;
      while (nav.canPop()) nav.pop();
    });
    await globeRun(globeOf(page)!, 'jumpTo', lng, lat, 8);
    // The bubble must be drawn before it can be tapped; the jump alone does not mean its list has
    // loaded.
    await until(`bubble ${infoId} on the globe`, async () => (await bubblesOf(page)).includes(infoId));
    expect(await globeHook(globeOf(page)!, 'tapBubble', infoId)).toBe(true);
    const opened = page.locator(`[data-route="${route}"]`);
    await opened.waitFor({ state: 'visible', timeout: 10000 });
    await expectScreenReadable(page, route);
    expect(await topRoute(page)).toBe(route);
    // The page got the bubble's info id (placeholder pages do not print their arguments).
    const handed = await page.evaluate(
      () => (window as any).__quellamarTest.navigator.top?.settings.arguments,
    );
    // The argument is searched as text, so one check fits every route, whatever the shape of what
    // it was handed.
    expect(JSON.stringify(handed)).toMatch(argument);
    await opened.getByRole('button', { name: '返回' }).click();
    await opened.waitFor({ state: 'detached', timeout: 10000 });
    expect(await topRoute(page)).toBe('home');
  });
});

describe('the location button', () => {
  // The tolerance is 0.0001 degrees, about 11 metres of latitude. A missing argument becomes NaN,
  // which is never near anything.
  const near = (v: unknown, to: number) => Math.abs(Number(v) - to) < 1e-4;

  it.each<[string, { mode: RegExp | null; showsDevice: boolean }]>([
    ['recommend mode', { mode: null, showsDevice: false }],
    ['globe mode', { mode: /地球仪/, showsDevice: true }],
  ])('in the %s flies the globe to the device', async (_label, { mode, showsDevice }) => {
    const { page } = await openHome({ geolocation: true });
    if (mode) {
      await page.getByRole('tab', { name: mode }).click();
      await page.getByTestId('globe-mode').waitFor({ timeout: 5000 });
    }
    // Taken after the mode switch, so calls the switch itself caused are not mistaken for the
    // button's.
    const before = (await callsOf(page)).length;
    await page.getByRole('button', { name: '定位' }).click();
    // Either kind of move is accepted, as long as it goes to the fix at zoom 16. The call only
    // shows that the flight was ordered; the wait after it checks that the camera arrived.
    await until('a flight to the fix', async () =>
      (await callsOf(page))
        .slice(before)
        .some(
          (c) =>
            (c.fn === 'easeTo' || c.fn === 'jumpTo') &&
            near(c.args[0], FIX.longitude) &&
            near(c.args[1], FIX.latitude) &&
            Number(c.args[2]) === 16,
        ),
    );
    await until('the camera at the fix', async () => {
      const c = await pageCamera(page);
      return near(c.centerLng, FIX.longitude) && near(c.centerLat, FIX.latitude);
    });

    const after = (await callsOf(page)).slice(before);
    const marks = after.filter((c) => c.fn === 'setMyLocation');
    // In the recommend mode the flight is all that happens: no device position may have been sent
    // to the globe by the time the camera arrives.
    if (!showsDevice) {
      expect(marks).toEqual([]);
      return;
    }
    expect(marks.length).toBeGreaterThan(0);
    // The position may be sent more than once, so the latest one counts. It travels as JSON text
    // with lat and lng.
    const mark = JSON.parse(String(marks.at(-1)!.args[0])) as { lat: number; lng: number };
    expect(near(mark.lat, FIX.latitude) && near(mark.lng, FIX.longitude)).toBe(true);
    expect(after.map((c) => c.fn)).toContain('showMyLocation');
    const drawn = (await globeState(globeOf(page)!)).myLocation;
    expect(drawn).toBeTruthy();
  });

  it('without the permission tells the user and leaves the camera alone', async () => {
    const { page } = await openHome({ geolocation: false });
    const before = (await callsOf(page)).length;
    await page.getByRole('button', { name: '定位' }).click();
    // The message shows that the press has been handled. Without this wait, the empty list of
    // moves below could pass simply because nothing had happened yet.
    await page.getByRole('status').filter({ hasText: '暂未开启定位权限' }).waitFor({ timeout: 10000 });
    const moves = (await callsOf(page)).slice(before).filter((c) => c.fn === 'easeTo' || c.fn === 'jumpTo');
    expect(moves).toEqual([]);
  });
});
