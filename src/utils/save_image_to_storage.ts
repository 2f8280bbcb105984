// The one picture file that platform shares read. Each save replaces it.
import { fileStore } from '../platform/files';
import { networkImageCache } from '../platform/network_image_cache';
import { platform } from '../platform/platform';
import { resolveImageUrl } from './image_url';

export const shareFileName = 'Quellamar_share_temp.png';

async function sharePath(): Promise<string> {
  const files = fileStore();
  const dir = platform.isIOS ? await files.temporaryDirectory() : await files.externalStorageDirectory();
  return `${dir}/${shareFileName}`;
}

/** Writes `bytes` as the share picture file and returns its path. */
export async function saveFile(bytes: Uint8Array): Promise<string> {
  const files = fileStore();
  const path = await sharePath();
  if (await files.exists(path)) await files.delete(path);
  await files.write(path, bytes);
  return path;
}

/** Deletes the share picture file if there is one. */
export async function deleteFile(): Promise<void> {
  const files = fileStore();
  const path = await sharePath();
  if (await files.exists(path)) await files.delete(path);
}

/**
 * Saves the picture at `url` as the share picture file. The bytes come through the program's image
 * cache, so a picture shared again is not fetched again; rejects when it cannot be fetched.
 */
export async function getImageFile(url: string): Promise<string> {
  return saveFile(await networkImageCache().bytes(resolveImageUrl(url)));
}
