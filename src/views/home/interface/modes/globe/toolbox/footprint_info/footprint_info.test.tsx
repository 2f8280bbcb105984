/*
 * Tests the footprint button, its chip and its card through the rendered component, the global
 * store and the calls that reach the page. Before each test a new globe setup answers the two
 * footprint requests and a recording font loader takes the place of the real one. The cases follow
 * the layer from sign-in through switching on and off to leaving the screen. Each test sets the
 * token before rendering, because the component remembers the token it started with.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { RecordingFontLoader, setFontLoader } from '@/platform/font_loader';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { UserSystemUtils } from '@/utils/user_system_utils';
import { FootprintInfo } from './footprint_info';

// Vitest hoists this mock above the imports, so the component gets the stub and no real sign-in
// starts.
vi.mock('@/utils/user_system_utils', () => ({
  UserSystemUtils: { login: vi.fn(async () => {}), initUserInfo: vi.fn() },
}));

const area = (name: string, geo: string) => ({ areaName: name, coverLink: `/image/wiki/${name}.png`, geo });
/**
 * The percent is a bare 12.5 here, yet the tests expect "12.50%". The card prints the stored value
 * as it is, so the two decimals must already be in the store when it draws.
 */
const summary = {
  firstDate: '2024-03-01',
  areas: 1520,
  percent: 12.5,
  userThroughAreaList: [{ areaName: '北京' }, { areaName: '上海' }],
  otherAreaList: [area('苏州', '120.5853,31.2989'), area('西安', '108.9398,34.3416')],
};

let t: GlobeTest;
let fonts: RecordingFontLoader;
beforeEach(async () => {
  t = await startGlobeTest();
  fonts = new RecordingFontLoader();
  setFontLoader(fonts);
  t.api.on('GET /data/getUserFootInfo', envelope({ type: 'FeatureCollection', features: [] }));
  t.api.on('GET /data/getUserThroughInfo', envelope(summary));
  // The stub is shared by the tests in this file, so its recorded calls are cleared before each
  // one.
  vi.mocked(UserSystemUtils.login).mockClear();
});
afterEach(() => {
  cleanup();
  setFontLoader(null);
});

const button = () => screen.getByRole('button', { name: '足迹' });
const asked = (path: string) => t.api.calls(`GET ${path}`).length;

it('signed out, the button opens the sign-in to come back home; the first sign-in turns the layer on', async () => {
  Global.token = '';
  render(<FootprintInfo />);
  act(() => void fireEvent.click(button()));
  expect(UserSystemUtils.login).toHaveBeenCalledWith('home');
  expect(stores.global.footprintShow).toBe(false);

  // The token is set before the listeners run, because the component compares it with its starting
  // token inside the callback. The flush lets the request settle before the checks.
  await act(async () => {
    Global.token = 'tok-1';
    stores.user.notifyListeners();
    await flush();
  });
  expect(stores.global.footprintShow).toBe(true);
  expect(asked('/data/getUserFootInfo')).toBe(1);
  // Once only.
  await act(async () => {
    // The remembered token now equals the current one, so this second notice returns early and the
    // request count stays at 1.
    stores.user.notifyListeners();
    await flush();
  });
  expect(asked('/data/getUserFootInfo')).toBe(1);
});

it('signed in, two taps turn the layer on (footprints loaded) and off (the page hides them)', async () => {
  Global.token = 'tok-1';
  render(<FootprintInfo />);
  await act(async () => {
    fireEvent.click(button());
    await flush();
  });
  expect(stores.global.footprintShow).toBe(true);
  expect(asked('/data/getUserFootInfo')).toBe(1);
  expect(screen.getByTestId('footprint-chip')).toBeTruthy();
  act(() => void fireEvent.click(button()));
  expect(stores.global.footprintShow).toBe(false);
  expect(t.page.functions).toContain('setFootprintInvisible');
  expect(screen.queryByTestId('footprint-chip')).toBeNull();
});

it('the chip opens the card with the summary and two area chips; a tap beside it closes it', async () => {
  Global.token = 'tok-1';
  stores.global.footprintShow = true;
  render(<FootprintInfo />);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '探索足迹' }));
    await flush();
  });
  const card = screen.getByTestId('footprint-card');
  expect(card.textContent).toContain('2024-03-01是我们第一次相遇');
  expect(card.textContent).toContain('1520km²超过12.50%的用户');
  expect(card.textContent).toContain('北京、上海');
  expect(card.querySelectorAll('[data-kind="more"]')).toHaveLength(2);
  expect(fonts.loaded.map((f) => f.family)).toContain('YouSheBiaoTiHei');

  act(() => void fireEvent.click(screen.getByTestId('footprint-layer')));
  expect(screen.queryByTestId('footprint-card')).toBeNull();
  expect(screen.getByTestId('footprint-chip')).toBeTruthy();
});

// Each row gives the missing value, the texts that must appear and those that must not. In
// "探索超过12.50%的用户" two paragraphs run together, since textContent puts no separator between
// elements. An empty string and undefined both count as missing.
it.each([
  ['no first date', { firstDate: '' }, ['1520km²超过12.50%的用户'], ['是我们第一次相遇']],
  ['no areas', { areas: undefined }, ['2024-03-01是我们第一次相遇', '探索超过12.50%的用户'], ['km²']],
])('a summary with %s leaves those values out, never a bare unit', async (_what, lacks, shown, absent) => {
  // This test relies on the later answer for the same path replacing the one set in beforeEach.
  t.api.on('GET /data/getUserThroughInfo', envelope({ ...summary, ...lacks }));
  Global.token = 'tok-1';
  stores.global.footprintShow = true;
  render(<FootprintInfo />);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '探索足迹' }));
    await flush();
  });
  const text = screen.getByTestId('footprint-card').textContent!;
  for (const s of shown) expect(text).toContain(s);
  for (const s of absent) expect(text).not.toContain(s);
});

it('leaving the screen hides the layer on the page but keeps the flag', () => {
  Global.token = 'tok-1';
  stores.global.footprintShow = true;
  const { unmount } = render(<FootprintInfo />);
  // Statements from mounting are dropped, so the exact comparison below sees only what unmounting
  // sends.
  t.page.clearStatements();
  unmount();
  expect(t.page.functions).toEqual(['setFootprintInvisible']);
  expect(stores.global.footprintShow).toBe(true);
});
