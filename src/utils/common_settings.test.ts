/*
 * Exercises the cache size, the clearing of the cache and the settings switches against in-memory
 * doubles. Before each test the app is started on a fresh preferences backend, then a new file
 * store and a recording push service are put in place, so assertions read what the settings code
 * did to these doubles. The restart test depends on keeping the same preferences backend, and on
 * flushing it before the second start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, setFileStore } from '@/platform/files';
import {
  MemoryNetworkImageCache,
  networkImageCache,
  setNetworkImageCache,
} from '@/platform/network_image_cache';
import { MemoryPreferencesBackend } from '@/platform/preferences';
import { setPushService } from '@/platform/push';
import { RecordingPush } from '@/platform/push_double';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { stores } from '@/store/stores';
import {
  _renderSize,
  clearCache,
  delDir,
  getTotalSizeOfFilesInDir,
  loadCache,
  type SettingSwitch,
  setSwitch,
  switchValue,
} from './common_settings';
import { initSettings } from './user';

let files: MemoryFileStore;
let push: RecordingPush;
let prefs: MemoryPreferencesBackend;

beforeEach(async () => {
  prefs = new MemoryPreferencesBackend();
  // The start comes first and the two doubles after it, so the ones created here are in use
  // whatever the start itself installs.
  await startWithDoubles({ preferences: prefs });
  files = new MemoryFileStore();
  setFileStore(files);
  push = new RecordingPush();
  setPushService(push);
});
afterEach(() => {
  setFileStore(null);
  setPushService(null);
  // Just one test installs a picture cache, but resetting it here keeps its fetch counter from
  // serving later tests.
  setNetworkImageCache(null);
});

const bytes = (n: number) => new Uint8Array(n);

describe('_renderSize', () => {
  // A value is divided only while it is strictly greater than 1024, so 1024 stays in B and 1048576
  // stops at 1024.00K, while 1048577 is divided twice and reads 1.00M. The last unit is G, which
  // is why 1024 ** 4 is not divided a fourth time. 0.001 rounds to 0.00 and so takes the same text
  // as zero.
  it.each([
    [0, '0M'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048575, '1024.00K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [0.001, '0M'],
    [1024 ** 3 * 1.5, '1.50G'],
    [1024 ** 4, '1024.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes show %s', (n, text) => {
    expect(_renderSize(n)).toBe(text);
  });
});

describe('the temporary directory', () => {
  it('adds up a tree, an empty one to 0M, nothing there to 0', async () => {
    expect(await loadCache()).toBe('0M');
    await files.write('/temporary/a.bin', bytes(1000));
    await files.write('/temporary/img/b.bin', bytes(500));
    await files.write('/temporary/img/deep/c.bin', bytes(36));
    await files.write('/external/elsewhere.bin', bytes(9000));
    files.makeDirectory('/temporary/empty');
    // 1000 + 500 + 36 = 1536 across three levels; the file under /external lies outside the tree
    // and the empty directory adds 0. Divided by 1024 this gives the 1.50K below.
    expect(await getTotalSizeOfFilesInDir('/temporary')).toBe(1536);
    expect(await loadCache()).toBe('1.50K');
    expect(await getTotalSizeOfFilesInDir('/nothing')).toBe(0);
  });

  it('a size that cannot be read gives no text', async () => {
    await files.write('/temporary/a.bin', bytes(10));
    // Replaced on this instance alone, which the next setup discards. The rejection passes through
    // the recursive sum, which has no catch, up to loadCache, which turns it into null.
    files.size = async () => {
      throw new Error('unreadable');
    };
    expect(await loadCache()).toBeNull();
  });

  it('deletes depth first, skipping what cannot be deleted, and the directory comes back', async () => {
    await files.write('/temporary/a.bin', bytes(10));
    await files.write('/temporary/keep/locked.bin', bytes(20));
    await files.write('/temporary/keep/b.bin', bytes(30));
    const deleted: string[] = [];
    // Bound before the override, so the wrapper below can still reach the store's own delete with
    // the right receiver.
    const plain = files.delete.bind(files);
    files.delete = async (path) => {
      if (path.endsWith('locked.bin')) throw new Error('busy');
      await plain(path);
      // Recorded only once the deletion has succeeded. The directories are absent from the
      // expected list because their deletion fails while locked.bin is still beneath them.
      deleted.push(path);
    };
    await delDir('/temporary');
    expect(deleted).toEqual(['/temporary/a.bin', '/temporary/keep/b.bin']);
    expect([...files.files.keys()]).toEqual(['/temporary/keep/locked.bin']);
    expect(await files.temporaryDirectory()).toBe('/temporary');
    expect(await files.kind('/temporary')).toBe('directory');
  });

  it('clearing empties the directory and the picture cache', async () => {
    await files.write('/temporary/a.bin', bytes(10));
    let fetched = 0;
    setNetworkImageCache(
      new MemoryNetworkImageCache(async () => {
        fetched++;
        return bytes(1);
      }),
    );
    await networkImageCache().bytes('https://i/a.png');
    await clearCache();
    await networkImageCache().bytes('https://i/a.png');
    // The first request fetches and the one after clearing has to fetch again; a count of 1 would
    // mean the picture had survived.
    expect(fetched).toBe(2);
    expect(await loadCache()).toBe('0M');
  });
});

describe('the switches', () => {
  it('push off stops push once and stores false; on again resumes it', () => {
    setSwitch('allowPushNotification', false);
    expect(push.calls).toEqual(['stopPush']);
    // Read without waiting, although setSwitch drops the promise of setBool: a stored value must
    // be visible at once.
    expect(Global.prefs.getBool('allowPushNotification')).toBe(false);
    setSwitch('allowPushNotification', true);
    expect(push.calls).toEqual(['stopPush', 'resumePush']);
  });

  it('sets the live values without telling the store listeners', () => {
    let notified = 0;
    stores.user.addListener(() => notified++);
    setSwitch('mobileDataStreamAttention', false);
    setSwitch('allowPersonalRecommend', true);
    setSwitch('allowShowFlyAnimation', false);
    setSwitch('allowVibration', false);
    expect([
      stores.user.mobileDataStreamAttention,
      stores.user.allowPersonalRecommend,
      Global.allowShowFlyAnimation,
      Global.allowVibration,
    ]).toEqual([false, true, false, false]);
    // setSwitch assigns the fields directly, so code that displays them has to refresh itself.
    expect(notified).toBe(0);
    expect(push.calls).toEqual([]);
  });

  it('the values survive a restart through their keys', async () => {
    const set: [SettingSwitch, boolean][] = [
      ['allowPushNotification', false],
      ['mobileDataStreamAttention', false],
      ['allowPersonalRecommend', true],
      ['allowShowFlyAnimation', false],
      ['allowVibration', false],
    ];
    for (const [key, v] of set) setSwitch(key, v);
    // The writes were started without being awaited, so they must be finished before the restart
    // reads the same backend.
    await Global.prefs.flush();
    await startWithDoubles({ preferences: prefs });
    await initSettings();
    // The list serves as both input and expectation: each key is paired with its live value after
    // the restart.
    expect(set.map(([key]) => [key, switchValue(key)])).toEqual(set);
  });
});
