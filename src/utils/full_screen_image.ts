// Openers of the two picture viewers. Their save is in picture_save.ts, so that a screen with a
// picture to open does not load the download and the gallery saver.
import { appNavigator } from '@/router/navigator';

export interface FullScreenImageArgs {
  urls: string[];
  index: number;
  caption: string;
}

/** The swipe viewer over `urls`, first showing entry `index`, with `caption` in a bar when not empty. */
export function openFullScreenImage(urls: readonly unknown[], index = 0, caption = ''): void {
  const texts = urls.map((u) => String(u));
  const start = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, texts.length - 1));
  void appNavigator.pushNamed('fullScreenImage', { urls: texts, index: start, caption });
}

/** One picture with a back button and a download button. */
export function openFullScreenImageDownload(url: string): void {
  void appNavigator.pushNamed('fullScreenImageDownload', url);
}
