// STAND-IN for the media kit's photo-source dialog, until the media work brings its own: "拍照" or
// "从手机相册中选择", with the size limit and the camera permission of the real one.
import '../components/share/sheet.css';
import './choose_image_method_dialog.css';
import { type ImageSource, imagePicker, type PickedImage } from '../platform/image_picker';
import { permissions } from '../platform/permissions';
import { appNavigator, type RouteSettings } from '../router/navigator';
import { logger } from './logger';
import { showToast } from './toast';

async function choose(source: ImageSource, onChosen: (image: PickedImage) => void, maxMB: number) {
  if (source === 'camera' && (await permissions().request('camera')) !== 'granted') {
    showToast('暂未开启相机相关权限');
    return;
  }
  let image: PickedImage | null;
  try {
    image = await imagePicker().pick(source);
  } catch (e) {
    logger.warn('media', 'picking failed', e);
    return;
  }
  if (!image) return;
  if (image.file.size >= maxMB * 1024 * 1024) {
    imagePicker().release(image);
    showToast('图片过大,请更换');
    return;
  }
  onChosen(image);
}

/** Asks where the picture comes from, then hands a picture under `maxMB` mebibytes to `onChosen`. */
export function openChooseImageMethodDialog(
  onChosen: (image: PickedImage) => void,
  maxMB = 15,
  _type = 'default',
): void {
  const sheet: RouteSettings = {};
  const close = () => {
    if (appNavigator.top?.settings === sheet) appNavigator.pop();
  };
  const pick = (source: ImageSource) => {
    close();
    void choose(source, onChosen, maxMB);
  };
  void appNavigator.push(
    () => (
      <div className="q-sheet q-image-method" data-testid="choose-image-method">
        <div className="q-sheet-barrier" onClick={close} />
        <div className="q-image-method-panel" role="dialog" aria-label="选择图片">
          <button type="button" onClick={() => pick('camera')}>
            拍照
          </button>
          <button type="button" onClick={() => pick('gallery')}>
            从手机相册中选择
          </button>
          <button type="button" className="q-image-method-cancel" onClick={close}>
            取消
          </button>
        </div>
      </div>
    ),
    sheet,
    { opaque: false },
  );
}
