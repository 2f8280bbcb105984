// Turns the atlas's country shapes into GeoJSON that a flat-coordinate map engine draws without
// artefacts. The atlas stores shapes on the sphere: a ring may jump from +180 to -180 longitude,
// and Antarctica's rings wind around the south pole. Read as plain lon/lat polygons those jumps
// paint bands across the whole world, so rings are unwrapped, closed over the pole where they
// encircle it, and clipped back into [-180, 180].

import { feature, neighbors } from 'topojson-client';

type Pos = [number, number];
type Ring = Pos[];

export interface WorldLayerProps {
  /** Country name. */
  n: string;
  /** Colour slot 0..5; neighbours get different slots. */
  c: number;
  /** Set on polygons that were cut at the antimeridian; their outline comes as separate lines. */
  x?: 1;
}

const COLOURS = 6;
const DIGITS = 1e3;

function round(p: Pos): Pos {
  return [Math.round(p[0] * DIGITS) / DIGITS, Math.round(p[1] * DIGITS) / DIGITS];
}

/** Twice the signed planar area; positive for counter-clockwise rings. */
export function signedArea2(ring: Ring): number {
  let s = 0;
  for (let i = 0; i + 1 < ring.length; i++) s += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  return s;
}

function isPolarSliver(ring: Ring): boolean {
  return ring.every((p) => Math.abs(p[1]) > 89);
}

/** Makes longitudes continuous; returns the ring (closed) and the total longitude shift (±360 when it winds around a pole). */
function unwrap(ring: Ring): { ring: Ring; wind: number; jumped: boolean } {
  const out: Ring = [[ring[0][0], ring[0][1]]];
  let offset = 0;
  let jumped = false;
  for (let i = 1; i < ring.length; i++) {
    const d = ring[i][0] - ring[i - 1][0];
    if (d > 180) {
      offset -= 360;
      jumped = true;
    } else if (d < -180) {
      offset += 360;
      jumped = true;
    }
    out.push([ring[i][0] + offset, ring[i][1]]);
  }
  if (offset === 0) return { ring: out, wind: 0, jumped };
  // Winds around a pole: close the ring over the pole, down from its last point and back up to its first.
  const meanLat = out.reduce((s, p) => s + p[1], 0) / out.length;
  const pole = meanLat < 0 ? -90 : 90;
  const last = out[out.length - 1];
  out.push([last[0], pole], [out[0][0], pole], [out[0][0], out[0][1]]);
  return { ring: out, wind: offset, jumped };
}

/** Sutherland–Hodgman clip of a closed ring to lo <= x <= hi. */
export function clipRing(ring: Ring, lo: number, hi: number): Ring {
  const clipEdge = (pts: Ring, inside: (p: Pos) => boolean, edgeX: number): Ring => {
    const out: Ring = [];
    for (let i = 0; i < pts.length; i++) {
      const cur = pts[i];
      const prev = pts[(i + pts.length - 1) % pts.length];
      const cIn = inside(cur);
      const pIn = inside(prev);
      if (cIn !== pIn) {
        const t = (edgeX - prev[0]) / (cur[0] - prev[0]);
        out.push([edgeX, prev[1] + t * (cur[1] - prev[1])]);
      }
      if (cIn) out.push(cur);
    }
    return out;
  };
  let pts = ring.slice(0, -1);
  pts = clipEdge(pts, (p) => p[0] >= lo, lo);
  if (pts.length) pts = clipEdge(pts, (p) => p[0] <= hi, hi);
  if (pts.length < 3) return [];
  return [...pts, pts[0]];
}

function tidy(ring: Ring, shift: number): Ring {
  const out: Ring = [];
  for (const p of ring) {
    const q = round([p[0] + shift, p[1]]);
    const prev = out[out.length - 1];
    if (!prev || prev[0] !== q[0] || prev[1] !== q[1]) out.push(q);
  }
  if (out.length < 4) return [];
  const a = out[0];
  const b = out[out.length - 1];
  if (a[0] !== b[0] || a[1] !== b[1]) out.push([a[0], a[1]]);
  return out;
}

function orient(ring: Ring, ccw: boolean): Ring {
  return signedArea2(ring) > 0 === ccw ? ring : [...ring].reverse();
}

/** One atlas polygon → planar polygons inside [-180, 180]; `cut` tells whether anything was moved or clipped. */
export function splitPolygon(rings: Ring[]): { polygons: Ring[][]; cut: boolean } {
  const prepared: { ring: Ring; wind: number }[] = [];
  let cut = false;
  for (const r of rings) {
    if (r.length < 4 || isPolarSliver(r)) continue;
    const u = unwrap(r);
    if (u.jumped) cut = true;
    prepared.push(u);
  }
  if (!prepared.length) return { polygons: [], cut };
  // A ring around the pole encloses the land on its own; it becomes the exterior.
  const polarIdx = prepared.findIndex((p) => p.wind !== 0);
  if (polarIdx > 0) prepared.unshift(...prepared.splice(polarIdx, 1));
  const xs = prepared.flatMap((p) => p.ring.map((q) => q[0]));
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  if (minX < -180 || maxX > 180) cut = true;
  const polygons: Ring[][] = [];
  for (let k = Math.floor((minX + 180) / 360); k <= Math.floor((maxX + 180) / 360); k++) {
    const lo = -180 + 360 * k;
    const hi = 180 + 360 * k;
    const outer = tidy(clipRing(prepared[0].ring, lo, hi), -360 * k);
    if (!outer.length || Math.abs(signedArea2(outer)) < 1e-9) continue;
    const poly = [orient(outer, true)];
    for (const h of prepared.slice(1)) {
      const hole = tidy(clipRing(h.ring, lo, hi), -360 * k);
      if (hole.length && Math.abs(signedArea2(hole)) > 1e-9) poly.push(orient(hole, false));
    }
    polygons.push(poly);
  }
  return { polygons, cut };
}

