// The picture viewers' save: download the shown picture and hand it to the gallery saver, whose own
// success flag decides the words on every platform.
import { imageSaver } from '@/platform/image_saver';
import { downloadPicture } from '@/services/outside/picture_download';
import { resolveImageUrl } from './image_url';
import { getPhonePermission } from './permission';
import { showToast, ToastMode } from './toast';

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
