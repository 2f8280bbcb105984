// The picture dialog's work: where a picture comes from, the permission each source needs, the size
// limit (refused at exactly the limit) and the random avatar. The dialog view only calls these.

import { type ImageSource, imagePicker, type MediaKind, type PickedImage } from '@/platform/image_picker';
import { permissions } from '@/platform/permissions';
import { appNavigator } from '@/router/navigator';
import { getRandomAvatar } from '@/services/content_api/media';
import { logger } from './logger';
import { getPhonePermission } from './permission';
import { showToast, ToastMode } from './toast';

export const mebibyte = 1_048_576;

/** A random avatar, shaped like the crop's upload reply so that the avatar editors treat both alike. */
export interface RandomAvatar {
  data: { picture: string; thumb: string };
}

export type ChosenImage = PickedImage | RandomAvatar;

export function isRandomAvatar(chosen: ChosenImage): chosen is RandomAvatar {
  return 'data' in chosen;
}

const words: Record<MediaKind, { tooLarge: string; empty: string; wrongKind: string }> = {
  image: { tooLarge: '图片过大,请更换', empty: '图片无法读取,请更换', wrongKind: '请选择图片文件' },
  video: { tooLarge: '视频过大,请更换', empty: '视频无法读取,请更换', wrongKind: '请选择视频文件' },
};

/** Why a picked file cannot go on, or null. A file of `maxBytes` or more is too large. */
export function refusalOf(file: File, kind: MediaKind, maxBytes: number): string | null {
  if (file.size === 0) return words[kind].empty;
  // Some pickers leave the type empty; the upload service then judges the format.
  if (file.type !== '' && !file.type.startsWith(`${kind}/`)) return words[kind].wrongKind;
  if (file.size >= maxBytes) return words[kind].tooLarge;
  return null;
}

export interface PickRequest {
  kind: MediaKind;
  source: ImageSource;
  maxBytes: number;
  /** Closes the dialog; runs before `onChosen` and before a refusal's toast. */
  close: () => void;
  onChosen: (picked: PickedImage) => void;
}

async function granted(source: ImageSource): Promise<boolean> {
  if (source === 'camera') {
    try {
      return (await permissions().request('camera')) === 'granted';
    } catch (e) {
      logger.warn('media', 'camera permission not asked', e);
      return false;
    }
  }
  return new Promise((resolve) => {
    void getPhonePermission(
      () => resolve(true),
      () => resolve(false),
    );
  });
}

/**
 * One tap on "拍照"/"拍摄" or "从手机相册中选择". A refused permission or a cancelled pick leaves the
 * dialog open; a picked file closes it, then goes on or is refused with its words.
 */
export async function pickMedia(request: PickRequest): Promise<void> {
  if (!(await granted(request.source))) {
    showToast(request.source === 'camera' ? '暂未开启相机相关权限' : '暂未开启相册相关权限', ToastMode.info);
    return;
  }
  let picked: PickedImage | null;
  try {
    picked = await imagePicker().pick(request.source, request.kind);
  } catch (e) {
    logger.warn('media', 'picking failed', e);
    return;
  }
  if (!picked) return;
  request.close();
  const refusal = refusalOf(picked.file, request.kind, request.maxBytes);
  if (refusal) {
    imagePicker().release(picked);
    showToast(refusal, ToastMode.info);
    return;
  }
  request.onChosen(picked);
}

/** "随机": hands the avatar on, then closes; anything but status 200 changes nothing. */
export async function generateRandomAvatar(onChosen: (avatar: RandomAvatar) => void, close: () => void) {
  const result = await getRandomAvatar();
  if (!result.ok || result.reply.status !== 200 || !result.reply.data) return;
  const avatar = result.reply.data.avatar;
  onChosen({ data: { picture: avatar, thumb: avatar } });
  close();
}

export type ImageDialogType = 'default' | 'editAvatar';

export interface ChooseImageMethodDialogProps {
  onChosen: (chosen: ChosenImage) => void;
  maxMB: number;
  type: ImageDialogType;
}

/** Shows the picture dialog over the current page and returns at once. */
export function openChooseImageMethodDialog(
  onChosen: (image: PickedImage) => void,
  maxMB?: number,
  type?: 'default',
): void;
export function openChooseImageMethodDialog(
  onChosen: (chosen: ChosenImage) => void,
  maxMB: number,
  type: ImageDialogType,
): void;
export function openChooseImageMethodDialog(
  onChosen: ((image: PickedImage) => void) | ((chosen: ChosenImage) => void),
  maxMB = 15,
  type: ImageDialogType = 'default',
): void {
  void appNavigator.pushPage(
    'ChooseImageMethodDialog',
    { onChosen: onChosen as (chosen: ChosenImage) => void, maxMB, type },
    { opaque: false },
  );
}
