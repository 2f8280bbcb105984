// The wallpaper sheet of the picture editor: sets the last composed picture on the home screen, the
// lock screen or both. It stays open; the setter's toasts tell the result.
import type { WallpaperTarget } from '@/platform/wallpaper';
import { appNavigator, type RouteSettings } from '@/router/navigator';
import { stores } from '@/store/stores';
import { setWallpaper } from '@/utils/set_wallpaper';
import { BottomSheetRows } from '../bottom_sheet_rows';

export const wallpaperTargets: { text: string; target: WallpaperTarget }[] = [
  { text: '设为壁纸', target: 'home' },
  { text: '设为锁屏', target: 'lock' },
  { text: '设为壁纸和锁屏', target: 'both' },
];

/** Opens the sheet over the current page and returns at once. */
export function showWallPaperBottomSheet(): void {
  void appNavigator.pushPage('WallPaperBottomSheet', {}, { opaque: false });
}

export function WallPaperBottomSheet({ route }: { route: RouteSettings }) {
  const close = () => appNavigator.closeIfTop(route);
  const _wallPaperOptions = wallpaperTargets.map(({ text, target }) => ({
    text,
    onTap: () => {
      const kaCha = stores.apps;
      kaCha.settingWallpaper = true;
      void setWallpaper(kaCha.resultUrl, target, () => {
        kaCha.settingWallpaper = false;
      });
    },
  }));
  return <BottomSheetRows rows={_wallPaperOptions} onCancel={close} />;
}
