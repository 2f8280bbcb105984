/*
 * Checks the delayed warning to the host, with fake timers for the one-second wait and a recording
 * channel as the native side. The channel and the warning flag are module state that outlives a
 * test, so the teardown puts both back.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { RecordingNativeChannel, setNativeChannel } from '../platform/native_channel';
import { activityHiJack, setShowBackgroundWarning } from './lifecycle';

let host: RecordingNativeChannel;

beforeEach(() => {
  vi.useFakeTimers();
  host = new RecordingNativeChannel();
  setNativeChannel(host);
});
afterEach(() => {
  setNativeChannel(null);
  setShowBackgroundWarning(true);
  vi.useRealTimers();
});

it.each([
  [true, 'true'],
  [false, 'false'],
])('an inactive app tells the host 1 s later whether to warn (%s)', async (warn, msg) => {
  setShowBackgroundWarning(warn);
  activityHiJack('inactive');
  // Neither later state cancels the pending timer or starts a second one, hence exactly one call
  // below.
  activityHiJack('paused');
  activityHiJack('resumed');
  await vi.advanceTimersByTimeAsync(999);
  expect(host.calls).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(host.calls).toEqual([{ method: 'showAndroidToast', args: { msg } }]);
});

it('a failing host call is only logged', async () => {
  host.failing = true;
  activityHiJack('inactive');
  await vi.advanceTimersByTimeAsync(1000);
  expect(host.calls).toHaveLength(1);
});
