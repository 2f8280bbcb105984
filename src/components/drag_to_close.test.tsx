/*
 * Checks the two pure decisions with tables, then mounts the hook on a small panel and drives it
 * with touch and mouse events. Each mounted test gets a fresh panel on fake timers, so the slide
 * ends only when the test advances the clock by `settleMs`. The faked clock also stands still
 * between moves, which leaves the measured speed at 0, so in these drags distance alone decides
 * whether the panel closes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragOwner, releaseCloses, settleMs, useDragToClose } from './drag_to_close';

describe('who owns a gesture', () => {
  // The columns are dx, dy, whether the content is scrolled, and the expected owner. In the
  // sideways row 30 across outweighs 10 down, so the content keeps the gesture.
  it.each<[string, number, number, boolean, string | null]>([
    ['a tap', 2, 3, false, null],
    ['down at the top', 0, 30, false, 'panel'],
    ['down in a scrolled list', 0, 30, true, 'content'],
    ['up', 0, -30, false, 'content'],
    ['sideways', 30, 10, false, 'content'],
  ])('%s', (_label, dx, dy, scrolled, owner) => {
    expect(dragOwner(dx, dy, scrolled)).toBe(owner);
  });
});

describe('a released drag', () => {
  // With a height of 600 the limit is 300 and the comparison is strict, so 301 closes and 300 does
  // not. At 40 px only the speed can close: 0.8 exceeds 0.5, 0.1 does not.
  it.each<[string, number, number, boolean]>([
    ['past half the height', 301, 0, true],
    ['at half the height', 300, 0, false],
    ['a short flick down', 40, 0.8, true],
    ['a short slow drag', 40, 0.1, false],
  ])('%s', (_label, offset, speed, closes) => {
    expect(releaseCloses(offset, 600, speed)).toBe(closes);
  });
});

function Panel({ onClosed }: { onClosed: () => void }) {
  const drag = useDragToClose(onClosed);
  return (
    <div ref={drag.ref} data-testid="panel" style={drag.style}>
      <div data-testid="handle" />
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <button type="button" data-testid="row" onClick={rowTapped}>
          row
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by every test, so its calls are cleared before each one.
 */
const rowTapped = vi.fn();
let closed: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  rowTapped.mockClear();
  closed = vi.fn<() => void>();
  render(<Panel onClosed={closed} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The first y is where the finger lands and each further y is one move; the finger then lifts.
 */
const touch = (el: HTMLElement, ...ys: number[]) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: ys[0] }] });
  for (const y of ys.slice(1)) fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
};

it('a long drag slides the panel away, then closes it', () => {
  const handle = screen.getByTestId('handle');
  fireEvent.touchStart(handle, { touches: [{ clientX: 50, clientY: 100 }] });
  fireEvent.touchMove(handle, { touches: [{ clientX: 50, clientY: 300 }] });
  expect(screen.getByTestId('panel').style.transform).toBe('translateY(200px)');
  fireEvent.touchMove(handle, { touches: [{ clientX: 50, clientY: 600 }] });
  fireEvent.touchEnd(handle, { touches: [] });
  expect(closed).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(settleMs));
  expect(closed).toHaveBeenCalledTimes(1);
});

it('a short drag snaps back and the row under the finger is not tapped', () => {
  const row = screen.getByTestId('row');
  touch(row, 100, 150);
  // This click comes before the clock moves, while the hook still swallows clicks. Advancing the
  // timers ends that, so the second click below gets through.
  fireEvent.click(row);
  act(() => vi.advanceTimersByTime(settleMs));
  expect(screen.getByTestId('panel').style.transform).toBe('');
  expect(closed).not.toHaveBeenCalled();
  expect(rowTapped).not.toHaveBeenCalled();
  fireEvent.click(row);
  expect(rowTapped).toHaveBeenCalledTimes(1);
});

it('a drag inside a list scrolled away from its top scrolls the list and leaves the panel', () => {
  const list = screen.getByTestId('list');
  // The press starts on the row, and the hook climbs from there to the panel looking for a
  // scrolled ancestor, which this makes the list.
  list.scrollTop = 80;
  touch(screen.getByTestId('row'), 100, 700);
  act(() => vi.advanceTimersByTime(settleMs));
  expect(screen.getByTestId('panel').style.transform).toBe('');
  expect(closed).not.toHaveBeenCalled();
});

it('the mouse drags too', () => {
  const handle = screen.getByTestId('handle');
  fireEvent.mouseDown(handle, { button: 0, clientX: 50, clientY: 100 });
  // Once the button is down the hook listens on the window, so the move and release are fired
  // there.
  fireEvent.mouseMove(window, { clientX: 50, clientY: 700 });
  fireEvent.mouseUp(window);
  act(() => vi.advanceTimersByTime(settleMs));
  expect(closed).toHaveBeenCalledTimes(1);
});
