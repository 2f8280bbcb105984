// The result view's actions: the wallpaper sheet, saving to the gallery behind the permissions and the
// sign-in gate, and sharing the uploaded picture.

import { showShareView } from '@/components/share/share_sheet';
import { showWallPaperBottomSheet } from '@/components/wall_paper_bottom_sheet/wall_paper_bottom_sheet';
import { imageSaver } from '@/platform/image_saver';
import { permissions } from '@/platform/permissions';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { getPhonePermission } from '@/utils/permission';
import { restartToast } from '@/utils/set_wallpaper';
import { showToast, ToastMode } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';

/**
 * The sheet opens without waiting for `restartToast` to finish.
 */
export function _setAsWallPaper(): void {
  void restartToast();
  showWallPaperBottomSheet();
}

/**
 * JPEG data starts with the bytes FF D8. Anything else, an empty array included, is saved as PNG.
 */
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8;

async function _saveToGallery(picture: Uint8Array): Promise<void> {
  // Stays false both when the saver throws and when it reports no success, so both cases end in
  // the same failure message.
  let saved = false;
  try {
    const result = await imageSaver().saveImage(picture, `quellamar_kacha_${Date.now()}`, {
      type: isJpeg(picture) ? 'image/jpeg' : 'image/png',
      quality: 100,
    });
    saved = result?.isSuccess === true;
  } catch (e) {
    logger.warn('kacha', 'the picture was not saved', e);
  }
  if (saved) showToast('保存成功', ToastMode.ok);
  else showToast('保存失败', ToastMode.error);
}

/** Without a session, sign-in opens and the user taps "保存" again afterwards. */
export async function saveKaCha(picture: () => Uint8Array): Promise<void> {
  // The steps run in a fixed order: storage permission, sign-in, phone permission, saving. A
  // permission request that throws counts as refused.
  let granted = false;
  try {
    granted = (await permissions().request('storage')) === 'granted';
  } catch (e) {
    logger.warn('kacha', 'storage permission failed', e);
  }
  if (!granted) {
    showToast('暂未开启存储相关权限 ', ToastMode.info);
    return;
  }
  checkLoginState('kacha', () => {
    // `picture` is called only once everything is granted, so a refusal costs no picture. Nothing
    // here is awaited, so the promise of `saveKaCha` can resolve before the picture is saved.
    void getPhonePermission(
      () => void _saveToGallery(picture()),
      () => showToast('暂未开启相册相关权限', ToastMode.info),
    );
  });
}

/**
 * The address is read when the sign-in gate runs the action, not at the tap.
 */
export function _shareKaCha(): void {
  checkLoginState('editPicture', () => {
    showShareView('image', stores.apps.resultUrl, {
      shareStandardCard: false,
      // Every result other than `shareSuccess` shows the failure message.
      shareCallBackMethod: (result) => {
        if (result === 'shareSuccess') showToast('分享成功', ToastMode.ok);
        else showToast('分享失败，请稍后再试', ToastMode.error);
      },
    });
  });
}