/** The outline of atlas rings as lines broken at the antimeridian, without the cut edges along it. */
export function outlineLines(rings: Ring[]): Pos[][] {
  const lines: Pos[][] = [];
  for (const r of rings) {
    if (isPolarSliver(r)) continue;
    let cur: Pos[] = [round(r[0])];
    const flush = () => {
      if (cur.length > 1) lines.push(cur);
      cur = [];
    };
    for (let i = 1; i < r.length; i++) {
      const p = r[i - 1];
      const q = r[i];
      const d = q[0] - p[0];
      if (Math.abs(d) > 180) {
        // Cross the antimeridian: end at the edge on p's side, resume on q's side.
        const edge = p[0] > 0 ? 180 : -180;
        const qx = q[0] + (d < 0 ? 360 : -360);
        const t = qx === p[0] ? 0 : (edge - p[0]) / (qx - p[0]);
        const lat = p[1] + t * (q[1] - p[1]);
        cur.push(round([edge, lat]));
        flush();
        cur.push(round([-edge, lat]));
      } else if (Math.abs(p[0]) === 180 && p[0] === q[0]) {
        // An edge lying on the antimeridian is where the shape was cut, not a coastline or border.
        flush();
      }
      const last = cur[cur.length - 1];
      const rq = round(q);
      if (!last || last[0] !== rq[0] || last[1] !== rq[1]) cur.push(rq);
    }
    flush();
  }
  return lines;
}

/**
 * Greedy colouring so that neighbouring countries differ; busiest countries are coloured first. A
 * country keeps its `preferred` slot where no neighbour holds it already, so that the same country
 * keeps its colour in the atlas's other resolutions.
 */
export function colourSlots(neighbours: number[][], preferred: (number | undefined)[] = []): number[] {
  const order = neighbours.map((_, i) => i).sort((a, b) => neighbours[b].length - neighbours[a].length);
  const slots = new Array<number>(neighbours.length).fill(-1);
  const taken = (i: number) => new Set(neighbours[i].map((j) => slots[j]));
  for (const i of order) {
    const p = preferred[i];
    if (p !== undefined && !taken(i).has(p)) slots[i] = p;
  }
  for (const i of order) {
    if (slots[i] !== -1) continue;
    const used = taken(i);
    let s = 0;
    while (used.has(s) && s < COLOURS - 1) s++;
    slots[i] = s;
  }
  return slots;
}

const nameOf = (f: GeoJSON.Feature) => String(f.properties?.name ?? '');

/**
 * The world layer of one resolution. With `colouredLike` (a layer of another resolution), each
 * country keeps the colour it has there wherever its neighbours allow.
 */
export function buildWorldLayer(
  countries: GeoJSON.FeatureCollection,
  neighbours: number[][],
  colouredLike?: GeoJSON.FeatureCollection<GeoJSON.Geometry, WorldLayerProps>,
): GeoJSON.FeatureCollection<
  GeoJSON.Polygon | GeoJSON.MultiPolygon | GeoJSON.MultiLineString,
  WorldLayerProps
> {
  const given = new Map(colouredLike?.features.map((f) => [f.properties.n, f.properties.c]));
  const slots = colourSlots(
    neighbours,
    countries.features.map((f) => given.get(nameOf(f))),
  );
  const features: GeoJSON.Feature<
    GeoJSON.Polygon | GeoJSON.MultiPolygon | GeoJSON.MultiLineString,
    WorldLayerProps
  >[] = [];
  countries.features.forEach((f, i) => {
    const g = f.geometry;
    if (!g || (g.type !== 'Polygon' && g.type !== 'MultiPolygon')) return;
    const name = nameOf(f);
    const c = slots[i] ?? 0;
    const source = (g.type === 'Polygon' ? [g.coordinates] : g.coordinates) as Ring[][];
    const polygons: Ring[][] = [];
    let cut = false;
    for (const rings of source) {
      const r = splitPolygon(rings);
      polygons.push(...r.polygons);
      cut ||= r.cut;
    }
    if (!polygons.length) return;
    const props: WorldLayerProps = cut ? { n: name, c, x: 1 } : { n: name, c };
    features.push({
      type: 'Feature',
      properties: props,
      geometry:
        polygons.length === 1
          ? { type: 'Polygon', coordinates: polygons[0] }
          : { type: 'MultiPolygon', coordinates: polygons },
    });
    if (cut) {
      features.push({
        type: 'Feature',
        properties: { n: name, c },
        geometry: { type: 'MultiLineString', coordinates: source.flatMap(outlineLines) },
      });
    }
  });
  return { type: 'FeatureCollection', features };
}

// The atlas's own types come with topojson-client's typings; only the parts used here are named.
type AtlasTopology = Parameters<typeof feature>[0];
type AtlasCountries = Extract<AtlasTopology['objects'][string], { type: 'GeometryCollection' }>;

/** The countries of a world-atlas file as GeoJSON, and each country's neighbours by index. */
export function readAtlasCountries(json: string): {
  countries: GeoJSON.FeatureCollection;
  neighbours: number[][];
} {
  const topo = JSON.parse(json) as AtlasTopology & { objects: { countries: AtlasCountries } };
  const shapes = topo.objects.countries;
  return {
    countries: feature(topo, shapes) as GeoJSON.FeatureCollection,
    neighbours: neighbors(shapes.geometries as Parameters<typeof neighbors>[0]),
  };
}
