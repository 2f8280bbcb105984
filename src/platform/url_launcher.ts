// Opening an address in another application (the browser or the store), never inside the app.
import { slot } from './slot';

export interface UrlLauncher {
  /** Resolves false when the address was refused or could not be opened. */
  openExternal(url: string): Promise<boolean>;
}

/** Only web and store addresses leave the app; anything else (javascript:, data:, file:) is refused. */
export function isExternalUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return ['http:', 'https:', 'market:', 'itms-apps:'].includes(u.protocol);
  } catch {
    return false;
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  async openExternal(url: string): Promise<boolean> {
    if (!isExternalUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export const browserUrlLauncher: UrlLauncher = {
  async openExternal(url) {
    if (!isExternalUrl(url)) return false;
    // With "noopener" the browser never hands the new window back, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

const active = slot<UrlLauncher>(() => browserUrlLauncher);

export const urlLauncher = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setUrlLauncher = active.set;
