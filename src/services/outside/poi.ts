// The place service behind "/POI": the place search and the reverse geocoding. Its own plain client,
// without the device id or the session token of the shared client; its replies are not envelopes.
import axios, { type AxiosInstance } from 'axios';
import { geoCodeReply, placeSearchReply } from '@/beans/place_replies';
import { httpTimeouts } from '@/platform/http_timeouts';
import { Global } from '@/store/global/global';
import { call } from '../call';

export const poiClient: AxiosInstance = axios.create({
  transformResponse: [(data) => data],
  responseType: 'text',
  timeout: httpTimeouts.requestMs,
});

/** `query` is the encoded query string. */
export function poiSearch(query: string) {
  return call('place search', placeSearchReply, () =>
    poiClient.get(`${Global.quellamarApi}/POI/search?${query}`),
  );
}

export function poiGeoCode(query: string) {
  return call('reverse geocoding', geoCodeReply, () =>
    poiClient.get(`${Global.quellamarApi}/POI/geoCode?${query}`),
  );
}
