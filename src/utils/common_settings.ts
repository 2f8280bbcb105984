// The general settings: the five device-local switches and the cache (the temporary directory and
// the picture cache).
import { fileStore } from '@/platform/files';
import { networkImageCache } from '@/platform/network_image_cache';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { allowPush, stopPush } from './jpush';

export type SettingSwitch =
  | 'allowPushNotification'
  | 'mobileDataStreamAttention'
  | 'allowPersonalRecommend'
  | 'allowShowFlyAnimation'
  | 'allowVibration';

/** The switches in the screen's order; the first stands apart. */
export const settingSwitches: { key: SettingSwitch; label: string }[] = [
  { key: 'allowPushNotification', label: '允许推送通知消息' },
  { key: 'mobileDataStreamAttention', label: '非Wi-Fi环境消耗流量提醒' },
  { key: 'allowPersonalRecommend', label: '开启个性化推荐' },
  { key: 'allowShowFlyAnimation', label: '开启地点飞跃动画效果' },
  { key: 'allowVibration', label: '开启震动效果' },
];

/** The live value of a switch. */
export function switchValue(key: SettingSwitch): boolean {
  if (key === 'allowShowFlyAnimation') return Global.allowShowFlyAnimation;
  if (key === 'allowVibration') return Global.allowVibration;
  return stores.user[key];
}

/** Sets the live value without notifying anyone and stores it; push is resumed or stopped. */
export function setSwitch(key: SettingSwitch, v: boolean): void {
  if (key === 'allowShowFlyAnimation') Global.allowShowFlyAnimation = v;
  else if (key === 'allowVibration') Global.allowVibration = v;
  else stores.user[key] = v;
  void Global.prefs.setBool(key, v);
  if (key !== 'allowPushNotification') return;
  if (stores.user.allowPushNotification) allowPush();
  else stopPush();
}

/** Bytes of a file or of a directory tree; 0 for anything else. */
export async function getTotalSizeOfFilesInDir(path: string): Promise<number> {
  const files = fileStore();
  const kind = await files.kind(path);
  if (kind === 'file') return files.size(path);
  if (kind !== 'directory') return 0;
  let total = 0;
  for (const entry of await files.list(path)) total += await getTotalSizeOfFilesInDir(entry);
  return total;
}

const units = ['B', 'K', 'M', 'G'];

/** "0M" for nothing, else two decimals and the unit; beyond 1024 G it stays in G. */
export function _renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const text = value.toFixed(2);
  return text === '0.00' ? '0M' : `${text}${units[unit]}`;
}

/** The temporary directory's size as shown; null when it could not be read. */
export async function loadCache(): Promise<string | null> {
  try {
    return _renderSize(await getTotalSizeOfFilesInDir(await fileStore().temporaryDirectory()));
  } catch {
    return null;
  }
}

/** Deletes an entry depth first, one entry after the other; what cannot be deleted stays. */
export async function delDir(path: string): Promise<void> {
  const files = fileStore();
  try {
    if ((await files.kind(path)) === 'directory') {
      for (const entry of await files.list(path)) await delDir(entry);
    }
    await files.delete(path);
  } catch {
    // A failed deletion is skipped.
  }
}

/** Empties the temporary directory (itself included) and the picture cache. */
export async function clearCache(): Promise<void> {
  try {
    await delDir(await fileStore().temporaryDirectory());
  } catch {
    // Nothing to clear.
  }
  networkImageCache().clear?.();
}
