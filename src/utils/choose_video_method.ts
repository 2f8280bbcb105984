import type { PickedImage } from '@/platform/image_picker';
import { appNavigator } from '@/router/navigator';

export interface ChooseVideoMethodDialogProps {
  onChosen: (video: PickedImage) => void;
  maxMB: number;
}

/** Shows the video dialog ("拍摄", "从手机相册中选择") over the current page and returns at once. */
export function openChooseVideoMethodDialog(onChosen: (video: PickedImage) => void): void {
  void appNavigator.pushPage('ChooseVideoMethodDialog', { onChosen, maxMB: 200 }, { opaque: false });
}
