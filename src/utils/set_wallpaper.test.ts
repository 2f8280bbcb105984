import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeWallpaper, setWallpaperService, type WallpaperResult } from '@/platform/wallpaper';
import { setWallpaper } from './set_wallpaper';
import { showToast } from './toast';

vi.mock('./toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

let service: FakeWallpaper;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  service = new FakeWallpaper();
  setWallpaperService(service);
});
afterEach(() => setWallpaperService(null));

it.each<[string, WallpaperResult | null, unknown[]]>([
  ['a success', null, [['操作成功', 'ok']]],
  ['a failed download', { downloaded: false }, [['无法下载图片。请检查网络，稍后重试。', 'error']]],
  [
    'a refusal by the platform',
    { downloaded: true, success: false, message: 'denied' },
    [['操作失败', 'error']],
  ],
  [
    'a success flag with other words',
    { downloaded: true, success: true, message: 'maybe' },
    [['操作失败', 'error']],
  ],
])('%s ends the attempt once with its words', async (_l, result, toasts) => {
  if (result) service.result = result;
  const onDone = vi.fn();
  await setWallpaper('http://up/w.png', 'lock', onDone);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(service.calls).toEqual([{ url: 'http://up/w.png', target: 'lock' }]);
  expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
});
