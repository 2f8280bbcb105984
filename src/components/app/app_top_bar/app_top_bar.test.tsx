/*
 * Checks the top bar's two looks, the room left for its title, the shrinking of a title's font and
 * the bar's buttons, then the bottom bar's height and its button's colours. The sizing functions
 * are called directly with numbers, while the components are rendered and read back through their
 * inline styles, which is where they put sizes and colours. Taps go to mock callbacks, and the
 * navigator's pop is replaced so that no route needs to be open.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { AppBottomBar } from '../app_bottom_bar/app_bottom_bar';
import { BottomButton } from '../app_bottom_bar/bottom_button/bottom_button';
import { fitFontSize } from '../fit_text';
import { AppTopBar, topBarTitleWidth } from './app_top_bar';

afterEach(cleanup);

describe('AppTopBar', () => {
  // The theme must match "white" exactly: "White" with a capital gets the dark bar, as a missing
  // theme does.
  it.each([
    ['white', 'white', '85px'],
    ['White', 'dark', '112px'],
    ['', 'dark', '112px'],
    [undefined, 'dark', '112px'],
  ])('theme %j gives the %s bar, %s high', (theme, kind, height) => {
    render(<AppTopBar title="t" theme={theme} />);
    const bar = screen.getByTestId('app-top-bar');
    expect([bar.dataset.theme, bar.style.height]).toEqual([kind, height]);
  });

  // With both extras the title gets 390 - 204 = 186. Leaving out the logo gives back 32 and
  // leaving out the info icon 16, so the first row is 186 + 32 + 16 = 234.
  it.each([
    [390, false, false, 234],
    [390, true, false, 202],
    [390, false, true, 218],
    [390, true, true, 186],
  ])('on a %i-wide screen (logo %s, info %s) the title may be %i wide', (w, logo, info, max) => {
    expect(topBarTitleWidth(w, logo, info)).toBe(max);
  });

  // Each list holds the title's width at size 16, then 15, 14 and so on. In the first row 150 is
  // reached at index 3, so size 13 fits a box of 150 exactly; in the last row nothing fits and the
  // search stops at 10.
  it.each([
    [[200, 180, 160, 150, 140, 130, 120], 150, 13],
    [[100], 150, 16],
    [[400, 390, 380, 370, 360, 350, 340], 150, 10],
  ])('shrinks a title in steps of 1 down to 10 (%j in %i → %i)', (widths, box, size) => {
    // A size outside the list measures 0 and would fit, so going below 10 in the last row would
    // show up as a wrong result.
    expect(fitFontSize((s) => widths[16 - s] ?? 0, box)).toBe(size);
  });

  it('without onMore the more button is invisible and inert; with it, a tap calls it; back pops one route', () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const onMore = vi.fn();
    const view = render(<AppTopBar title="t" />);
    // Found by its label because a query by role skips elements under aria-hidden, which this
    // button has without onMore.
    const more = () => document.querySelector<HTMLElement>('[aria-label="更多"]')!;
    expect(more().style.opacity).toBe('0');
    expect(more().style.pointerEvents).toBe('none');
    view.rerender(<AppTopBar title="t" onMore={onMore} />);
    fireEvent.click(more());
    expect(onMore).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('AppBottomBar and BottomButton', () => {
  it.each([
    [true, '160px'],
    [false, '80px'],
  ])('with cards %s the bar is %s high', (hasCards, height) => {
    render(
      <AppBottomBar hasCards={hasCards}>
        <div style={{ height: 300 }} />
      </AppBottomBar>,
    );
    expect(screen.getByTestId('app-bottom-bar').style.height).toBe(height);
  });

  it.each([
    [true, '#3d7ae1'],
    [false, '#4a4a4a'],
  ])('active %s shows icon and label in %s', (active, colour) => {
    const onTap = vi.fn();
    render(<BottomButton label="视野复位" icon={0xe74f} active={active} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '视野复位' });
    expect(button.style.color).toBe(colour);
    expect(button.querySelector('svg')!.getAttribute('fill')).toBe(colour);
    fireEvent.click(button);
    // An empty argument list is required here, so the click event must not be passed on to onTap.
    expect(onTap).toHaveBeenCalledWith();
  });
});
