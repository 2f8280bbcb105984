// The place service behind "/POI": the place search of the position chooser and the reverse geocoding
// of a long press. These calls go through a plain client of their own, without the device id or the
// session token of the shared client.
import { poiGeoCode, poiSearch } from '@/services/outside/poi';
import { queryOf } from './mapbox';

export { poiClient } from '@/services/outside/poi';

type Json = Record<string, unknown>;

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The reply, or an error for a reply that did not come (the callers log it and show nothing). */
async function getJson(
  send: typeof poiSearch,
  params: [string, string | number][],
): Promise<Record<string, unknown>> {
  const result = await send(queryOf(params));
  if (!result.ok) throw new Error(result.failure.detail);
  return result.reply;
}

/** A place of the search reply as the chooser lists it. */
export interface PlaceEntry {
  uid: string;
  name: string;
  address: string;
  location: { lat: number; lng: number };
}

function placeOf(v: unknown): PlaceEntry | null {
  if (!isRecord(v) || !isRecord(v.location)) return null;
  const lat = Number(v.location.lat);
  const lng = Number(v.location.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return {
    uid: String(v.uid ?? ''),
    name: String(v.name ?? ''),
    address: String(v.address ?? ''),
    location: { lat, lng },
  };
}

/** The places for `keyWord` around (lat, lon); null when the service did not answer "ok". */
export async function searchPlaces(keyWord: string, lat: number, lon: number): Promise<PlaceEntry[] | null> {
  const body = await getJson(poiSearch, [
    ['keyWord', keyWord],
    ['lat', lat],
    ['lon', lon],
  ]);
  if (!isRecord(body) || body.message !== 'ok') return null;
  const list = Array.isArray(body.result) ? body.result : [];
  return list.map(placeOf).filter((p): p is PlaceEntry => p !== null);
}

/** The reverse-geocoding reply of "/POI/geoCode", decoded but not interpreted. */
export async function geoCode(lat: number, lon: number): Promise<unknown> {
  return getJson(poiGeoCode, [
    ['lat', lat],
    ['lon', lon],
  ]);
}
