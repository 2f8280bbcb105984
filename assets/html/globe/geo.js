// @ts-check
// Geometry helpers for the overlays: antimeridian splits, bounds and positions.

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
