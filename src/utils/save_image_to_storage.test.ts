import { afterEach, expect, it } from 'vitest';
import { MemoryFileStore, setFileStore } from '../platform/files';
import { platform } from '../platform/platform';
import { deleteFile, saveFile } from './save_image_to_storage';

afterEach(() => platform.set('android'));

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
    expect(await saveFile(new Uint8Array([2, 2]))).toBe(path);
    expect([...files.files.keys()]).toEqual([path]);
    expect(await files.read(path)).toEqual(new Uint8Array([2, 2]));
    await deleteFile();
    expect(files.files.size).toBe(0);
    await expect(deleteFile()).resolves.toBeUndefined();
  },
);
