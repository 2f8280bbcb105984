// The one picture file that platform shares read. Each save replaces it.
import axios from 'axios';
import { fileStore } from '../platform/files';
import { platform } from '../platform/platform';
import { resolveImageUrl } from './image_url';

export const shareFileName = 'Quellamar_share_temp.png';

// Pictures are plain files, not service envelopes: a client without the shared handlers.
const pictures = axios.create({ responseType: 'arraybuffer' });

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

/** Fetches the picture at `url` and saves it as the share picture file; rejects when it cannot be fetched. */
export async function getImageFile(url: string): Promise<string> {
  const response = await pictures.get<ArrayBuffer>(resolveImageUrl(url));
  return saveFile(new Uint8Array(response.data));
}
