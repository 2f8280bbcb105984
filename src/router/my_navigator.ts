import { addRouteHistory } from '@/services/content_api/route_history';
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
    // Fire and forget: a failure is logged by the service layer and changes nothing here.
    void addRouteHistory(params);
  }
}

export const myNavigator = new MyNavigator();
