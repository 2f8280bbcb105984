// The video dialog: "拍摄" with the camera or "从手机相册中选择".
import { appNavigator, type RouteSettings } from '@/router/navigator';
import { mebibyte, pickMedia } from '@/utils/choose_image_method';
import type { ChooseVideoMethodDialogProps } from '@/utils/choose_video_method';
import { MethodDialog } from '../choose_image_method_dialog/method_dialog';

/**
 * Works like the picture dialog but has two fixed rows, so the list is written inline.
 */
export function ChooseVideoMethodDialog({
  onChosen,
  maxMB,
  route,
}: ChooseVideoMethodDialogProps & { route: RouteSettings }) {
  const close = () => appNavigator.closeIfTop(route);
  // The outer call only fixes the source; pickMedia runs when the row is tapped. It receives close
  // and onChosen, so ending the dialog and delivering the video are left to it.
  const pick = (source: 'camera' | 'gallery') => () =>
    pickMedia({ kind: 'video', source, maxBytes: maxMB * mebibyte, close, onChosen });
  return (
    <MethodDialog
      rows={[
        { text: '拍摄', onTap: pick('camera') },
        { text: '从手机相册中选择', onTap: pick('gallery') },
      ]}
      onClose={close}
      label="选择视频"
    />
  );
}
