// The place service behind "/POI": the place search of the position chooser and the reverse geocoding
// of a long press. These calls go through a plain client of their own, without the device id or the
// session token of the shared client.
import { type GeoPlace, geoCodeResult, geoPlace, type PlaceEntry, placeList } from '@/beans/place_replies';
import { checkPart, type Failure } from '@/services/call';
import { poiGeoCode, poiSearch } from '@/services/outside/poi';
import { queryOf } from './mapbox';

export { poiClient } from '@/services/outside/poi';
export type { PlaceEntry };

/** Why a place call gave nothing: no usable reply, or the service said no. */
export type PlaceFailure = Failure | { kind: 'refused' };
export type PlaceResult<T> = { ok: true; reply: T } | { ok: false; failure: PlaceFailure };

/** The places for `keyWord` around (lat, lon); a refusal when the service did not answer "ok". */
export async function searchPlaces(
  keyWord: string,
  lat: number,
  lon: number,
): Promise<PlaceResult<PlaceEntry[]>> {
  const result = await poiSearch(
    queryOf([
      ['keyWord', keyWord],
      ['lat', lat],
      ['lon', lon],
    ]),
  );
  if (!result.ok) return result;
  if (result.reply.message !== 'ok') return { ok: false, failure: { kind: 'refused' } };
  return checkPart('place search', placeList, result.reply.result ?? []);
}

/** The reverse-geocoding reply as checked, for a caller that reads more of it than the first place. */
export function geoCodeReplyAt(lat: number, lon: number) {
  return poiGeoCode(
    queryOf([
      ['lat', lat],
      ['lon', lon],
    ]),
  );
}

/** What a reverse geocoding found: the address text and the first nearby place, if any. */
export interface FoundAddress {
  formattedAddress: string;
  firstPlace: GeoPlace | null;
}

/** Names the point (lat, lon); a refusal when "status" is not 0. */
export async function geoCode(lat: number, lon: number): Promise<PlaceResult<FoundAddress>> {
  const result = await geoCodeReplyAt(lat, lon);
  if (!result.ok) return result;
  if (result.reply.status !== 0) return { ok: false, failure: { kind: 'refused' } };
  const found = checkPart('reverse geocoding', geoCodeResult, result.reply.result ?? {});
  if (!found.ok) return found;
  const first = found.reply.pois[0];
  const place = first === undefined ? null : checkPart('reverse geocoding place', geoPlace, first);
  return {
    ok: true,
    reply: {
      formattedAddress: found.reply.formatted_address,
      firstPlace: place?.ok ? place.reply : null,
    },
  };
}
