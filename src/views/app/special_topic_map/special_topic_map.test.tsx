/*
 * Tests the index arithmetic and the wobble curve as plain functions, then the mounted map with a
 * fake clock and a fake web view. `open` mounts the page with a list and a start index, `shake`
 * taps the button, and `loadedLayers` reads back which layers the web view was told to load. Time
 * moves only when a test advances it, which lets a tap fall at a chosen moment of a running
 * wobble.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { setSignInOpener } from '@/utils/user_system_utils';
import { SpecialTopicMap, shakeMs, shownIndex, topicShareUrl, topicUrl, wobble } from './special_topic_map';

const layer = (id: string, name = `专题${id}`) => ({
  layer: id,
  name,
  introduce: `${name}简介`,
  thumb: `/t/${id}.png`,
});
const three = [layer('a'), layer('b'), layer('c')];

let views: ReturnType<typeof installFakeWebViews>;
/**
 * Collects the page names passed to the sign-in opener; it is emptied before each test because the
 * array is shared.
 */
const signIns: string[] = [];
beforeEach(() => {
  // `performance` has to be faked together with the animation frames: the wobble subtracts a
  // `performance.now()` reading from a frame's timestamp, and the two must come from one clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  views = installFakeWebViews();
  signIns.length = 0;
  setSignInOpener(async (page) => void signIns.push(page));
});
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
  vi.useRealTimers();
});

/**
 * The token is empty by default, which means signed out; only the share test that expects the
 * sheet passes one.
 */
async function open(list: ReturnType<typeof layer>[], currentIndex: number, token = '') {
  await startApps({ token });
  await openPage({ specialTopicMap: () => <SpecialTopicMap /> }, 'specialTopicMap', {
    layerInfoList: list,
    currentIndex,
  });
}
const shake = () => fireEvent.click(screen.getByRole('button', { name: '换一个' }));
/**
 * Reads the last created view only, so a layer missing here would also reveal that a switch had
 * opened a second web view.
 */
const loadedLayers = () => views.last().loads.map((u) => new URL(u).searchParams.get('topicLayer'));

// For -1 of 3 the remainder is -1, adding 3 gives 2, and the second modulo leaves it at 2: the
// last record.
it.each([
  [0, 3, 0],
  [3, 3, 0],
  [4, 3, 1],
  [-1, 3, 2],
  [7, 1, 0],
])('index %d of %d layers shows record %d', (index, length, shown) => {
  expect(shownIndex(index, length)).toBe(shown);
});

// Covers the ends of the four segments plus one midpoint: 0.45 lies halfway between 0.3 and 0.6,
// so the angle is half of -0.25.
it.each([
  [0, 0],
  [0.1, 0.25],
  [0.3, 0],
  [0.6, -0.25],
  [1, 0],
  [0.45, -0.125],
])('the wobble at %d stands at %d rad', (t, angle) => {
  expect(wobble(t)).toBeCloseTo(angle);
});

describe('the special-topic map', () => {
  // The columns are the list, the start index, the number of taps and the layers loaded, in order
  // and including the first load. Taps are 100 ms apart, so the second one lands inside the first
  // wobble and must still advance the list. Starting at 2 of 3, two taps reach index 4, which
  // shows record 1, layer "b".
  it.each([
    ['the third of three, then the first and second', three, 2, 2, ['c', 'a', 'b']],
    ['a one-layer list reloads the same layer', [layer('solo')], 0, 2, ['solo', 'solo', 'solo']],
    ['two quick taps advance two layers', three, 0, 2, ['a', 'b', 'c']],
  ])('%s', async (_name, list, index, taps, layers) => {
    await open(list, index);
    for (let i = 0; i < taps; i++) {
      act(shake);
      act(() => vi.advanceTimersByTime(shakeMs / 3));
    }
    await act(settle);
    expect(loadedLayers()).toEqual(layers);
    expect(screen.getByTestId('topic-name').textContent).toBe(
      list[shownIndex(index + taps, list.length)]!.name,
    );
  });

  // Taps at 0 and 100 ms schedule resets for 300 and 400 ms. At 200 ms the run is about two thirds
  // through and the button is tilted. At 300 ms the first reset brings it to 0, and the second one
  // at 400 ms finds it already at rest.
  it('the wobble runs on through a second tap and rests when the first reset comes', async () => {
    await open(three, 0);
    act(shake);
    act(() => vi.advanceTimersByTime(100));
    act(shake);
    act(() => vi.advanceTimersByTime(100));
    const button = screen.getByRole('button', { name: '换一个' });
    expect(Number(button.dataset.angle)).not.toBe(0);
    act(() => vi.advanceTimersByTime(100));
    expect(Number(button.dataset.angle)).toBe(0);
    act(() => vi.advanceTimersByTime(200));
    expect(Number(button.dataset.angle)).toBe(0);
  });

  it('closed mid-wobble, it cancels the pending resets and the animation frame', async () => {
    const set = vi.spyOn(globalThis, 'setTimeout');
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const cancelFrame = vi.spyOn(globalThis, 'cancelAnimationFrame');
    await open(three, 0);
    act(shake);
    act(() => vi.advanceTimersByTime(50));
    act(shake);
    // Other code may set timeouts as well, so the wobble's own are picked out by their delay.
    // `mock.calls` and `mock.results` share their indexes, which ties each delay to its timer
    // handle.
    const resets = set.mock.results.filter((_r, i) => set.mock.calls[i]![1] === shakeMs).map((r) => r.value);
    expect(resets).toHaveLength(2);
    // Forgets earlier cancellations, so that the final check can be met only by one that happens
    // while closing.
    cancelFrame.mockClear();
    act(() => void appNavigator.pop());
    await act(settle);
    for (const t of resets) expect(clear).toHaveBeenCalledWith(t);
    expect(cancelFrame).toHaveBeenCalled();
  });

  // Signed out, the tap must end at the sign-in opener without a sheet. The link builders are then
  // checked directly; a space has to appear as %20 in the id as well as in the name.
  it('shares behind sign-in, with the name encoded in the link', async () => {
    await open([layer('x 1', '城市 夜景')], 0);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await act(settle);
    expect(signIns).toEqual(['specialTopicMap']);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(topicUrl('x 1')).toBe(`${Global.webBase}/SpecialTopicMap?topicLayer=x%201&share=0`);
    expect(topicShareUrl(layer('x 1', '城市 夜景'))).toBe(
      `${Global.webBase}/SpecialTopicMap?topicLayer=x%201&share=1&infoId=x%201&name=%E5%9F%8E%E5%B8%82%20%E5%A4%9C%E6%99%AF`,
    );
  });

  it('a signed-in share opens the sheet', async () => {
    await open(three, 1, 'token-1');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await act(settle);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    // The open sheet is the top entry of the navigator, so the map is expected one below it.
    expect(appNavigator.names.at(-2)).toBe('specialTopicMap');
  });
});
