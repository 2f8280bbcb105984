// Setting a picture as the wallpaper through the platform's wallpaper service; `onDone` runs once per
// attempt, however it ends.
import { deviceDescription } from '@/platform/device_description';
import { type WallpaperTarget, wallpaper, wallpaperSuccessText } from '@/platform/wallpaper';
import { Global } from '@/store/global/global';
import { resolveImageUrl } from './image_url';
import { logger } from './logger';
import { showToast, ToastMode } from './toast';

export async function setWallpaper(url: string, target: WallpaperTarget, onDone: () => void): Promise<void> {
  const size = {
    width: Global.screenWidth || globalThis.innerWidth || 0,
    height: Global.screenHeight || globalThis.innerHeight || 0,
  };
  let result: Awaited<ReturnType<ReturnType<typeof wallpaper>['set']>>;
  try {
    result = await wallpaper().set(resolveImageUrl(url), target, size);
  } catch (e) {
    logger.warn('wallpaper', 'the wallpaper service failed', e);
    result = { downloaded: true, success: false, message: '' };
  }
  onDone();
  if (!result.downloaded) {
    logger.warn('wallpaper', '下载错误');
    showToast('无法下载图片。请检查网络，稍后重试。', ToastMode.error);
    return;
  }
  // The platform's own flag and its words must agree; anything else is no success.
  if (result.success && result.message === wallpaperSuccessText[target]) showToast('操作成功', ToastMode.ok);
  // A refusal is told as one, not passed over in silence.
  else showToast('操作失败', ToastMode.error);
}

/** The one phone known to restart the program after its wallpaper is set is told so first. */
export async function restartToast(): Promise<void> {
  try {
    const info = await deviceDescription().describe();
    if (info.model === 'Mi 10' && info['version.incremental'] === 'V13.0.6.0.SJBCNXM') {
      showToast('该设备设置壁纸后，将会重启app', ToastMode.info);
    }
  } catch (e) {
    logger.debug('wallpaper', 'no device information', e);
  }
}
