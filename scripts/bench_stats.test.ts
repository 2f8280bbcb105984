/*
 * Checks how repeated measurements are summarised and printed, and how a promise is raced against
 * a time limit; fake timers stand in for the clock, so the 240 s case finishes at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { figureLine, spread, withinMs } from './bench_stats';

describe('spread', () => {
  it.each([
    [[3, 1, 2], { min: 1, median: 2, max: 3 }],
    [[4, 1, 3, 2], { min: 1, median: 2, max: 4 }],
    [[7], { min: 7, median: 7, max: 7 }],
  ])('%j', (xs, expected) => {
    expect(spread(xs)).toEqual(expected);
  });

  it('is NaN for no values', () => {
    expect(Number.isNaN(spread([]).median)).toBe(true);
  });
});

describe('figureLine', () => {
  it('prints the spread and the median ratio to the anchor', () => {
    // Sorted, the values are 100, 110, 120, so the ratio is 110 / 100 = 1.10; without `digits` the
    // values print whole.
    const line = figureLine('app', [120, 100, 110], { unit: 'ms', ratioTo: 100, goal: '≤ 1.3' });
    expect(line).toContain('100 / 110 / 120 ms');
    expect(line).toContain('ratio 1.10');
    expect(line).toContain('(goal ≤ 1.3)');
  });

  it('has a ratio of 0 for 0 beside 0', () => {
    // Plain division would give 0 / 0, which prints as NaN.
    expect(figureLine('renders', [0, 0], { unit: '', ratioTo: 0 })).toContain('ratio 0.00');
  });
});

describe('withinMs', () => {
  it('gives what finished in time, and names what did not', async () => {
    vi.useFakeTimers();
    try {
      await expect(withinMs(Promise.resolve(7), 1000, 'a start')).resolves.toBe(7);
      // A finished race leaves no timer behind to keep the process alive.
      expect(vi.getTimerCount()).toBe(0);
      const never = withinMs(new Promise(() => {}), 240_000, 'a start of http://x/');
      // Attached before the clock moves, or the promise would reject with no handler.
      const seen = expect(never).rejects.toThrow('no end of a start of http://x/ within 240 s');
      await vi.advanceTimersByTimeAsync(240_000);
      await seen;
    } finally {
      vi.useRealTimers();
    }
  });
});
