/*
 * Checks the indicator's segment widths and the two-way link between the card pager and the app
 * store. A store change moves the pager only while followPageIndex is set and the page differs,
 * and stays silent; a swipe is reported through onPageChanged. The helpers drive either side: one
 * writes the store, one fires pointer events, and the page is read back from the pager's data
 * attribute.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stores } from '@/store/stores';
import { startApps } from '../app_test_support';
import { AppBottomCardView, dotWidth } from './app_bottom_card_view';

beforeEach(() => startApps());
afterEach(cleanup);

const names = 'abcdefghijklmnopqrstuvwxyz';
const cards = (n: number) => [...names.slice(0, n)].map((c) => <p key={c}>card {c}</p>);
const shownPage = () => Number(screen.getByRole('group').dataset.page);

function tapOnMap(index: number): void {
  act(() => {
    // The flag goes first, because the listener set off by the pageIndex write returns early when
    // it finds the flag down.
    stores.apps.followPageIndex = true;
    stores.apps.pageIndex = index;
  });
}

/**
 * A negative dx drags to the left, towards the next card: -150 turns the page, -10 is too short
 * and springs back.
 */
function swipe(dx: number): void {
  const pager = screen.getByRole('group');
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 50 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx, clientY: 50 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx, clientY: 50 });
}

describe('the indicator', () => {
  // Below 7 cards the width is 50 on any screen. For 7 cards on 360, six gaps of 8 take 48,
  // leaving 302 / 7, about 43.1. For 45 cards on 390, 28 / 45 is about 0.6, which is raised to the
  // minimum of 4.
  it.each([
    [1, 390, 50],
    [6, 390, 50],
    [7, 360, (360 - 10 - 48) / 7],
    [7, 390, (390 - 10 - 48) / 7],
    [45, 390, 4],
    [200, 390, 4],
  ])('%i cards on a %i-wide screen: segments %f wide', (n, width, expected) => {
    expect(dotWidth(n, width)).toBeCloseTo(expected, 5);
  });

  it('shows for more than one card only', () => {
    const view = render(<AppBottomCardView cards={cards(1)} onPageChanged={() => {}} />);
    expect(screen.queryByTestId('card-indicator')).toBeNull();
    view.rerender(<AppBottomCardView cards={cards(3)} onPageChanged={() => {}} />);
    expect(screen.getByTestId('card-indicator').querySelectorAll('[data-dot]')).toHaveLength(3);
  });
});

describe('following the map', () => {
  it('glides to the tapped item without calling back, then reports swipes once each', () => {
    const onPageChanged = vi.fn();
    render(<AppBottomCardView cards={cards(5)} onPageChanged={onPageChanged} />);
    tapOnMap(3);
    expect(shownPage()).toBe(3);
    expect(stores.apps.followPageIndex).toBe(false);
    expect(onPageChanged).not.toHaveBeenCalled();
    swipe(-150);
    expect(shownPage()).toBe(4);
    expect(onPageChanged.mock.calls).toEqual([[4]]);
  });

  it.each([
    ['the card already shown', 0, true],
    ['a move without the follow flag', 2, false],
  ])('ignores %s', (_, index, follow) => {
    const onPageChanged = vi.fn();
    render(<AppBottomCardView cards={cards(5)} onPageChanged={onPageChanged} />);
    act(() => {
      stores.apps.followPageIndex = follow;
      stores.apps.pageIndex = index;
    });
    expect(shownPage()).toBe(0);
    // The listener returns before it clears the flag, so an ignored change leaves the flag as it
    // was set.
    expect(stores.apps.followPageIndex).toBe(follow);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('a short drag springs back and reports nothing; the listener goes with the view', () => {
    const onPageChanged = vi.fn();
    const view = render(<AppBottomCardView cards={cards(5)} onPageChanged={onPageChanged} />);
    swipe(-10);
    expect(shownPage()).toBe(0);
    expect(onPageChanged).not.toHaveBeenCalled();
    view.unmount();
    expect(stores.apps.hasListeners).toBe(false);
  });
});
