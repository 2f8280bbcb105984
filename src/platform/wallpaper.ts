// Setting the phone's wallpaper from a picture on the network. A phone's wallpaper service downloads the
// picture and answers with a result text; a browser cannot set a wallpaper, so its form downloads the
// picture, offers it as a file for the user to set by hand, and says so with an explicit flag.
import { httpTimeouts } from './http_timeouts';
import { slot } from './slot';

export type WallpaperTarget = 'home' | 'lock' | 'both';

export type WallpaperResult =
  /** The download failed: nothing was set. */
  | { downloaded: false }
  /** `success` is the platform's own verdict; `message` its text. */
  | { downloaded: true; success: boolean; message: string };

export interface Wallpaper {
  set(
    url: string,
    target: WallpaperTarget,
    size: { width: number; height: number },
  ): Promise<WallpaperResult>;
}

/** What a phone answers on success, by target. */
export const wallpaperSuccessText: Record<WallpaperTarget, string> = {
  home: 'Home Screen Set Successfully',
  lock: 'Lock Screen Set Successfully',
  both: 'Home and Lock Screen Set Successfully',
};

export const browserWallpaper: Wallpaper = {
  async set(url, target) {
    let blob: Blob;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(httpTimeouts.uploadMs) });
      if (!res.ok) return { downloaded: false };
      blob = await res.blob();
    } catch {
      return { downloaded: false };
    }
    if (typeof document === 'undefined') {
      return { downloaded: true, success: false, message: 'no wallpaper service' };
    }
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = `wallpaper_${target}`;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return { downloaded: true, success: true, message: wallpaperSuccessText[target] };
  },
};

/** Test double: answers with `result` and records every call. */
export class FakeWallpaper implements Wallpaper {
  calls: { url: string; target: WallpaperTarget }[] = [];
  result: WallpaperResult | ((target: WallpaperTarget) => WallpaperResult) = (target) => ({
    downloaded: true,
    success: true,
    message: wallpaperSuccessText[target],
  });
  async set(url: string, target: WallpaperTarget): Promise<WallpaperResult> {
    this.calls.push({ url, target });
    return typeof this.result === 'function' ? this.result(target) : this.result;
  }
}

const active = slot<Wallpaper>(() => browserWallpaper);

export const wallpaper = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setWallpaperService = active.set;
