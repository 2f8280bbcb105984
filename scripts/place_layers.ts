// Builds the globe page's place layers: province outlines with their label points from a compactly
// encoded China map, and named city points from a world gazetteer, kept to the larger cities.

type Pos = [number, number];
type Feature = {
  type: 'Feature';
  properties: Record<string, unknown>;
  geometry: { type: string; coordinates: unknown };
};

/** Cities from this many people on are named on the globe. */
export const CITY_MIN_POPULATION = 150_000;

/** One ring of the compact encoding: zig-zag deltas as character codes from 64, scaled integers. */
export function decodeRing(text: string, offset: Pos, scale = 1024): Pos[] {
  const ring: Pos[] = [];
  let [x, y] = offset;
  for (let i = 0; i + 1 < text.length; i += 2) {
    const dx = text.charCodeAt(i) - 64;
    const dy = text.charCodeAt(i + 1) - 64;
    x += (dx >> 1) ^ -(dx & 1);
    y += (dy >> 1) ^ -(dy & 1);
    ring.push([x / scale, y / scale]);
  }
  return ring;
}

/** The map object a map script registers: the text from its first feature collection to the end of the call. */
export function registeredMap(script: string): {
  features: unknown[];
  UTF8Encoding?: boolean;
  UTF8Scale?: number;
} {
  const start = script.indexOf('{"type"');
  const end = script.lastIndexOf('});');
  if (start < 0 || end < start) throw new Error('no registered map in the script');
  return JSON.parse(script.slice(start, end + 1));
}

/** Province outlines (lines) and one label point per province. */
export function buildProvinces(script: string): { type: 'FeatureCollection'; features: Feature[] } {
  const map = registeredMap(script);
  const scale = map.UTF8Scale ?? 1024;
  const features: Feature[] = [];
  for (const f of map.features as {
    properties: { name?: string; cp?: Pos };
    geometry: { type: string; coordinates: unknown; encodeOffsets?: unknown };
  }[]) {
    const name = String(f.properties.name ?? '');
    const g = f.geometry;
    const decode = (rings: string[], offsets: Pos[]) =>
      rings.map((r, i) => decodeRing(r, offsets[i]!, scale));
    const polygons =
      g.type === 'Polygon'
        ? [decode(g.coordinates as string[], g.encodeOffsets as Pos[])]
        : (g.coordinates as string[][]).map((p, i) => decode(p, (g.encodeOffsets as Pos[][])[i]!));
    features.push({
      type: 'Feature',
      properties: { name },
      geometry: { type: 'MultiLineString', coordinates: polygons.flat() },
    });
    if (f.properties.cp) {
      features.push({
        type: 'Feature',
        properties: { name, kind: 'province' },
        geometry: { type: 'Point', coordinates: f.properties.cp },
      });
    }
  }
  return { type: 'FeatureCollection', features };
}

export interface GazetteerCity {
  cityId: number | string;
  name: string;
  population: number;
  loc: { coordinates: Pos };
}

/** Named points of the larger cities, largest first, positions to 4 decimals. */
export function selectCities(cities: GazetteerCity[], minPopulation = CITY_MIN_POPULATION) {
  const round = (n: number) => Math.round(n * 1e4) / 1e4;
  return cities
    .filter((c) => c.population >= minPopulation && c.name !== '')
    .sort((a, b) => b.population - a.population)
    .map((c) => [c.name, round(c.loc.coordinates[0]), round(c.loc.coordinates[1])] as const);
}
