/*
 * Presses the rendered rocket under a fake clock, so the ring fills by simulated milliseconds and
 * each hold ends at a known fill. `hold` and `release` drive the pointer, while `tracked`, `moves`
 * and the vibration double record what the press caused. The service's replies are fixed per mode,
 * which lets a flight's coordinates prove which target was used.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import { argsOf, envelope, type GlobeTest, startGlobeTest } from '../../../../utils/globe_test_support';
import { type HomeDoubles, installHomeDoubles, removeHomeDoubles } from '../../home_test_support';
import { Rocket } from './rocket';

let t: GlobeTest;
let d: HomeDoubles;

/**
 * The globe reply carries no `infoId` because that mode accepts one without it; the other two
 * would be rejected and the old target kept.
 */
const targets = {
  recommend: { infoId: 'r1', lon: 2.35, lat: 48.86, level: 11 },
  globe: { lon: 151.21, lat: -33.87, level: 9 },
  satellite: { infoId: 's1', lon: -74.01, lat: 40.71, level: 13 },
};

// Fake timers come first so that the component's sleeps use them, and the replies are registered
// before the render because mounting already asks for targets.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await startGlobeTest();
  d = installHomeDoubles();
  // The recommend query sends no `type`, so it falls through to the last choice.
  t.api.on('GET /main-info/rocket', (req) =>
    envelope(
      req.query.type === '2' ? targets.globe : req.query.type === '3' ? targets.satellite : targets.recommend,
    ),
  );
  t.api.on('POST /click-button-log/clickButtonLog', envelope(null));
  render(<Rocket />);
  // Lets the three first targets arrive; clearing the statements afterwards leaves each test only
  // its own page calls.
  await act(() => vi.advanceTimersByTimeAsync(0));
  t.page.clearStatements();
});
// Unmounting during a press cancels the vibration, so it has to happen while the doubles are still
// installed.
afterEach(() => {
  cleanup();
  removeHomeDoubles();
  vi.useRealTimers();
});

const rocket = () => screen.getByRole('button', { name: '火箭' });
const tracked = () => t.api.calls('POST /click-button-log/clickButtonLog').map((r) => r.form.clickType);
const moves = () => t.page.callsOf('easeTo').map(argsOf);

/**
 * Leaves the pointer down, so a test can look at the state before `release`.
 */
async function hold(ms: number): Promise<void> {
  fireEvent.pointerDown(rocket(), { pointerId: 1 });
  await act(() => vi.advanceTimersByTimeAsync(ms));
}
async function release(): Promise<void> {
  fireEvent.pointerUp(rocket(), { pointerId: 1 });
  await act(() => vi.advanceTimersByTimeAsync(0));
}

// 60 ms fills the ring to about 0.37, so the press is still going on when the component unmounts.
it('a hold cut short by the rocket going away stops the vibration', async () => {
  await hold(60);
  const before = [...d.vibration.calls];
  expect(before.at(-1)).toBe('vibrate 10000 1');
  cleanup();
  expect(d.vibration.calls).toEqual([...before, 'cancel']);
});

describe('a short press', () => {
  // The first step runs inside the pointer-down, so the fill is already 0.006 with no time passed;
  // at 0 the release would not count as a short press.
  it('even the quickest tap shows the next bubbles and tracks it', async () => {
    stores.global.navigator = 'recommend';
    fireEvent.pointerDown(rocket(), { pointerId: 1 });
    expect(Number(rocket().dataset.progress)).toBeGreaterThan(0);
    await release();
    expect(t.page.functions).toEqual(['clearArticle']);
    expect(tracked()).toEqual(['火箭_短按']);
    expect(d.vibration.calls).toEqual(['cancel', 'vibrate 10000 1', 'cancel']);
    expect(rocket().dataset.progress).toBe('0.000');
  });

  // 90 ms gives about 0.55: past the short-press limit of 0.4 but short of the full ring.
  it('a release at half the ring does nothing else', async () => {
    stores.global.navigator = 'recommend';
    await hold(90);
    expect(Number(rocket().dataset.progress)).toBeGreaterThan(0.4);
    await release();
    expect(t.page.statements).toEqual([]);
    expect(tracked()).toEqual([]);
  });
});

