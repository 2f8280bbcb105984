import { slot } from './slot';

/** Registers a font family at run time from a font file's address. */
export interface FontLoader {
  /** Rejects when the file cannot be fetched or is not a font; nothing is registered then. */
  load(family: string, url: string): Promise<void>;
}

export const browserFontLoader: FontLoader = {
  async load(family, url) {
    // A plain request: the font lives on the site, not behind the API, and needs no session headers.
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`font request answered ${response.status}`);
    const face = new FontFace(family, await response.arrayBuffer());
    await face.load();
    document.fonts.add(face);
  },
};

/** Test double: records the requests; `fail` makes them reject. */
export class RecordingFontLoader implements FontLoader {
  loaded: { family: string; url: string }[] = [];
  constructor(public fail = false) {}
  async load(family: string, url: string) {
    if (this.fail) throw new Error('font not available');
    this.loaded.push({ family, url });
  }
}

const active = slot<FontLoader>(() => browserFontLoader);

export const fontLoader = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setFontLoader = active.set;
