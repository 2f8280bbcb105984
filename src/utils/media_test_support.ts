import { afterEach, beforeEach } from 'vitest';
// Test support of the media kit: a started program with a fake network behind the shared and the fresh
// clients, and doubles for the picker, the permissions and the gallery saver.

import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import { FakeImagePicker, setImagePicker } from '@/platform/image_picker';
import { RecordingImageSaver, setImageSaver } from '@/platform/image_saver';
import { FakePermissions, setPermissions } from '@/platform/permissions';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { FakeTransport } from './fake_transport';

export interface MediaDoubles {
  net: FakeTransport;
  picker: FakeImagePicker;
  permissions: FakePermissions;
  saver: RecordingImageSaver;
}

export async function startMediaTest(): Promise<MediaDoubles> {
  await startWithDoubles();
  const net = new FakeTransport();
  Global.httpClient.defaults.adapter = net.adapter;
  setFreshClientAdapter(net.adapter);
  const doubles = {
    net,
    picker: new FakeImagePicker(),
    permissions: new FakePermissions(),
    saver: new RecordingImageSaver(),
  };
  setImagePicker(doubles.picker);
  setPermissions(doubles.permissions);
  setImageSaver(doubles.saver);
  return doubles;
}

export function stopMediaTest(): void {
  setFreshClientAdapter(null);
  setImagePicker(null);
  setPermissions(null);
  setImageSaver(null);
}

/** A file of `size` bytes of `type`, without allocating them when large. */
export function fakeFile(size: number, type = 'image/png', name = 'picked.png'): File {
  const file = new File([], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/** Lets chained promises and zero-delay timers run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/**
 * Each test of the file starts the program with fresh doubles (and clears `toastSpy`, the file's
 * mocked `showToast`); read them through the returned function.
 */
export function withMediaDoubles(toastSpy?: { mockClear(): unknown }): () => MediaDoubles {
  let doubles: MediaDoubles | null = null;
  beforeEach(async () => {
    toastSpy?.mockClear();
    doubles = await startMediaTest();
  });
  afterEach(stopMediaTest);
  return () => doubles!;
}
