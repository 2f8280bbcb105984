import { appNavigator, type RouteSettings } from '@/router/navigator';

/** Closes the page of `route` only while it is the one in front (a late reply must not close another). */
export function closeOwnPage(route: RouteSettings): void {
  if (appNavigator.top?.settings === route) appNavigator.pop();
}
