/*
 * Checks how a card's height is shared out, when its caption shows, which page a carousel opens on
 * and what closes it. The height and page rules are plain functions fed from tables; caption and
 * closing are tested on rendered components, with a rerender to compare two sets of props.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardView, firstPageOf } from '../card_view';
import { CenterCard, centerCardHeights, Mode } from './center_card';

afterEach(cleanup);

describe('CenterCard heights', () => {
  // The three heights add up to 532 in each row. The picture takes what the others leave, so a
  // minor card without text but with an action has 532 - 76 = 456, while full mode gives text no
  // height even when there is some.
  it.each([
    [Mode.full, false, false, { picture: 532, content: 0, action: 0 }],
    [Mode.full, true, false, { picture: 532, content: 0, action: 0 }],
    [Mode.major, true, false, { picture: 400, content: 132, action: 0 }],
    [Mode.major, true, true, { picture: 324, content: 132, action: 76 }],
    [Mode.minor, true, false, { picture: 180, content: 352, action: 0 }],
    [Mode.minor, true, true, { picture: 180, content: 276, action: 76 }],
    [Mode.minor, false, true, { picture: 456, content: 0, action: 76 }],
  ])('%s with content %s and action %s', (mode, content, action, heights) => {
    expect(centerCardHeights(mode, content, action)).toEqual(heights);
  });

  it('shows the caption band only for a title that is not ""', () => {
    const view = render(<CenterCard mode={Mode.full} image={<i />} title="" />);
    expect(screen.queryByText('全屏图片卡片')).toBeNull();
    view.rerender(<CenterCard mode={Mode.full} image={<i />} title="全屏图片卡片" />);
    expect(screen.getByText('全屏图片卡片')).toBeTruthy();
  });
});

describe('CardView', () => {
  // The last row is the empty carousel: 0 is not below a count of 0, yet the fallback is 0 as
  // well.
  it.each([
    [5, 3, 0],
    [1, 3, 1],
    [-1, 3, 0],
    [0, 0, 0],
  ])('initial page %i of %i cards opens on %i', (initial, count, page) => {
    expect(firstPageOf(initial, count)).toBe(page);
  });

  it('closes on the shade and the close button, not on the card; one card has no indicator', () => {
    const onClose = vi.fn();
    const view = render(<CardView cards={[<p key="a">a</p>]} initialPage={0} onClose={onClose} />);
    expect(screen.queryByTestId('card-view-indicator')).toBeNull();
    // Three clicks but two closes are expected: this one lands on the card and must not reach the
    // shade's handler.
    fireEvent.click(screen.getByText('a'));
    fireEvent.click(screen.getByTestId('card-view-shade'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    // A second card is enough to bring up the dots.
    view.rerender(
      <CardView cards={[<p key="a">a</p>, <p key="b">b</p>]} initialPage={1} onClose={onClose} />,
    );
    expect(screen.getByTestId('card-view-indicator')).toBeTruthy();
  });
});
