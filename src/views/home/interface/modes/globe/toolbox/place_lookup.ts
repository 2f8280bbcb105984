// Naming a point for the toolbox (a drawing's centre or ends, a route marker): the first place around
// it, else the address of the point itself.
import { getGeoCode } from '@/services/content_api/geo_code';
import { logger } from '@/utils/logger';

/** A looked-up place: its name and position as the lookup gave them. */
export interface Poi {
  geoName: string;
  lat: number;
  lon: number;
}

/** The place of (lat, lon); null when the lookup failed (logged). */
export async function lookUpPlace(lat: number, lon: number): Promise<Poi | null> {
  const result = await getGeoCode(lat, lon);
  if (!result.ok) return null; // logged by the service layer
  const reply = result.reply;
  if (reply.status !== 0 || !reply.result) {
    logger.warn('toolbox', '失败');
    return null;
  }
  const first = reply.result.pois?.[0];
  if (first && Number.isFinite(first.point.x) && Number.isFinite(first.point.y)) {
    return { geoName: first.name, lat: first.point.y, lon: first.point.x };
  }
  return { geoName: reply.result.formatted_address, lat, lon };
}