describe('a full press', () => {
  // At 0.006 per step the ring needs 167 steps, so 400 ms is ample. Message and my-page modes turn
  // into recommend on pointer-down, while mark mode tracks and vibrates but has no flight.
  it.each([
    ['recommend', 'recommend', ['clearArticle', 'easeTo'], [2.35, 48.86, 11]],
    ['globe', 'globe', ['easeTo'], [151.21, -33.87, 9]],
    ['satellite', 'satellite', ['clearArticle', 'easeTo'], [-74.01, 40.71, 13]],
    ['message', 'recommend', ['clearArticle', 'easeTo'], [2.35, 48.86, 11]],
    ['myPage', 'recommend', ['clearArticle', 'easeTo'], [2.35, 48.86, 11]],
    ['mark', 'mark', [], null],
  ])('in %s mode flies (mode then %s)', async (mode, after, functions, target) => {
    stores.global.navigator = mode;
    await hold(400);
    expect(stores.global.navigator).toBe(after);
    expect(t.page.functions).toEqual(functions);
    expect(moves()).toEqual(target ? [target] : []);
    expect(tracked()).toEqual(['火箭_长按']);
    expect(d.vibration.calls).toEqual(['cancel', 'vibrate 10000 1', 'cancel', 'pattern 100,200,100,200']);
    expect(rocket().dataset.progress).toBe('0.000');
    if (after === 'recommend') expect(stores.global.targetInfoId).toBe('r1');
    // The flight has already set the progress to 0, so letting go adds no short press.
    await release();
    expect(tracked()).toEqual(['火箭_长按']);
  });

  it('flies to the start place before the service has answered, and asks for the next place after', async () => {
    // The rocket from `beforeEach` already holds fetched targets, so a new one is mounted against
    // a service that never answers.
    t.api.on('GET /main-info/rocket', () => new Promise(() => {}));
    cleanup();
    render(<Rocket />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    stores.global.navigator = 'globe';
    const asked = t.api.calls('GET /main-info/rocket').length;
    await hold(400);
    expect(moves()).toEqual([[116.603, 40.06, 15]]);
    expect(
      t.api
        .calls('GET /main-info/rocket')
        .map((r) => r.query.type)
        .slice(asked),
    ).toEqual(['2']);
  });

  it('with vibration switched off the ring and the flight work the same, silently', async () => {
    Global.allowVibration = false;
    stores.global.navigator = 'globe';
    await hold(400);
    expect(moves()).toEqual([[151.21, -33.87, 9]]);
    // `cancel` is called whatever the setting, so only the other calls must be absent.
    expect(d.vibration.calls.filter((c) => c !== 'cancel')).toEqual([]);
    Global.allowVibration = true;
  });

  // The first step of the hold sees a keyword other than the last used one and asks again; the
  // reply lands before the ring is full, so this flight already uses it.
  it('a keyword changed before the press asks for a new recommend target during the press', async () => {
    const g = stores.global;
    g.navigator = 'recommend';
    g.searchKeyWord = '长城';
    t.api.on('GET /main-info/rocket', (req) =>
      envelope(
        req.query.keyword === '长城'
          ? { infoId: 'gw', lon: 117.23, lat: 40.68, level: 14 }
          : targets.recommend,
      ),
    );
    await hold(400);
    const asks = t.api.calls('GET /main-info/rocket').filter((r) => r.query.keyword === '长城');
    // The flight itself asks for the following target with the same keyword, so more than one
    // request is fine.
    expect(asks.length).toBeGreaterThanOrEqual(1);
    expect(asks[0]!.search).toBe('mainType=&keyword=%E9%95%BF%E5%9F%8E&topic=');
    expect(moves()).toEqual([[117.23, 40.68, 14]]);
    expect(g.targetInfoId).toBe('gw');
  });
});
