import { directionsReply } from '@/beans/directions';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { Global } from '@/store/global/global';
import { formatDouble } from '@/utils/page_statement';
import { call } from '../call';

/** A route between two points for a transport code; a client of its own, without the device id or token. */
export function getDirectionlite(from: [number, number], to: [number, number], trans: number) {
  // The coordinates as the decimal text of the doubles, in this order.
  const query = [
    ['oriLon', formatDouble(from[0])],
    ['oriLat', formatDouble(from[1])],
    ['desLon', formatDouble(to[0])],
    ['desLat', formatDouble(to[1])],
    ['trans', String(trans)],
  ]
    .map(([k, val]) => `${k}=${encodeURIComponent(val!)}`)
    .join('&');
  return call('directions', directionsReply, () =>
    freshHttpClient().get(`${Global.quellamarApi}/POI/getDirectionlite?${query}`),
  );
}
