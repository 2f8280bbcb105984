/*
 * Exercises the satellite list bar against a simulated API and globe page, with fake timers
 * standing in for its 100 ms and 500 ms waits. Each bar test starts with both lists loaded on the
 * hot tab, then changes the shared store or clicks an item, and checks three traces: the store's
 * selection, the statements sent to the page and the recorded scroll offsets. The store outlives a
 * render, so setup puts its navigator on the satellite mode before mounting; otherwise a store
 * change would also send an empty click to the page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from '../../../../../utils/globe_test_support';
import { centringOffset, TopBar } from './top_bar';

// For item 2 on 360: 70 × 2 + 35 - 180 + 18 = 13. Item 0 gives -127, so the function itself does
// not clamp; the bar does that when it scrolls.
it.each([
  [2, 360, 13],
  [0, 360, -127],
  [5, 390, 208],
])('item %i of a %i-wide screen centres at offset %i', (k, w, offset) => {
  expect(centringOffset(k, w)).toBe(offset);
});

const sat = (id: string) => ({
  satelliteId: id,
  satelliteName: `卫星${id}`,
  topPicture: `/image/${id}.png`,
  activity: false,
});
const hot = ['h0', 'h1', 'h2'].map(sat);
/**
 * "h0" is in both lists at different places, while "a3" is missing from the hot list, which forces
 * the tab switch tested below.
 */
const all = ['a0', 'a1', 'h0', 'a3', 'a4', 'a5'].map(sat);

describe('the satellite list bar', () => {
  let t: GlobeTest;
  let scrolls: number[];
  const scrollTo = HTMLElement.prototype.scrollTo;

  beforeEach(async () => {
    vi.useFakeTimers();
    t = await startGlobeTest();
    Global.screenWidth = 360;
    stores.global.navigator = 'satellite';
    t.api.on('POST /satelliteInfo/getSatelliteTopList', (req) =>
      envelope(req.query.hotStatus === '1' ? hot : all),
    );
    scrolls = [];
    // Only scrolls of the list element with an options object are recorded, so `scrolls` holds
    // exactly the offsets the bar asked for.
    HTMLElement.prototype.scrollTo = vi.fn(function (this: HTMLElement, opts?: ScrollToOptions | number) {
      if (typeof opts === 'object' && this.dataset.testid === 'satellite-list') scrolls.push(opts.left ?? 0);
    }) as typeof HTMLElement.prototype.scrollTo;
    render(<TopBar />);
    await act(flush);
    // Drops what was recorded while mounting, so `clicks()` counts only what the test itself
    // causes.
    t.page.clearStatements();
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    HTMLElement.prototype.scrollTo = scrollTo;
  });

  const shownIds = () =>
    [...document.querySelectorAll('[data-satellite-id]')].map((e) => e.getAttribute('data-satellite-id'));
  const clicks = () => t.page.callsOf('clickSatellite');

  it('asks for both lists and shows the hot ones first', () => {
    // The full list is asked for first, without a `hotStatus`, which is why the first entry falls
    // back to an empty string.
    expect(
      t.api.calls('POST /satelliteInfo/getSatelliteTopList').map((r) => r.query.hotStatus ?? ''),
    ).toEqual(['', '1']);
    expect(shownIds()).toEqual(['h0', 'h1', 'h2']);
  });

  it('a tap clears the selection, selects 100 ms later, highlights it on the page and centres it', async () => {
    stores.global.satelliteId = 'h0';
    act(() => fireEvent.click(document.querySelector('[data-satellite-id="h2"]')!));
    expect(stores.global.satelliteId).toBe('');
    expect(clicks()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(100));
    expect(stores.global.satelliteId).toBe('h2');
    expect(clicks()).toEqual(["mapboxgl.clickSatellite('h2')"]);
    expect(scrolls.at(-1)).toBe(13);
    expect(document.querySelector('[data-satellite-id="h2"]')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('a tap just before the mode is left selects nothing afterwards', async () => {
    act(() => fireEvent.click(document.querySelector('[data-satellite-id="h1"]')!));
    // Unmounting inside the 100 ms wait leaves the timer running; it must find the bar gone and
    // leave the selection empty.
    cleanup();
    await act(async () => vi.advanceTimersByTime(100));
    expect(stores.global.satelliteId).toBe('');
  });

  it('a satellite picked on the globe that only "全部" lists switches there and centres it after 500 ms', async () => {
    act(() => {
      stores.global.satelliteId = 'a3';
    });
    expect(screen.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');
    expect(scrolls).toEqual([]);
    await act(async () => vi.advanceTimersByTime(500));
    // "a3" has index 3 in the full list: 210 + 35 - 180 + 18 = 83.
    expect(scrolls).toEqual([centringOffset(3, 360)]);
    // The page selected it itself: nothing is sent back.
    expect(clicks()).toEqual([]);
  });

  it('a fly-to request is highlighted on the page and then cleared; leaving the mode clears the page', () => {
    const g = stores.global;
    act(() => {
      // The flag has to be up before the id changes, because the listener reads it when it meets a
      // new id.
      g.flyToSatellite = true;
      g.satelliteId = 'h1';
    });
    expect(clicks()).toEqual(["mapboxgl.clickSatellite('h1')"]);
    expect(g.flyToSatellite).toBe(false);
    act(() => {
      g.satelliteId = 'h1';
    });
    // Storing the same id again is no new selection, so the page is not told twice.
    expect(clicks()).toHaveLength(1);

    act(() => {
      g.navigator = 'recommend';
    });
    expect(clicks().at(-1)).toBe("mapboxgl.clickSatellite('')");
  });
});
