/*
 * Exercises the share picture file on in-memory doubles of the file store and the image cache.
 * Saves go through saveFile directly or through getImageFile, which takes its bytes from the cache
 * first, and the tests then look at the path, the bytes and the number of fetches.
 */
import { afterEach, expect, it } from 'vitest';
import { MemoryFileStore, setFileStore } from '../platform/files';
import { MemoryNetworkImageCache, setNetworkImageCache } from '../platform/network_image_cache';
import { platform } from '../platform/platform';
import { deleteFile, getImageFile, saveFile } from './save_image_to_storage';

afterEach(() => {
  platform.set('android');
  setNetworkImageCache(null);
});

it.each([
  ['android', '/external/Quellamar_share_temp.png'],
  ['ios', '/temporary/Quellamar_share_temp.png'],
] as const)(
  'on %s two saves leave one file holding the second picture, and deleteFile removes it',
  async (name, path) => {
    platform.set(name);
    const files = new MemoryFileStore();
    setFileStore(files);
    expect(await saveFile(new Uint8Array([1, 1, 1, 1]))).toBe(path);
    // The second picture is shorter on purpose: writing over the old bytes without replacing the
    // file would leave 2, 2, 1, 1.
    expect(await saveFile(new Uint8Array([2, 2]))).toBe(path);
    expect([...files.files.keys()]).toEqual([path]);
    expect(await files.read(path)).toEqual(new Uint8Array([2, 2]));
    await deleteFile();
    expect(files.files.size).toBe(0);
    // With the file already gone, deleteFile finds nothing to delete and still resolves.
    await expect(deleteFile()).resolves.toBeUndefined();
  },
);

it('getImageFile saves the picture from the image cache, fetching it once, and fails when it cannot be fetched', async () => {
  const files = new MemoryFileStore();
  setFileStore(files);
  const fetched: string[] = [];
  setNetworkImageCache(
    new MemoryNetworkImageCache(async (url) => {
      fetched.push(url);
      if (url.endsWith('gone.png')) throw new Error('404');
      return new Uint8Array([7, 7, 7]);
    }),
  );
  const url = 'https://img.example/share.png';
  expect(await getImageFile(url)).toBe('/external/Quellamar_share_temp.png');
  await getImageFile(url);
  expect(fetched).toEqual([url]);
  expect(await files.read('/external/Quellamar_share_temp.png')).toEqual(new Uint8Array([7, 7, 7]));
  // The bytes are awaited before saveFile is called, so a failed fetch rejects without touching
  // the file saved earlier.
  await expect(getImageFile('https://img.example/gone.png')).rejects.toThrow('404');
});
