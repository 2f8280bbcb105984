// Openers of the media kit's full-screen viewers, as the apps hand pictures and videos over. The
// viewers themselves are built elsewhere; until then their page stands in.
import { createElement } from 'react';
import { appNavigator } from '@/router/navigator';
import { Placeholder } from '../placeholder_page';

/** The full-screen picture viewer over `pictures`, starting at `start`. */
export function openFullScreenImage(pictures: string[], start = 0): void {
  void appNavigator.push(() => createElement(Placeholder, { page: 'FullScreenImage' }), {
    name: 'fullScreenImage',
    arguments: { pictures, start },
  });
}

/** The full-screen video player on `url`. */
export function openFullScreenVideo(url: string): void {
  void appNavigator.push(() => createElement(Placeholder, { page: 'FullScreenVideo' }), {
    name: 'fullScreenVideo',
    arguments: url,
  });
}
