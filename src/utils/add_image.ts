// The upload grids' list work: a form owns the list, the grid appends a placeholder for the one upload
// that runs, then turns it into the stored entry or drops it. Every change goes through the pending
// test first, so at most one entry is ever pending and it is always the last.
import type { PickedImage } from '@/platform/image_picker';
import { logger } from './logger';
import { showToast, ToastMode } from './toast';
import { upload } from './upload_outcome';

export type MediaType = 'image' | 'video';

/** A stored entry of the media row, or the placeholder {"thumb": ""} of the running upload. */
export interface MediaEntry {
  url?: string;
  thumb: string;
  type?: MediaType;
}

export type UploadList = string[] | MediaEntry[];

export function isPending(list: UploadList): boolean {
  if (list.length === 0) return false;
  const last = list[list.length - 1];
  return typeof last === 'string' ? last === '' : last?.thumb === '';
}

/** Runs `action` unless the list's last entry is still uploading. */
export function checkUploadingImage(list: UploadList, action: () => void): void {
  if (isPending(list)) {
    showToast('请等待图片上传完成', ToastMode.info, 1000);
    return;
  }
  action();
}

/** "2/4": the entries (a pending one included) against the most the list may hold. */
export function countText(list: UploadList, maxCount: number): string {
  return `${list.length}/${maxCount}`;
}

/** The add tile shows while there is room. */
export function hasRoom(list: UploadList, maxCount: number): boolean {
  return list.length < maxCount;
}

/** The grids showing each list: an upload redraws whichever grid shows its list when it ends. */
const watchers = new WeakMap<UploadList, Set<() => void>>();

/** `redraw` runs after each change of `list` made by an upload, until the returned stop runs. */
export function watchList(list: UploadList, redraw: () => void): () => void {
  let set = watchers.get(list);
  if (!set) {
    set = new Set();
    watchers.set(list, set);
  }
  set.add(redraw);
  return () => set.delete(redraw);
}

/** Redraws the grids that show `list`. */
export function listChanged(list: UploadList): void {
  for (const redraw of [...(watchers.get(list) ?? [])]) redraw();
}

export const uploadFailureText: Record<MediaType, { unsupported: string; refused: string }> = {
  image: { unsupported: '不支持此图片格式', refused: '添加图片失败，请稍后再试' },
  video: { unsupported: '不支持此视频格式', refused: '添加视频失败，请稍后再试' },
};

/**
 * Uploads a picked file into `list`: the placeholder first, then the stored entry from `stored`, or
 * nothing at all with the failure's words. `redraw` runs after every change of the list.
 */
async function uploadInto<E>(
  list: E[],
  placeholder: E,
  type: MediaType,
  picked: PickedImage,
  stored: (picture: string, thumb: string) => E,
  redraw: () => void,
): Promise<boolean> {
  list.push(placeholder);
  redraw();
  const outcome = await upload(
    type === 'video' ? '/upoladFile/uploadVideo' : '/upoladFile/uploadPitureUser',
    { file: picked.file },
  );
  const at = list.lastIndexOf(placeholder);
  if (outcome.kind === 'stored') {
    if (at >= 0) list[at] = stored(outcome.picture, outcome.thumb);
    redraw();
    return at >= 0;
  }
  if (at >= 0) list.splice(at, 1);
  redraw();
  if (outcome.kind === 'failed') logger.warn('media', `${type} upload had no reply`);
  else showToast(uploadFailureText[type][outcome.kind], ToastMode.error);
  return false;
}

/** The picture grid's upload of one picked picture. */
export function uploadIntoImages(
  images: string[],
  picked: PickedImage,
  redraw: () => void,
): Promise<boolean> {
  return uploadInto(images, '', 'image', picked, (picture) => picture, redraw);
}

/** The media row's upload of one picked picture or video. True when it was stored. */
export function uploadIntoMedia(
  media: MediaEntry[],
  type: MediaType,
  picked: PickedImage,
  redraw: () => void,
): Promise<boolean> {
  return uploadInto<MediaEntry>(
    media,
    { thumb: '' },
    type,
    picked,
    (picture, thumb) =>
      type === 'video' ? { url: picture, thumb, type } : { url: picture, thumb: picture, type },
    redraw,
  );
}
