// Content-API call of the route app's mark detail.
import { markDetailReply } from '@/beans/route_app';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** One mark of a route; the id goes in the query, with no body. */
export function getRouteShoot(markId: string) {
  return call('mark detail', markDetailReply, () =>
    Global.httpClient.post(
      `${Global.quellamarApi}/bestRouteShoot/getRouteShoot?routeShootId=${encodeURIComponent(markId)}`,
    ),
  );
}
