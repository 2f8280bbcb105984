// The avatar pages' work: saving the shown picture to the gallery, and changing the own avatar from a
// cropped upload or a random avatar. The store takes the new avatar only once the service accepted it,
// so a failed change leaves the old one everywhere.
import type { PickedImage } from '@/platform/image_picker';
import { appNavigator } from '@/router/navigator';
import { modifyPersonalData } from '@/services/content_api/homepage';
import { stores } from '@/store/stores';
import { type ChosenImage, isRandomAvatar, openChooseImageMethodDialog } from './choose_image_method';
import { savePicture } from './picture_save';
import { showToast, ToastMode } from './toast';

/** What an avatar change hands on: the full-size picture and its thumbnail. */
export interface AvatarChange {
  data: { picture: string; thumb: string };
}

/** Saves the picture at `url` at full quality; an empty address asks for nothing. */
export function saveAvatarImage(url: string): Promise<void> {
  if (url === '') {
    showToast('暂无下载链接', ToastMode.info);
    return Promise.resolve();
  }
  return savePicture(url, 100);
}

/**
 * Sends the change. On status 200 the store takes the full-size picture, `onChanged` hears the change
 * and `close` runs; another status tells the user; a failed request shows nothing.
 */
export async function changeAvatar(
  change: AvatarChange,
  onChanged: (change: AvatarChange) => void,
  close: () => void,
): Promise<void> {
  const result = await modifyPersonalData(stores.user.userId, change.data.thumb, change.data.picture);
  if (!result.ok) return;
  if (result.reply.status !== 200) {
    showToast('更换失败，请稍后重试', ToastMode.error);
    return;
  }
  stores.user.avatarUrl = change.data.picture;
  onChanged(change);
  close();
}

/** A picked file goes through the circular crop and its upload; a random avatar goes on at once. */
export function chooseAvatarImage(chosen: ChosenImage, onChange: (change: AvatarChange) => void): void {
  if (isRandomAvatar(chosen)) {
    onChange(chosen);
    return;
  }
  openCrop(chosen, onChange);
}

function openCrop(image: PickedImage, onChange: (change: AvatarChange) => void): void {
  void appNavigator.pushPage('CropImageByCircle', {
    image,
    title: '图片裁剪',
    onCropped: (reply) => onChange(reply),
  });
}

/** "更换头像": the picture dialog with "随机", 15 MiB at most. */
export function openAvatarChoice(onChange: (change: AvatarChange) => void): void {
  openChooseImageMethodDialog((chosen) => chooseAvatarImage(chosen, onChange), 15, 'editAvatar');
}
