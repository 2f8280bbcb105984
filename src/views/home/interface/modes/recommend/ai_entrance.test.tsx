/*
 * Checks when the assistant's hint appears and goes, using fake timers so that seconds pass at
 * once. The globe test setup runs before the clock is faked, and each test unmounts before the
 * real clock returns.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { startGlobeTest } from '../../../../../utils/globe_test_support';
import { AiEntrance } from './ai_entrance';

beforeEach(async () => {
  await startGlobeTest();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const hint = () => screen.queryByTestId('ai-hint');
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The delays add up: 700 ms plus 2000 ms makes 2700, so nothing shows at 2690 and the hint is
// there at 2710. It hides 5000 ms after it started, at 7700, before the check at 7710. The second
// mount finds the stored key and schedules no hint.
it('introduces itself 2.7 s after it appears, for 5 s, once per installation', () => {
  render(<AiEntrance />);
  wait(2690);
  expect(hint()).toBeNull();
  wait(20);
  expect(hint()!.textContent).toBe('  Hi，我是QuellamarAI助手Tavi，点我开启互动吧~');
  expect(Global.prefs.getBool('hasOpenAiPage')).toBe(true);
  wait(5000);
  expect(hint()).toBeNull();
  cleanup();
  render(<AiEntrance />);
  wait(10_000);
  expect(hint()).toBeNull();
});

// The check at 700 ms sees the guide and schedules nothing, so the later store change is what
// brings the hint.
it('waits for the first-start guide to end while it is on screen', () => {
  stores.global.firstGuideShow = true;
  render(<AiEntrance />);
  wait(3000);
  expect(hint()).toBeNull();
  act(() => {
    stores.user.assistantBarShow = true;
  });
  expect(hint()).not.toBeNull();
});

// At 2800 ms the hint has started and its 5 s hide timer is pending, so the unmount has a timer to
// clear.
it('leaves nothing running when it goes before its timers fire', () => {
  const errors = vi.spyOn(console, 'error');
  render(<AiEntrance />);
  wait(2800);
  cleanup();
  expect(vi.getTimerCount()).toBe(0);
  wait(10_000);
  expect(errors).not.toHaveBeenCalled();
});
