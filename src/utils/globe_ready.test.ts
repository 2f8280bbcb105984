import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterGlobeReady, markGlobeReady, resetGlobeReady } from './globe_ready';

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobeReady();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('waiting for the globe page', () => {
  it('ends when the page is ready, and at once afterwards', async () => {
    const seen: string[] = [];
    void afterGlobeReady().then(() => seen.push('first'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
    markGlobeReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['first']);
    void afterGlobeReady().then(() => seen.push('later'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['first', 'later']);
  });

  it('ends after the fallback when no "ready" comes', async () => {
    let done = false;
    void afterGlobeReady(10_000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(9999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
