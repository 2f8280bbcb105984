/*
 * Checks the sheet's timing and its rows on a fake clock, so the 200 ms close can be tested to the
 * millisecond. The cases cover closing by either control, the shade's opacity, rows that leave the
 * sheet open, and an unmount in the middle of closing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMoreActionPanel } from './app_more_action_panel';
import { MoreActionButton } from './more_action_button/more_action_button';
import { MoreActionSwitch } from './more_action_switch/more_action_switch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer the sheet clears on unmount
  // belongs to the same clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('the more-actions sheet', () => {
  it.each([
    ['the shade', () => fireEvent.click(screen.getByTestId('more-action-shade'))],
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
  ])('a tap on %s calls onClose once, 200 ms later', (_, close) => {
    const onClose = vi.fn();
    render(<AppMoreActionPanel actions={[]} onClose={onClose} />);
    close();
    // The second tap falls within the closing time; without the sheet's `closing` guard it would
    // start another timer and `onClose` would run twice.
    close();
    act(() => vi.advanceTimersByTime(199));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('darkens to 75 % as the sheet comes in', () => {
    render(<AppMoreActionPanel actions={[]} onClose={() => {}} />);
    expect(screen.getByTestId('more-action-shade').style.opacity).toBe('0');
    // Enough time for the one animation frame after which the sheet sets its shown state.
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getByTestId('more-action-shade').style.opacity).toBe('0.75');
  });

  it('runs a row action without closing and flips a switch to the opposite value', () => {
    const onClose = vi.fn();
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(
      <AppMoreActionPanel
        onClose={onClose}
        actions={[
          <MoreActionButton key="b" label="打开卡片按钮" onTap={onTap} />,
          <MoreActionSwitch key="s" label="打开卡片开关" value={false} onChanged={onChanged} />,
        ]}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '打开卡片按钮' }));
    fireEvent.click(screen.getByRole('switch', { name: '打开卡片开关' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
    // One call with one argument: the switch was rendered with false, so it reports true.
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('unmounted while closing, it calls nothing', () => {
    const onClose = vi.fn();
    const view = render(<AppMoreActionPanel actions={[]} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });
});
