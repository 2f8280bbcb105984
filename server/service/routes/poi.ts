// The place service behind "/POI": searching places by keyword near a point, and naming a point by
// the places around it. Its replies are not content envelopes ("message" "ok", "status" 0), but they
// carry a "token" like every reply of this role.
import type { ServiceContext } from '../context.ts';
import { distanceKm } from './globe.ts';

interface Place {
  uid: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  tag?: string;
  province?: string;
  city?: string;
  district?: string;
  country?: string;
}

/** Places this close to a pressed point count as around it. */
const NEARBY_KM = 3;
/** Within this distance the nearest place lends its address to the point. */
const ADDRESS_KM = 60;
const MAX_RESULTS = 20;

function num(text: string | undefined): number | null {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : null;
}

function coordinateText(lng: number, lat: number): string {
  const ns = lat >= 0 ? '北纬' : '南纬';
  const ew = lng >= 0 ? '东经' : '西经';
  return `${ns}${Math.abs(lat).toFixed(2)}°，${ew}${Math.abs(lng).toFixed(2)}°`;
}

export function register({ app, fields, fixtures }: ServiceContext): void {
  app.get('/quellamarApi/POI/search', async (req) => {
    const f = fields(req);
    const keyWord = (f.keyWord ?? '').trim();
    const lat = num(f.lat) ?? 0;
    const lng = num(f.lon) ?? 0;
    if (keyWord === '') return { message: 'keyWord is required', result: [], token: '' };
    const result = fixtures
      .get<Place[]>('poi_places')
      .filter((p) => p.name.includes(keyWord) || p.address.includes(keyWord))
      .map((p) => ({ p, d: distanceKm(lng, lat, p.lng, p.lat) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, MAX_RESULTS)
      .map(({ p, d }) => ({
        uid: p.uid,
        name: p.name,
        address: p.address,
        location: { lat: p.lat, lng: p.lng },
        tag: p.tag ?? '',
        province: p.province ?? '',
        city: p.city ?? '',
        district: p.district ?? '',
        country: p.country ?? '',
        // Metres from the asking user, as the place service answers.
        distance: Math.round(d * 1000),
      }));
    return { status: 0, message: 'ok', result, token: '' };
  });

  app.get('/quellamarApi/POI/geoCode', async (req) => {
    const f = fields(req);
    const lat = num(f.lat);
    const lng = num(f.lon);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: 1, message: 'lat and lon are required', token: '' };
    }
    const ranked = fixtures
      .get<Place[]>('poi_places')
      .map((p) => ({ p, d: distanceKm(lng, lat, p.lng, p.lat) }))
      .sort((a, b) => a.d - b.d);
    const pois = ranked
      .filter((r) => r.d <= NEARBY_KM)
      .map(({ p }) => ({ uid: p.uid, name: p.name, addr: p.address, point: { x: p.lng, y: p.lat } }));
    const nearest = ranked[0];
    const formatted_address =
      nearest && nearest.d <= ADDRESS_KM ? `${nearest.p.address}附近` : coordinateText(lng, lat);
    return { status: 0, result: { formatted_address, location: { lat, lng }, pois }, token: '' };
  });
}
