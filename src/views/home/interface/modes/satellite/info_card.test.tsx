import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openWebsite } from '../../../../../components/open_website_link';
import { appNavigator } from '../../../../../router/navigator';
import { stores } from '../../../../../store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from '../../../../../utils/globe_test_support';
import { showToast, ToastMode } from '../../../../../utils/toast';
import { cardAction, InfoCard, type SatelliteCard } from './info_card';

vi.mock('../../../../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../../utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('../../../../../components/open_website_link', () => ({ openWebsite: vi.fn() }));

const card = (over: Partial<SatelliteCard>): SatelliteCard => ({
  id: 'c1',
  cardType: 1,
  cardPicture: '/image/c.png',
  link: '',
  activityType: 0,
  activityId: '',
  ...over,
});

let t: GlobeTest;
beforeEach(async () => {
  t = await startGlobeTest();
  appNavigator.configure({ routes: {}, home: () => null });
  vi.mocked(showToast).mockClear();
  vi.mocked(openWebsite).mockClear();
});
afterEach(() => cleanup());

const top = () => appNavigator.top!.settings;

it.each([
  [
    'an activity 1000',
    card({ cardType: 0, activityType: 1000, activityId: 'sa-1' }),
    ['satelliteActivityOne', 'sa-1'],
  ],
  [
    'an activity 1500',
    card({ cardType: 0, activityType: 1500, activityId: 'sa-4' }),
    ['satelliteActivityFour', 'sa-4'],
  ],
  ['the orbit', card({ cardType: 1 }), ['orbitSatellite', 'sat-9']],
  [
    'three pictures',
    card({ cardType: 2, link: 'p1.png,p2.png,p3.png' }),
    ['fullScreenImage', { urls: ['p1.png', 'p2.png', 'p3.png'], index: 0, caption: '' }],
  ],
  ['a video', card({ cardType: 3, link: 'v.mp4' }), ['fullScreenVideo', 'v.mp4']],
  ['the campus shoots', card({ cardType: 5 }), ['campusList', undefined]],
])('a card of %s opens its page', (_, c, [name, args]) => {
  cardAction(c, 'sat-9');
  expect(appNavigator.depth).toBe(2);
  expect(top()).toEqual({ name, arguments: args });
});

it.each([
  ['an activity 1003', card({ cardType: 0, activityType: 1003 }), true],
  ['a card type given as text', card({ cardType: '1' }), false],
  ['an unknown card type', card({ cardType: 9 }), false],
])('a card of %s opens nothing', (_, c, updateToast) => {
  cardAction(c, 'sat-9');
  expect(appNavigator.depth).toBe(1);
  expect(vi.mocked(showToast).mock.calls).toEqual(
    updateToast ? [['新版本应用 请更新后重试', ToastMode.info]] : [],
  );
});

it('a web card opens its page in the program', () => {
  cardAction(card({ cardType: 4, link: 'http://web.test/SatelliteIntro' }), 'sat-9');
  expect(openWebsite).toHaveBeenCalledWith('http://web.test/SatelliteIntro');
});

describe('the carousel', () => {
  const cards = {
    'sat-1': [card({ id: 'v', cardType: 3, link: 'v.mp4' }), card({ id: 'o', cardType: 1 })],
    'sat-2': [card({ id: 'x', cardType: 1 })],
  } as Record<string, SatelliteCard[]>;

  beforeEach(() => {
    stores.user.trackingAllowed = true;
    t.api.on('POST /satellite-card/getSatelliteCards', (req) =>
      envelope(cards[req.query.satelliteId!] ?? []),
    );
    t.api.on('POST /click-button-log/clickSatelliteLog', envelope(null));
  });

  async function show(id: string) {
    stores.global.satelliteId = id;
    render(<InfoCard satelliteId={id} />);
    await act(flush);
  }

  it('shows nothing for a satellite without cards', async () => {
    await show('sat-0');
    expect(screen.queryByTestId('satellite-cards')).toBeNull();
  });

  it('marks only the video card as playable and follows a satellite changed on the globe', async () => {
    await show('sat-1');
    const types = () =>
      [...document.querySelectorAll('[data-card-type]')].map((e) => e.getAttribute('data-card-type'));
    expect(types()).toEqual(['3', '1']);
    expect(screen.getAllByTestId('card-play-mark')).toHaveLength(1);

    await act(async () => {
      stores.global.satelliteId = 'sat-2';
      await flush();
    });
    expect(types()).toEqual(['1']);
  });

  it('after a tap on the globe only the first card tap is reported as valid', async () => {
    await show('sat-1');
    stores.global.satelliteValid = true;
    const pages = document.querySelectorAll('[data-card-type]');
    act(() => fireEvent.click(pages[1]!));
    act(() => fireEvent.click(pages[1]!));
    await act(flush);
    expect(t.api.calls('POST /click-button-log/clickSatelliteLog').map((r) => r.form)).toEqual([
      { clickType: '卫星卡片', satelliteId: 'sat-1', valid: 'true', cardId: 'o' },
      { clickType: '卫星卡片', satelliteId: 'sat-1', valid: 'false', cardId: 'o' },
    ]);
  });
});
