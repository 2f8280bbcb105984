// Capture and save: a marked area of the screen, one pixel per point, stored in the gallery as PNG.
import { imageSaver } from '@/platform/image_saver';
import { screenCapture } from '@/platform/screen_capture';
import { getPhonePermission } from './permission';
import { showToast, ToastMode } from './toast';

export async function saveImage(area: HTMLElement | null): Promise<void> {
  if (!area?.isConnected) return;
  const png = await screenCapture().capture(area, 1);
  if (!png) return;
  await new Promise<void>((done) => {
    void getPhonePermission(
      () => {
        void imageSaver()
          .saveImage(png, `quellamar_${Date.now()}`, { type: 'image/png' })
          .then((r) => {
            showToast(r.isSuccess ? '保存成功' : '保存失败', r.isSuccess ? ToastMode.ok : ToastMode.error);
            done();
          });
      },
      () => {
        showToast('暂未开启相册相关权限', ToastMode.info);
        done();
      },
    );
  });
}
