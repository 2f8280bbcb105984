// The opener of a web page in the program. The page and its web view load when one first opens, so
// a screen with a link to open does not load them.
import { lazyPage } from '@/router/lazy_page';
import { appNavigator } from '@/router/navigator';

const OpenWebsite = lazyPage(() => import('./open_website'), 'OpenWebsite');

/** Pushes the web page of `link` as an unnamed page; returns at once. */
export function openWebsite(link: string): void {
  void appNavigator.push(() => <OpenWebsite link={link} />);
}
