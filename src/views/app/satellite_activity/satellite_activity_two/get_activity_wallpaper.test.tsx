/*
 * Drives the wallpaper carousel and the reward screen on a FakeClock, so waits, glides and swipes
 * pass without real time. The carousel cases call WallpaperCarousel directly and read its
 * snapshot; the screen cases answer the scan request with a prepared reply, render the view and
 * read the DOM. Both advance the clock by the durations the carousel exports, and clock.pending
 * tells whether a timer is still waiting. On the screen side the reply has to be registered before
 * the render, because the scan is sent on mount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ContentFake, content, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { openFullScreenImage } from '@/utils/full_screen_image';
import { FakeClock } from './fake_clock';
import { GetActivityWallpaperView } from './get_activity_wallpaper';
import { carouselMoveMs, carouselPeriodMs, swipeSettleMs, WallpaperCarousel } from './wallpaper_carousel';

// Vitest hoists this call above the imports, so the view gets the stub as well and a tap can be
// checked by its arguments.
vi.mock('@/utils/full_screen_image', () => ({ openFullScreenImage: vi.fn() }));

describe('the carousel', () => {
  const shown = (c: WallpaperCarousel) => c.snapshot.list[c.snapshot.page];
  // The clock is returned with the carousel because its timers run only when the test advances
  // that same clock.
  function turning(list = ['A', 'B', 'C']) {
    const clock = new FakeClock();
    const c = new WallpaperCarousel(clock);
    c.show(list);
    return { clock, c };
  }

  it('shows B of A, B, C; one move turns the list to B, C, A', () => {
    const { clock, c } = turning();
    expect(shown(c)).toBe('B');
    // The move has two steps: at the end of the period the page glides to 2 with the list
    // unchanged, and after the glide the list turns and the page is back at 1 without a glide, so
    // the same picture stays in view.
    clock.advance(carouselPeriodMs);
    expect(c.snapshot).toMatchObject({ page: 2, glideMs: carouselMoveMs });
    clock.advance(carouselMoveMs);
    expect(c.snapshot).toMatchObject({ list: ['B', 'C', 'A'], page: 1, glideMs: 0 });
  });

  it('a swipe back turns it to C, A, B and restarts the 4 s wait', () => {
    const { clock, c } = turning();
    clock.advance(3000);
    c.swipeTo(0);
    clock.advance(swipeSettleMs);
    expect(c.snapshot.list).toEqual(['C', 'A', 'B']);
    expect(shown(c)).toBe('A');
    // The wait counts from the settled swipe, not from the first show: 1 ms short of a full period
    // the page is still 1, although 3 s had already passed before the swipe.
    clock.advance(carouselPeriodMs - 1);
    expect(c.snapshot.page).toBe(1);
    clock.advance(1);
    expect(c.snapshot.page).toBe(2);
  });

  it('three moves bring the first order back', () => {
    const { clock, c } = turning();
    for (let i = 0; i < 3; i++) clock.advance(carouselPeriodMs + carouselMoveMs);
    expect(c.snapshot.list).toEqual(['A', 'B', 'C']);
    // Each move restarted the wait at its change, so the moves keep their 4 s apart.
    expect(clock.pending).toBe(1);
  });

  // Each row is an array of arguments, hence the extra brackets: the row [['A']] hands over the
  // list ['A'].
  it.each([[['A']], [['A', 'B']]])('with %j there is no timer and no rotation', (list) => {
    const { clock, c } = turning(list);
    expect(clock.pending).toBe(0);
    expect(c.snapshot.page).toBe(0);
    c.swipeTo(1);
    clock.advance(swipeSettleMs + carouselPeriodMs * 3);
    expect(c.snapshot.list).toEqual(list);
    expect(clock.pending).toBe(0);
  });

  it('closing stops the timer; a later list starts none', () => {
    const { clock, c } = turning();
    c.close();
    expect(clock.pending).toBe(0);
    c.show(['A', 'B', 'C']);
    expect(clock.pending).toBe(0);
  });
});

describe('the reward screen', () => {
  let net: ContentFake;
  afterEach(() => {
    cleanup();
    stopApps();
    // The viewer stub is shared by the whole module, so its recorded calls would otherwise carry
    // over into the next test.
    vi.clearAllMocks();
  });
  const reward = (extra: Record<string, unknown> = {}) =>
    content({
      scanTitle: '专属遥感壁纸',
      wallpapers: ['w1', 'w2', 'w3', 'w4'],
      userName: '<i>林</i>',
      avatar: '',
      number: 7,
      rankingPicture: '',
      ...extra,
    });
  async function openReward(reply: unknown, clock = new FakeClock()) {
    net = await startApps({ token: 'tk' });
    net.on('/sa-book-answer/scan', reply as never);
    const view = render(<GetActivityWallpaperView activityId="20002" bookCode="978 7&0" clock={clock} />);
    // Settling inside act lets the scan reply and the renders it causes finish before a test reads
    // the screen.
    await act(settle);
    return view;
  }

  it('registers the scan with its values encoded and shows the serial sentence', async () => {
    await openReward(reward());
    // The space and the ampersand would split or alter the query if the code went out raw; reading
    // it back whole proves the encoding.
    expect(net.calls('/sa-book-answer/scan')[0]!.query).toEqual({ activityId: '20002', book: '978 7&0' });
    expect(screen.getByTestId('wallpaper-sentence').textContent).toBe(
      '您是第  7  位兑换图书专属遥感壁纸的探索者，感谢您对Quellamar的支持，我们为您提供精美遥感壁纸可查看下载。',
    );
    expect(screen.getByTestId('wallpaper-user').textContent).toBe('<i>林</i>');
  });

  it("every page is 0.8 of the carousel wide, a side page's inset included", async () => {
    await openReward(reward());
    // The measured style sits on the wrapper around each button. The test DOM does no layout, so
    // the width stays at its initial 390 and a page is 390 * 0.8 = 312 px.
    const pages = screen.getAllByTestId('wallpaper-page').map((b) => b.parentElement!.style);
    expect(pages.map((p) => [p.flex, p.boxSizing])).toEqual(
      Array(pages.length).fill(['0 0 312px', 'border-box']),
    );
    expect(pages.map((p) => p.padding)).toEqual(['18px', '0px', '18px', '18px']);
  });

  it('a tap opens the viewer over the rotated list at the tapped index', async () => {
    const clock = new FakeClock();
    await openReward(reward(), clock);
    act(() => clock.advance(carouselPeriodMs + carouselMoveMs));
    fireEvent.click(screen.getAllByTestId('wallpaper-page')[1]!);
    // One full move has turned w1 to the end, so index 1 is now w3; the viewer has to get the
    // turned list, or the index would point at w2.
    expect(openFullScreenImage).toHaveBeenCalledWith(['w2', 'w3', 'w4', 'w1'], 1);
  });

  it.each([
    ['a refusal', content(null, 400)],
    ['wallpapers that are no texts', reward({ wallpapers: [1, 2, 3] })],
    ['no network', new Error('offline')],
  ])('%s leaves the screen empty with no timer', async (_what, reply) => {
    const clock = new FakeClock();
    await openReward(reply, clock);
    expect(screen.queryAllByTestId('wallpaper-page')).toHaveLength(0);
    // The number falls back to 0 when no data was accepted, with the spaces the span puts around
    // it.
    expect(screen.getByTestId('wallpaper-number').textContent).toBe(' 0 ');
    expect(clock.pending).toBe(0);
  });

  it('a reply after the screen closed starts no timer', async () => {
    const clock = new FakeClock();
    net = await startApps({ token: 'tk' });
    net.on('/sa-book-answer/scan', reward());
    const view = render(<GetActivityWallpaperView activityId="20002" bookCode="b" clock={clock} />);
    // Unmounting before the reply settles runs the effect's cleanup first, so the late reply must
    // not reach the carousel.
    view.unmount();
    await act(settle);
    expect(clock.pending).toBe(0);
  });
});
