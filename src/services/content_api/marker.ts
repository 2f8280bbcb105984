/*
 * Fetches two sets of marker icons by POST without a body; both replies go through the same
 * schema, so callers can handle either set alike.
 */
import { markerIconsReply } from '@/beans/draw';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** The user's own marker icons ("常用"). */
export function getUserMarkerIcons() {
  return call('user marker icons', markerIconsReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/marker/userMarker`),
  );
}

/** Every marker icon ("全部"). */
export function getAllMarkerIcons() {
  return call('all marker icons', markerIconsReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/marker/allMarker`),
  );
}
