import { Global } from '../store/global/global';
import { logger } from '../utils/logger';
import { argumentText } from './argument_text';
import type { RouteObserver, RouteSettings } from './navigator';

/** Reports every page change to the service's route history; fire-and-forget. */
export class MyNavigator implements RouteObserver {
  didPush(route: RouteSettings): void {
    this.report(route);
  }

  /** Reports the page returned to, or "null" twice when there is none. */
  didPop(_route: RouteSettings, previousRoute: RouteSettings | null): void {
    this.report(previousRoute);
  }

  didReplace(newRoute: RouteSettings): void {
    this.report(newRoute);
  }

  private report(route: RouteSettings | null): void {
    const params = {
      name: route?.name ?? 'null',
      arguments: argumentText(route?.arguments),
    };
    Global.httpClient
      .get(`${Global.quellamarApi}/main-info/addRouteHistory`, { params })
      .catch((e: unknown) => logger.debug('route-history', 'not sent', e instanceof Error ? e.message : e));
  }
}

export const myNavigator = new MyNavigator();
