// Reading what the service's app pages post on their channels: a detail as a JSON object, a picture
// series in it, an index as decimal text. A message that reads as none of these is ignored by the app.
import { asRecord, textOf } from '@/beans/json_values';

/** The message as a JSON object, or null. */
export function readObjectMessage(message: string): Record<string, unknown> | null {
  try {
    return asRecord(JSON.parse(message));
  } catch {
    return null;
  }
}

/** The entries of a picture series with `keys` as shown texts; anything but a list reads as none. */
export function citeList<K extends string>(value: unknown, keys: readonly K[]): Record<K, string>[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const e = asRecord(item) ?? {};
    return Object.fromEntries(keys.map((k) => [k, textOf(e[k])])) as Record<K, string>;
  });
}

/** An index sent as decimal text, or null. */
export function readIndex(message: string): number | null {
  return /^\d{1,9}$/.test(message.trim()) ? Number(message.trim()) : null;
}
