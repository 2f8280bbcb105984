/*
 * Drives the template app through its visible buttons and checks which overlays are in the
 * document. The setup renders the app anew for each test over a faked network and faked timers,
 * and the small helpers read the overlays and the pressed state of the bottom buttons. The tests
 * cover the carousel, the sheet together with the carousel, and the extend panel, which must cause
 * no recorded request.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type ContentFake, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { Example } from './example';

let net: ContentFake;
// The apps are started while the timers are still real; the fakes come just before the render, so
// timers set by the page obey advanceTimersByTime. Timer functions outside this list stay real.
beforeEach(async () => {
  net = await startApps();
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  render(<Example />);
});
// The page is unmounted first, while the fakes it was rendered with are still in place.
afterEach(() => {
  cleanup();
  stopApps();
  vi.useRealTimers();
});

const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * The query form returns null for a missing element instead of throwing, so the tests can also
 * check that an overlay is gone.
 */
const carousel = () => screen.queryByTestId('card-view');
const sheet = () => screen.queryByTestId('more-action-panel');

// Both ways in must land on the same card. Pages count from 0, so data-page 1 is the second card.
it.each([
  ['the info icon', () => fireEvent.click(screen.getByRole('button', { name: '说明' }))],
  ['"打开卡片"', () => fireEvent.click(screen.getByRole('button', { name: '打开卡片' }))],
])('%s opens the carousel on its second card; the close button closes it', (_, openIt) => {
  openIt();
  expect(carousel()).not.toBeNull();
  expect(screen.getByRole('group', { name: '卡片' }).dataset.page).toBe('1');
  expect(pressed('打开卡片')).toBe('true');
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  expect(carousel()).toBeNull();
  expect(pressed('打开卡片')).toBe('false');
});

it('the sheet opens from the more button and "打开更多"; its switch opens the carousel under it', () => {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  expect(sheet()).not.toBeNull();
  expect(pressed('打开更多')).toBe('true');
  fireEvent.click(screen.getByRole('switch', { name: '打开卡片开关' }));
  expect(carousel()).not.toBeNull();
  // The sheet stays on top of the carousel.
  const order = [
    ...document.querySelectorAll('[data-testid="card-view"], [data-testid="more-action-panel"]'),
  ];
  // querySelectorAll returns elements in document order, so this list shows the sheet placed after
  // the carousel.
  expect(order.map((e) => e.getAttribute('data-testid'))).toEqual(['card-view', 'more-action-panel']);
  fireEvent.click(screen.getByRole('switch', { name: '打开卡片开关' }));
  expect(carousel()).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  // The sheet leaves after a timer and not at the tap itself, so the fake clock has to move before
  // its absence is checked.
  act(() => vi.advanceTimersByTime(200));
  expect(sheet()).toBeNull();
  expect(pressed('打开更多')).toBe('false');
  fireEvent.click(screen.getByRole('button', { name: '打开更多' }));
  expect(sheet()).not.toBeNull();
});

it('its extend panel shows no first-use dot and tracks nothing', async () => {
  expect(screen.queryByTestId('first-use-dot')).toBeNull();
  // A pattern is used because the button's accessible name may hold more than the title.
  fireEvent.click(screen.getByRole('button', { name: /此处文字最多展示12字/ }));
  await act(settle);
  expect(net.seen).toEqual([]);
});
