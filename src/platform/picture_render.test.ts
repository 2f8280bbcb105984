/*
 * Checks that `loadCanvasPicture` resolves to null when the wait runs out and when the address is
 * empty.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { loadCanvasPicture } from './picture_render';

afterEach(() => vi.useRealTimers());

it('a picture that never loads is given up after the wait', async () => {
  vi.useFakeTimers();
  // With the `src` setter stubbed no request starts, so neither `onload` nor `onerror` fires and
  // only the timer can settle the promise.
  const load = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(() => {});
  let got: unknown = 'pending';
  void loadCanvasPicture('http://127.0.0.1/slow.png', 2000).then((img) => {
    got = img;
  });
  await vi.advanceTimersByTimeAsync(1999);
  expect(got).toBe('pending');
  await vi.advanceTimersByTimeAsync(1);
  expect(got).toBeNull();
  load.mockRestore();
});

it('no address gives no picture', async () => {
  expect(await loadCanvasPicture('')).toBeNull();
});
