// The system clipboard. The browser form uses the asynchronous Clipboard API.
import { slot } from './slot';

export interface Clipboard {
  /** Resolves false when the text could not be copied. */
  setText(text: string): Promise<boolean>;
  /** The text on the clipboard; null when there is none or it may not be read. */
  getText?(): Promise<string | null>;
}

export class RecordingClipboard implements Clipboard {
  texts: string[] = [];
  async setText(text: string): Promise<boolean> {
    this.texts.push(text);
    return true;
  }
  async getText(): Promise<string | null> {
    return this.texts.at(-1) ?? null;
  }
}

export const browserClipboard: Clipboard = {
  async setText(text) {
    const api = globalThis.navigator?.clipboard;
    if (!api) return false;
    try {
      await api.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  async getText() {
    const api = globalThis.navigator?.clipboard;
    if (!api?.readText) return null;
    try {
      return await api.readText();
    } catch {
      return null;
    }
  },
};

const active = slot<Clipboard>(() => browserClipboard);

export const clipboard = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setClipboard = active.set;
