/*
 * Checks the two start-up waits, for the globe page and for the first screen, on a fake clock.
 * Both moments are module state shared by the tests, so they are reset before a test that waits
 * for them and marked as passed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterGlobeReady,
  afterStartScreen,
  markGlobeReady,
  markStartScreenShown,
  resetGlobeReady,
  resetStartScreen,
} from './globe_ready';

// The fake clock must be in place before a wait begins, since the wait sets its fallback timer at
// once.
beforeEach(() => {
  vi.useFakeTimers();
  resetGlobeReady();
});
// Marking both moments releases waits still open and lets later ones end at once.
afterEach(() => {
  vi.useRealTimers();
  markGlobeReady();
  markStartScreenShown();
});

describe('waiting for the globe page', () => {
  it('ends when the page is ready, and at once afterwards', async () => {
    const seen: string[] = [];
    void afterGlobeReady().then(() => seen.push('first'));
    // Half of the 10,000 ms fallback, so the wait can still be ended by the mark alone.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
    markGlobeReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['first']);
    void afterGlobeReady().then(() => seen.push('later'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['first', 'later']);
  });
});

describe('waiting for the first screen', () => {
  beforeEach(() => resetStartScreen());

  it.each([
    ['the globe is ready, then the screen is up', ['ready', 'screen']],
    ['the screen is up, then the globe is ready', ['screen', 'ready']],
  ] as const)('ends only when both happened: %s', async (_order, steps) => {
    let done = false;
    void afterStartScreen().then(() => {
      done = true;
    });
    const mark = { ready: markGlobeReady, screen: markStartScreenShown };
    mark[steps[0]]();
    // Stays well below the fallback. When the screen comes first, its mark is remembered, so the
    // globe's mark then ends both waits.
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    mark[steps[1]]();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});

describe('a wait that nothing ends', () => {
  beforeEach(() => resetStartScreen());

  it.each([
    ['for the globe page, when no "ready" comes', () => afterGlobeReady(10_000)],
    [
      'for the first screen, when the globe is ready but no home shows',
      () => {
        // With the globe already marked, the screen's fallback starts at 0 ms. Otherwise the two
        // waits would run one after the other, up to 20,000 ms.
        markGlobeReady();
        return afterStartScreen(10_000);
      },
    ],
  ])('ends after the fallback: %s', async (_what, wait) => {
    let done = false;
    void wait().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(9999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
