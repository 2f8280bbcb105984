// Openers of the two picture viewers, and their save: download the shown picture and hand it to the
// gallery saver, whose own success flag decides the words on every platform.
import { imageSaver } from '@/platform/image_saver';
import { appNavigator } from '@/router/navigator';
import { downloadPicture } from '@/services/outside/picture_download';
import { resolveImageUrl } from './image_url';
import { getPhonePermission } from './permission';
import { showToast, ToastMode } from './toast';

export interface FullScreenImageArgs {
  urls: string[];
  index: number;
  caption: string;
}

/** The swipe viewer over `urls`, first showing entry `index`, with `caption` in a bar when not empty. */
export function openFullScreenImage(urls: readonly unknown[], index = 0, caption = ''): void {
  const texts = urls.map((u) => String(u));
  const start = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, texts.length - 1));
  void appNavigator.pushNamed('fullScreenImage', { urls: texts, index: start, caption });
}

/** One picture with a back button and a download button. */
export function openFullScreenImageDownload(url: string): void {
  void appNavigator.pushNamed('fullScreenImageDownload', url);
}

/**
 * Downloads `url` (no program headers) and saves it to the gallery at `quality`: true when the
 * saver's flag says so, null when the download failed.
 */
export async function downloadToGallery(url: string, quality = 60): Promise<boolean | null> {
  const download = await downloadPicture(resolveImageUrl(url));
  if (!download.ok) return null;
  try {
    const result = await imageSaver().saveImage(download.bytes, `quellamar_${Date.now()}`, {
      type: download.type,
      quality,
    });
    return result?.isSuccess === true;
  } catch {
    return false;
  }
}

/** Downloads `url` and saves it to the gallery at `quality`; a failed download shows nothing. */
export async function _getPhotoPermissionSuccess(url: string, quality = 60): Promise<void> {
  const saved = await downloadToGallery(url, quality);
  if (saved === null) return;
  if (saved) showToast('已保存至本地相册', ToastMode.ok);
  else showToast('保存失败', ToastMode.error);
}

/** The save behind the permission for the gallery. */
export function savePicture(url: string, quality = 60): Promise<void> {
  return getPhonePermission(
    () => void _getPhotoPermissionSuccess(url, quality),
    () => showToast('暂未开启相册相关权限', ToastMode.info),
  );
}
