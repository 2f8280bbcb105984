/*
 * Checks the video player's time texts, the timer that hides its controls, and the reports of how
 * far a video was played. The timer runs on a fake clock, while the reports go through the media
 * doubles, whose recorded requests are reduced to short labels.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HideTimer } from '@/components/full_screen_video/hide_timer';
import { stores } from '@/store/stores';
import { type MediaDoubles, settle, startMediaTest, stopMediaTest } from './media_test_support';
import { durationToTime, trackVideoPlayProgress } from './video_progress';

// Part seconds are dropped, not rounded: 999 ms stays 00:00. The hours appear from 3,600,000 ms
// on.
it.each<[number, string]>([
  [0, '00:00'],
  [999, '00:00'],
  [75_000, '01:15'],
  [59 * 60_000 + 59_999, '59:59'],
  [3_600_000, '01:00:00'],
  [(3600 + 2 * 60 + 5) * 1000, '01:02:05'],
  [(10 * 3600 + 5) * 1000 + 500, '10:00:05'],
])('%i ms reads %s', (ms, text) => {
  expect(durationToTime(ms)).toBe(text);
});

// Started again at 3000 ms with the slider held, the timer comes due at 6000 but waits. The slider
// is let go at 7000, and the controls hide at 9000.
it('hides 3 s after a start, and waits 3 s more while the slider is held', () => {
  vi.useFakeTimers();
  try {
    let dragging = false;
    const hide = vi.fn();
    const timer = new HideTimer(hide, () => dragging);
    timer.start();
    vi.advanceTimersByTime(2999);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    dragging = true;
    timer.start();
    vi.advanceTimersByTime(4000);
    expect(hide).toHaveBeenCalledTimes(1);
    dragging = false;
    vi.advanceTimersByTime(2000);
    expect(hide).toHaveBeenCalledTimes(2);
    timer.start();
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(hide).toHaveBeenCalledTimes(2);
  } finally {
    // In `finally`, so that a failed check does not leave the fake clock to the tests below.
    vi.useRealTimers();
  }
});

let d: MediaDoubles;
beforeEach(async () => {
  d = await startMediaTest();
  stores.user.trackingAllowed = true;
});
afterEach(stopMediaTest);

// A length of 0 yields no progress report, and an empty id yields no report at all. The history
// entry is expected for the `bubble` source alone.
it.each<[string, string, number, number, 'default' | 'bubble', string[]]>([
  ['a feed video', 'v1', 4200, 10_000, 'bubble', ['progress', 'history v1 4200']],
  ['an opened video', 'v2', 4200, 10_000, 'default', ['progress']],
  ['a video of no known id', '', 4200, 10_000, 'bubble', []],
  ['a video of unknown length', 'v3', 4200, 0, 'bubble', ['history v3 4200']],
])('%s reports %j', async (_l, infoId, position, duration, source, expected) => {
  trackVideoPlayProgress(infoId, position, duration, source);
  await settle();
  const sent = d.net.seen.map((r) =>
    r.path.endsWith('clickProgressLog') ? 'progress' : `history ${r.params.infoId} ${r.params.readTime}`,
  );
  expect(sent).toEqual(expected);
});
