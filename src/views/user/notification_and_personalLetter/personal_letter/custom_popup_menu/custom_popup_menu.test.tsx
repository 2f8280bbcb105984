/*
 * Plays pointer gestures on a rendered row under fake timers and checks which callbacks ran and
 * whether the menu is in the document. setUp draws the row beside an unrelated button and returns
 * the gestures as functions, all sharing one controller. Time moves only when a test advances it,
 * so the long-press and relock delays are exact steps. A test that closes the menu from outside
 * must let the relock run out before its next gesture can count.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomPopupMenu, CustomPopupMenuController, longPressMs, relockMs } from './custom_popup_menu';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount while the fake clock is still installed, so the component clears its timers on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

function setUp() {
  const controller = new CustomPopupMenuController();
  const onTap = vi.fn();
  // An entry has to hide the menu itself; a press inside does not close it.
  const onEntry = vi.fn(() => controller.hideMenu());
  const below = vi.fn();
  render(
    <div>
      <button type="button" data-testid="elsewhere" onPointerDown={below}>
        x
      </button>
      <CustomPopupMenu
        controller={controller}
        onTapChild={onTap}
        verticalOffset={-15}
        menuBuilder={() => (
          <button type="button" onClick={onEntry}>
            置顶
          </button>
        )}
      >
        <span>row</span>
      </CustomPopupMenu>
    </div>,
  );
  const row = screen.getByTestId('popup-menu-row');
  const longPress = () => {
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    // act flushes the state change made by the timer, so the menu is drawn before the finger
    // lifts.
    act(() => void vi.advanceTimersByTime(longPressMs));
    fireEvent.pointerUp(row);
  };
  const tap = () => {
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    fireEvent.pointerUp(row);
  };
  return { controller, onTap, onEntry, below, row, longPress, tap };
}

describe('CustomPopupMenu', () => {
  it('a tap runs the row action; a long press opens one menu, and its entry closes it', () => {
    const { onTap, onEntry, longPress, tap } = setUp();
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    // The second round starts without waiting: closing through an entry does not lock the row.
    for (let round = 0; round < 2; round++) {
      longPress();
      expect(screen.getAllByTestId('popup-menu')).toHaveLength(1);
      fireEvent.pointerDown(screen.getByText('置顶'));
      fireEvent.click(screen.getByText('置顶'));
      expect(screen.queryByTestId('popup-menu')).toBeNull();
    }
    expect(onEntry).toHaveBeenCalledTimes(2);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a press outside closes it, reaches the view below, and the row ignores taps for 300 ms', () => {
    const { onTap, below, row, longPress, tap } = setUp();
    longPress();
    fireEvent.pointerDown(screen.getByTestId('elsewhere'), { clientX: 300, clientY: 700 });
    expect(below).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    act(() => void vi.advanceTimersByTime(relockMs));

    longPress();
    // The closing touch lands on the row itself: no tap, no new menu.
    fireEvent.pointerDown(row, { clientX: 300, clientY: 700 });
    fireEvent.pointerUp(row);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    act(() => void vi.advanceTimersByTime(relockMs));
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('hiding a menu that was never shown does nothing', () => {
    const { controller } = setUp();
    act(() => controller.hideMenu());
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });
});
