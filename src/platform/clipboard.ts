// The system clipboard. The browser form uses the asynchronous Clipboard API.

export interface Clipboard {
  /** Resolves false when the text could not be copied. */
  setText(text: string): Promise<boolean>;
}

export class RecordingClipboard implements Clipboard {
  texts: string[] = [];
  async setText(text: string): Promise<boolean> {
    this.texts.push(text);
    return true;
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
};

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  return current ?? browserClipboard;
}

export function setClipboard(c: Clipboard | null): void {
  current = c;
}
