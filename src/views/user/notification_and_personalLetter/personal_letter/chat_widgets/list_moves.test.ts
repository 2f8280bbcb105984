/*
 * Checks `useListMoves` without a real list: `box` supplies an element with settable scroll
 * geometry, `setUp` mounts the hook on it with a mocked `scrollToIndex`, and the tests read back
 * where the element stands and what the mock was asked. The first group covers user input ending
 * the list's own placing, the second the frame-by-frame glide. Frames run on fake timers, so a
 * glide advances only when a test advances the clock.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { glideMs, listTopPx, useListMoves } from './list_moves';

/** A scrolling box whose content height the test sets, as rows get measured. */
function box(scrollTop: number, scrollHeight: number, clientHeight = 700) {
  const el = document.createElement('div');
  const state = { scrollTop, scrollHeight };
  Object.defineProperties(el, {
    scrollTop: {
      // Accessors replace the element's own scroll properties, so positions come from `state`
      // instead of layout.
      get: () => state.scrollTop,
      set: (v: number) => {
        // Clamped as a browser does: with 9000 px of content and a 700 px view, nothing goes
        // beyond 8300.
        state.scrollTop = Math.max(0, Math.min(v, state.scrollHeight - clientHeight));
      },
    },
    scrollHeight: { get: () => state.scrollHeight },
    clientHeight: { get: () => clientHeight },
  });
  document.body.appendChild(el);
  return { el, state };
}

/**
 * Attaches by hand, since no component passes its element to the hook here. The `moves` returned
 * are those of the first render.
 */
function setUp(el: HTMLElement) {
  const handle = { scrollToIndex: vi.fn() };
  const { result, unmount } = renderHook(() => useListMoves({ current: handle }));
  result.current.attach(el);
  return { handle, moves: result.current, unmount };
}

/**
 * The call a stop makes at `top`. Row 0 starts below the header of `listTopPx`, so 1234 becomes an
 * offset of 1218.
 */
const stopAt = (top: number) => ({ index: 0, align: 'start', offset: top - listTopPx, behavior: 'smooth' });

beforeEach(() => {
  // `performance` is faked together with the frames so that the frame times follow the advanced
  // clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the user takes the list over', () => {
  const inputs: [string, (el: HTMLElement) => void][] = [
    ['a touch', (el) => el.dispatchEvent(new Event('touchstart', { bubbles: true }))],
    ['a pointer', (el) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a wheel', (el) => el.dispatchEvent(new Event('wheel', { bubbles: true }))],
    ['a key', (el) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageUp', bubbles: true }))],
  ];

  it.each(inputs)('%s while the list places itself ends that where the list stands', (_, input) => {
    const { el, state } = box(1234, 9000);
    const { handle } = setUp(el);
    input(el);
    expect(handle.scrollToIndex.mock.calls).toEqual([[stopAt(1234)]]);
    // Nothing moves on its own any more: the next touches leave the list alone.
    state.scrollTop = 600;
    // The first input cleared the hook's `moving` flag, so this one returns before reaching the
    // handle.
    input(el);
    expect(handle.scrollToIndex).toHaveBeenCalledTimes(1);
  });

  it('a touch inside a row counts, and new rows make the list movable again', () => {
    const { el } = box(500, 9000);
    const row = el.appendChild(document.createElement('div'));
    const { handle, moves } = setUp(el);
    // Sent to the row, yet heard by the scroller, which listens in the capture phase.
    row.dispatchEvent(new Event('touchstart', { bubbles: true }));
    // Without this the second touch would be ignored and only one call recorded.
    moves.mayMove();
    row.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(handle.scrollToIndex.mock.calls).toEqual([[stopAt(500)], [stopAt(500)]]);
  });

  it('stops on whole pixels', () => {
    const { el, state } = box(700.5, 9000);
    const { handle } = setUp(el);
    el.dispatchEvent(new Event('touchstart'));
    expect(state.scrollTop).toBe(700);
    expect(handle.scrollToIndex).toHaveBeenCalledWith(stopAt(700));
  });

  it('a list gone listens no more', () => {
    const { el } = box(500, 9000);
    const { handle, unmount } = setUp(el);
    unmount();
    // The hook still counts as moving here, so a listener left behind would call the handle.
    el.dispatchEvent(new Event('touchstart'));
    expect(handle.scrollToIndex).not.toHaveBeenCalled();
  });
});

describe('the glide to the newest end', () => {
  /** A glide from the oldest end of a 9000 px list, half way through. */
  function halfWay() {
    const { el, state } = box(0, 9000);
    const { handle, moves } = setUp(el);
    moves.glideToNewestEnd();
    // At most half the time has passed, so the squared progress is at most 0.25: no more than 2075
    // of the 8300 px.
    vi.advanceTimersByTime(glideMs / 2);
    return { el, state, handle, there: state.scrollTop };
  }

  it('aims at the end as it is in each frame, then keeps the list there', () => {
    const { state, handle, there } = halfWay();
    // Ease-in: slow at first.
    expect(there).toBeGreaterThan(0);
    expect(there).toBeLessThan((9000 - 700) / 2);
    // The rows passed on the way were smaller than guessed: the end comes nearer.
    state.scrollHeight = 5000;
    // Runs past the end of the glide. The last frame reads the new height and lands on 4300, not
    // on the 8300 it set out for.
    vi.advanceTimersByTime(glideMs);
    expect(state.scrollTop).toBe(5000 - 700);
    expect(handle.scrollToIndex.mock.calls).toEqual([[{ index: 'LAST', align: 'end' }]]);
  });

  it('a touch on the way stops it there', () => {
    const { el, state, handle, there } = halfWay();
    el.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(glideMs);
    // Stopping rounds a fractional position down, so this equality also needs the glide to stand
    // on a whole pixel.
    expect(state.scrollTop).toBe(there);
    expect(handle.scrollToIndex.mock.calls).toEqual([[stopAt(there)]]);
  });
});
