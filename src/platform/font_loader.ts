import { httpTimeouts } from './http_timeouts';
import { slot } from './slot';

/** Registers a font family at run time from a font file's address, or from bytes fetched before. */
export interface FontLoader {
  /** Rejects when the file cannot be fetched or is not a font; nothing is registered then. */
  load(family: string, url: string): Promise<void>;
  /** The body of a plain GET, whatever its status; rejects only when no reply comes. */
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** Rejects when the bytes are not a font; nothing is registered then. */
  register(family: string, bytes: ArrayBuffer): Promise<void>;
}

// A font is a whole file: it gets an upload's time.
const fileRequest = (): RequestInit => ({
  mode: 'cors',
  credentials: 'omit',
  signal: AbortSignal.timeout(httpTimeouts.uploadMs),
});

export const browserFontLoader: FontLoader = {
  async load(family, url) {
    // A plain request: the font lives on the site, not behind the API, and needs no session headers.
    const response = await fetch(url, fileRequest());
    if (!response.ok) throw new Error(`font request answered ${response.status}`);
    await browserFontLoader.register(family, await response.arrayBuffer());
  },
  async fetchBytes(url) {
    const response = await fetch(url, fileRequest());
    return response.arrayBuffer();
  },
  async register(family, bytes) {
    const face = new FontFace(family, bytes);
    await face.load();
    document.fonts.add(face);
  },
};

/** Test double: records the requests; `fail` makes them reject. */
export class RecordingFontLoader implements FontLoader {
  loaded: { family: string; url: string }[] = [];
  fetched: string[] = [];
  registered: { family: string; bytes: number }[] = [];
  constructor(public fail = false) {}
  async load(family: string, url: string) {
    if (this.fail) throw new Error('font not available');
    this.loaded.push({ family, url });
  }
  async fetchBytes(url: string) {
    this.fetched.push(url);
    if (this.fail) throw new Error('font not available');
    return new ArrayBuffer(4);
  }
  async register(family: string, bytes: ArrayBuffer) {
    if (this.fail) throw new Error('not a font');
    this.registered.push({ family, bytes: bytes.byteLength });
  }
}

const active = slot<FontLoader>(() => browserFontLoader);

export const fontLoader = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setFontLoader = active.set;
