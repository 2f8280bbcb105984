import { OpenWebsite } from '../components/open_website';
import { appNavigator } from '../router/navigator';

/** Pushes the web page of `link` as an unnamed page; returns at once. */
export function openWebsite(link: string): void {
  void appNavigator.push(() => <OpenWebsite link={link} />);
}
