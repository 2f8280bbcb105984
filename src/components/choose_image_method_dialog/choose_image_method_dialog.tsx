// The picture dialog: "拍照", "从手机相册中选择" and, for avatars, "随机".
import { appNavigator, type RouteSettings } from '@/router/navigator';
import {
  type ChooseImageMethodDialogProps,
  generateRandomAvatar,
  mebibyte,
  pickMedia,
} from '@/utils/choose_image_method';
import { MethodDialog, type MethodRow } from './method_dialog';

/**
 * Both rows and the barrier share one close function, and pickMedia or generateRandomAvatar
 * receives it along with onChosen, so this component never handles the picked file itself.
 */
export function ChooseImageMethodDialog({
  onChosen,
  maxMB,
  type,
  route,
}: ChooseImageMethodDialogProps & { route: RouteSettings }) {
  const close = () => appNavigator.closeIfTop(route);
  // Returns a handler, so nothing is picked while rows is being built. The limit goes over in
  // bytes: maxMB times mebibyte.
  const pick = (source: 'camera' | 'gallery') => () =>
    pickMedia({ kind: 'image', source, maxBytes: maxMB * mebibyte, close, onChosen });
  const rows: MethodRow[] = [
    { text: '拍照', onTap: pick('camera') },
    { text: '从手机相册中选择', onTap: pick('gallery') },
  ];
  if (type === 'editAvatar') rows.push({ text: '随机', onTap: () => generateRandomAvatar(onChosen, close) });
  return <MethodDialog rows={rows} onClose={close} label="选择图片" />;
}
