import { geoCodeReply } from '@/beans/draw';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { Global } from '@/store/global/global';
import { formatDouble } from '@/utils/page_statement';
import { call } from '../call';

/** The place names around a point; a client of its own, without the device id or token. */
export function getGeoCode(lat: number, lon: number) {
  const q = `lat=${encodeURIComponent(formatDouble(lat))}&lon=${encodeURIComponent(formatDouble(lon))}`;
  return call('place lookup', geoCodeReply, () =>
    freshHttpClient().get(`${Global.quellamarApi}/POI/geoCode?${q}`),
  );
}
