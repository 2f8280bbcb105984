// The crop page: frame the picked picture under the circle, then "完成" cuts out the square, uploads
// it once and hands the reply to the caller.
import { useEffect, useMemo, useRef } from 'react';
import { Glyph } from '@/components/glyph';
import { appNavigator, type RouteSettings } from '@/router/navigator';
import type { CropImageByCircleProps } from '@/utils/crop_image';
import { logger } from '@/utils/logger';
import { showToast } from '@/utils/toast';
import { upload } from '@/utils/upload_outcome';
import { CustomImageCrop, CustomImageCropController } from './custom_image_crop';

export function CropImageByCircle({
  image,
  title,
  onCropped,
  route,
}: CropImageByCircleProps & { route: RouteSettings }) {
  // One controller for the page's whole life; a new one on each render would make the crop view
  // register again every time.
  const controller = useMemo(() => new CustomImageCropController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  // One crop in flight: a second "完成" meanwhile does nothing, so the page uploads and closes once.
  const busy = useRef(false);

  const cropImage = async () => {
    // A ref takes effect at once, so a second tap before the next render is stopped too.
    if (busy.current) return;
    busy.current = true;
    // Becomes true only when the picture was stored; every other way out, a throw from the crop or
    // the upload included, leaves it false.
    let done = false;
    try {
      const bytes = await controller.onCropImage();
      // Null means there was nothing to render, for instance while the picture is still loading.
      // The page stays open and the button works again.
      if (!bytes) return;
      const outcome = await upload('/upoladFile/uploadPiture', { bytes });
      if (outcome.kind === 'stored') {
        done = true;
        // The page is asked to close before the caller gets the result, so whatever `onCropped`
        // opens does not come up while this page is still waiting to be closed.
        appNavigator.closeIfTop(route);
        onCropped({ status: 200, data: { picture: outcome.picture, thumb: outcome.thumb } });
      } else if (outcome.kind === 'failed') {
        logger.warn('media', 'crop upload had no reply');
      } else {
        showToast('上传图片失败，请稍后重试', undefined, 2000);
      }
    } finally {
      // After a stored upload the lock stays held, because the page is going away and a late tap
      // must not upload the picture twice. It is set before `onCropped`, so even a throw there
      // does not free it.
      if (!done) busy.current = false;
    }
  };

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <div
        style={{
          height: 48,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
          background: '#1b1b1f',
          color: '#fff',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => appNavigator.closeIfTop(route)}
          style={{ border: 0, background: 'transparent', color: '#fff', padding: 8 }}
        >
          <Glyph glyph="arrow-back" size={22} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500 }}>{title}</div>
        <button
          type="button"
          onClick={() => void cropImage()}
          style={{ border: 0, background: 'transparent', color: '#fff', fontSize: 15, padding: 8 }}
        >
          完成
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <CustomImageCrop image={image.url} controller={controller} shape="Circle" />
      </div>
    </div>
  );
}
