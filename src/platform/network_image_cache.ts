// Pictures' bytes by URL, kept for the run so a picture shown once is not fetched again.
import axios from 'axios';
import { httpTimeouts } from './http_timeouts';
import { slot } from './slot';

export interface NetworkImageCache {
  /** Rejects when the picture cannot be fetched. */
  bytes(url: string): Promise<Uint8Array>;
  /** Forgets every picture kept. */
  clear?(): void;
}

const LIMIT = 30;

export class MemoryNetworkImageCache implements NetworkImageCache {
  private readonly entries = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly fetchBytes: (url: string) => Promise<Uint8Array>) {}

  clear(): void {
    this.entries.clear();
  }

  bytes(url: string): Promise<Uint8Array> {
    const hit = this.entries.get(url);
    if (hit) {
      // the most recently used stays longest
      this.entries.delete(url);
      this.entries.set(url, hit);
      return hit;
    }
    const loading = this.fetchBytes(url);
    this.entries.set(url, loading);
    loading.catch(() => this.entries.delete(url));
    while (this.entries.size > LIMIT) this.entries.delete(this.entries.keys().next().value!);
    return loading;
  }
}

// A picture is a whole file: it gets an upload's time.
const pictures = () => axios.create({ responseType: 'arraybuffer', timeout: httpTimeouts.uploadMs });

export const browserNetworkImageCache = new MemoryNetworkImageCache(async (url) => {
  const res = await pictures().get<ArrayBuffer>(url);
  return new Uint8Array(res.data);
});

const active = slot<NetworkImageCache>(() => browserNetworkImageCache);

export const networkImageCache = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setNetworkImageCache = active.set;
