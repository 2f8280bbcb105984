/*
 * Drives one zoomable picture with raw pointer events and reads its scale from the `data-scale`
 * attribute. The tests cover the zoom limits during and after a pinch, telling taps, long presses
 * and drags apart, and whether lifting the finger cancels the browser's own tap. Those that depend
 * on how long a press lasts use fake timers, which are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { longPressMs, ZoomableImage } from './zoomable_image';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const at = (pointerId: number, clientX: number, clientY = 100) => ({ pointerId, clientX, clientY });

/**
 * Puts two fingers `from` apart around x = 200, then moves only the second until they are `to`
 * apart. For 200 to 100 they land at 100 and 300 and the second moves to 200, a ratio of 0.5. Both
 * are left down so the held scale can be read.
 */
function pinch(el: HTMLElement, from: number, to: number) {
  fireEvent.pointerDown(el, at(1, 200 - from / 2));
  fireEvent.pointerDown(el, at(2, 200 + from / 2));
  fireEvent.pointerMove(el, at(2, 200 - from / 2 + to));
}

// The ratios are 0.5, 5 and 2. The first two are held at the outer limits and settle at the
// resting ones; 2 lies within both ranges and stays.
it.each<[string, number, number, string, string]>([
  ['pinching down to a half', 200, 100, '0.7', '1'],
  ['pinching up fivefold', 100, 500, '3.5', '3'],
  ['pinching up to twice', 100, 200, '2', '2'],
])('%s shows %s while held and rests at %s', (_l, from, to, held, rest) => {
  render(<ZoomableImage url="http://x/a.png" />);
  const el = screen.getByTestId('zoomable-image');
  act(() => pinch(el, from, to));
  expect(el.dataset.scale).toBe(held);
  act(() => {
    fireEvent.pointerUp(el, at(2, 0));
    fireEvent.pointerUp(el, at(1, 0));
  });
  expect(el.dataset.scale).toBe(rest);
});

it('tells a tap from a long press and from a drag', () => {
  vi.useFakeTimers();
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(<ZoomableImage url="http://x/a.png" onTap={onTap} onLongPress={onLongPress} />);
  const el = screen.getByTestId('zoomable-image');
  act(() => {
    fireEvent.pointerDown(el, at(1, 100));
    fireEvent.pointerUp(el, at(1, 100));
  });
  // The counts add up over the three gestures, so the last check, unchanged from the second, shows
  // that the drag counted as neither.
  expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
  act(() => {
    fireEvent.pointerDown(el, at(1, 100));
    vi.advanceTimersByTime(longPressMs);
    fireEvent.pointerUp(el, at(1, 100));
  });
  expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  act(() => {
    fireEvent.pointerDown(el, at(1, 100));
    // Moving 60 px before the time is up rules out the long press, and the release is then no tap
    // either.
    fireEvent.pointerMove(el, at(1, 160));
    vi.advanceTimersByTime(longPressMs);
    fireEvent.pointerUp(el, at(1, 160));
  });
  expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
});

it.each<[string, number, boolean]>([
  ['a long press', longPressMs, true],
  ['a tap', 100, false],
])(
  'lifting the finger after %s (%i ms) cancels the tap the browser makes of it: %s',
  (_l, heldMs, cancelled) => {
    vi.useFakeTimers();
    render(<ZoomableImage url="http://x/a.png" onLongPress={() => {}} />);
    const el = screen.getByTestId('zoomable-image');
    let lifted = true;
    act(() => {
      fireEvent.pointerDown(el, at(1, 100));
      vi.advanceTimersByTime(heldMs);
      fireEvent.pointerUp(el, at(1, 100));
      // `fireEvent` returns false when a handler called `preventDefault` on a cancelable event, so
      // false here means the browser's tap was cancelled.
      lifted = fireEvent.touchEnd(el, { touches: [] });
    });
    expect(lifted).toBe(!cancelled);
    // The next press starts afresh.
    act(() => {
      fireEvent.pointerDown(el, at(1, 100));
      fireEvent.pointerUp(el, at(1, 100));
      lifted = fireEvent.touchEnd(el, { touches: [] });
    });
    expect(lifted).toBe(true);
  },
);
