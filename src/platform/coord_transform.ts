// Conversions between WGS-84 (GPS), GCJ-02 (the offset datum of maps in China) and BD-09 (the
// location SDK's datum). GCJ-02 is the widely published approximation on the Krasovsky 1940 ellipsoid;
// outside mainland China's box the offset does not apply.

export interface LatLng {
  lat: number;
  lng: number;
}

/** π × 3000 / 180 */
export const xpi = 52.35987755982988;

const A = 6378245.0;
const EE = 0.006693421622965943;
const A_1_MINUS_EE = 6335552.717000426;

export function outOfChina(lng: number, lat: number): boolean {
  return !(lng > 73.66 && lng < 135.05 && lat > 3.86 && lat < 53.55);
}

function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** The GCJ-02 offset (degrees) at a point. */
function gcjOffset(lng: number, lat: number): LatLng {
  let dLat = transformLat(lng - 105, lat - 35);
  let dLng = transformLng(lng - 105, lat - 35);
  const r = (lat / 180) * Math.PI;
  let m = Math.sin(r);
  m = 1 - EE * m * m;
  const sqrtM = Math.sqrt(m);
  dLat = (dLat * 180) / ((A_1_MINUS_EE / (m * sqrtM)) * Math.PI);
  dLng = (dLng * 180) / ((A / sqrtM) * Math.cos(r) * Math.PI);
  return { lat: dLat, lng: dLng };
}

export function wgs84toGcj02(lng: number, lat: number): LatLng {
  if (outOfChina(lng, lat)) return { lat, lng };
  const d = gcjOffset(lng, lat);
  return { lat: lat + d.lat, lng: lng + d.lng };
}

/** The inverse of the GCJ-02 offset taken at the GCJ-02 point (good to a few metres). */
export function gcj02toWgs84(lng: number, lat: number): LatLng {
  if (outOfChina(lng, lat)) return { lat, lng };
  const d = gcjOffset(lng, lat);
  return { lat: lat * 2 - (lat + d.lat), lng: lng * 2 - (lng + d.lng) };
}

export function bd09toGcj02(lng: number, lat: number): LatLng {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xpi);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xpi);
  return { lat: z * Math.sin(theta), lng: z * Math.cos(theta) };
}

export function gcj02toBd09(lng: number, lat: number): LatLng {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xpi);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xpi);
  return { lat: z * Math.sin(theta) + 0.006, lng: z * Math.cos(theta) + 0.0065 };
}

export function bd09toWgs84(lng: number, lat: number): LatLng {
  const g = bd09toGcj02(lng, lat);
  return gcj02toWgs84(g.lng, g.lat);
}

/** What the location SDK reports in BD-09 for a GPS fix. */
export function wgs84toBd09(lng: number, lat: number): LatLng {
  const g = wgs84toGcj02(lng, lat);
  return gcj02toBd09(g.lng, g.lat);
}
