/*
 * Runs the wallpaper sheet on the real navigator and stores, with a fake in place of the
 * platform's wallpaper service. Each test starts from fresh stores and an open sheet, taps one
 * button by its label, then checks what reached the service and which pages remain.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeWallpaper, setWallpaperService } from '@/platform/wallpaper';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { resetStores, stores } from '@/store/stores';
import { settle } from '@/utils/media_test_support';
import { showWallPaperBottomSheet, WallPaperBottomSheet } from './wall_paper_bottom_sheet';

let service: FakeWallpaper;
beforeEach(() => {
  resetStores();
  stores.apps.resultUrl = 'http://up/composed.png';
  service = new FakeWallpaper();
  // Replaces a setting shared by the whole module, which is why afterEach sets it back to null.
  setWallpaperService(service);
  appNavigator.configure({
    routes: {},
    pages: { WallPaperBottomSheet: (_p, route) => <WallPaperBottomSheet route={route} /> },
    // The home page draws nothing, so the buttons found by name come from the sheet.
    home: () => null,
    homeName: 'home',
  });
  render(<NavigatorView />);
  act(() => showWallPaperBottomSheet());
});
afterEach(() => {
  cleanup();
  setWallpaperService(null);
});

it.each([
  ['设为壁纸', 'home'],
  ['设为锁屏', 'lock'],
  ['设为壁纸和锁屏', 'both'],
])(
  '"%s" sets the composed picture for %s, raising the busy flag until the setter ends',
  async (row, target) => {
    const flags: boolean[] = [];
    // Records the flag at each store notice after this point, so the order of raising and dropping
    // it can be checked.
    stores.apps.addListener(() => flags.push(stores.apps.settingWallpaper));
    act(() => fireEvent.click(screen.getByRole('button', { name: row })));
    // The setter works asynchronously; without this wait the checks could run before the flag
    // drops.
    await act(() => settle());
    expect(service.calls).toEqual([{ url: 'http://up/composed.png', target }]);
    expect(flags).toEqual([true, false]);
    // The sheet is still on top after a successful set.
    expect(appNavigator.names).toEqual(['home', 'WallPaperBottomSheet']);
  },
);

it('"取消" closes the sheet', () => {
  act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
  expect(appNavigator.names).toEqual(['home']);
});
