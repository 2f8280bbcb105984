// @ts-check
// Sphere maths for the toolbox and the overlays (WGS-84 mean radius).

const R = 6371008.8;
const rad = (d) => (d * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distance(a, b) {
  const dLat = rad(b[1] - a[1]);
  const dLng = rad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pathLength(coords) {
  let sum = 0;
  for (let i = 1; i < coords.length; i++) sum += distance(coords[i - 1], coords[i]);
  return sum;
}

/** Initial bearing from a to b, degrees clockwise from north in [0, 360). */
export function azimuth(a, b) {
  const f1 = rad(a[1]);
  const f2 = rad(b[1]);
  const dl = rad(b[0] - a[0]);
  const y = Math.sin(dl) * Math.cos(f2);
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** Area of a ring on the sphere in square metres (ring need not be closed). */
export function ringArea(ring) {
  const n = ring.length;
  if (n < 3) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const p1 = ring[i];
    const p2 = ring[(i + 1) % n];
    let dl = rad(p2[0] - p1[0]);
    if (dl > Math.PI) dl -= 2 * Math.PI;
    if (dl < -Math.PI) dl += 2 * Math.PI;
    sum += dl * (2 + Math.sin(rad(p1[1])) + Math.sin(rad(p2[1])));
  }
  return Math.abs((sum * R * R) / 2);
}

export function formatLength(m) {
  return m < 1000 ? `${m.toFixed(1)}米` : `${(m / 1000).toFixed(2)}公里`;
}

export function formatArea(m2) {
  return m2 < 1e6 ? `${m2.toFixed(1)}平方米` : `${(m2 / 1e6).toFixed(2)}平方公里`;
}

export function formatAngle(deg) {
  return `${deg.toFixed(1)}°`;
}

/** A line as pieces that never jump across the antimeridian (a jump would be drawn around the world). */
export function splitAtAntimeridian(coords) {
  const lines = [];
  let cur = [];
  for (let i = 0; i < coords.length; i++) {
    const q = coords[i];
    const p = coords[i - 1];
    if (p && Math.abs(q[0] - p[0]) > 180) {
      const edge = p[0] > 0 ? 180 : -180;
      const qx = q[0] + (q[0] < p[0] ? 360 : -360);
      const t = qx === p[0] ? 0 : (edge - p[0]) / (qx - p[0]);
      const lat = p[1] + t * (q[1] - p[1]);
      cur.push([edge, lat]);
      if (cur.length > 1) lines.push(cur);
      cur = [[-edge, lat]];
    }
    cur.push(q);
  }
  if (cur.length > 1) lines.push(cur);
  return lines;
}

/** [[minLng, minLat], [maxLng, maxLat]] of some positions, or null. */
export function bounds(coords) {
  if (!coords.length) return null;
  let a = [Infinity, Infinity];
  let b = [-Infinity, -Infinity];
  for (const c of coords) {
    a = [Math.min(a[0], c[0]), Math.min(a[1], c[1])];
    b = [Math.max(b[0], c[0]), Math.max(b[1], c[1])];
  }
  return [a, b];
}

/** Every position of a GeoJSON geometry, feature or collection. */
export function positionsOf(g, out = []) {
  if (!g || typeof g !== 'object') return out;
  if (g.type === 'FeatureCollection') for (const f of g.features ?? []) positionsOf(f, out);
  else if (g.type === 'Feature') positionsOf(g.geometry, out);
  else if (g.type === 'GeometryCollection') for (const x of g.geometries ?? []) positionsOf(x, out);
  else if (Array.isArray(g.coordinates)) {
    const walk = (c) => {
      if (typeof c[0] === 'number') out.push(c);
      else for (const x of c) if (Array.isArray(x)) walk(x);
    };
    walk(g.coordinates);
  }
  return out;
}

export const GEOMETRY_TYPES = new Set([
  'Point',
  'MultiPoint',
  'LineString',
  'MultiLineString',
  'Polygon',
  'MultiPolygon',
  'GeometryCollection',
]);
