// @ts-check
// The imagery-like base of the globe: Natural Earth II shaded relief (bundled tiles, zoom 0–3) over
// the country fill, and from region zoom on a land-cover texture on the detailed land shapes, so that
// a close view still reads as ground seen from above rather than flat colour.

/** The imagery tiles' deepest zoom; the engine enlarges them beyond it. */
export const IMAGERY_MAX_ZOOM = 3;
/** Zoom over which the land-cover texture fades in. */
export const COVER_FROM = 5;
const COVER_FULL = 9;
const PATTERN = 'land-cover';
const TOWN = 'town-cover';

/**
 * How each colour scheme tints the relief (the layer list's schemes, in look.js order), so that
 * switching layers still changes the globe.
 * @type {Record<string, number>[]}
 */
const TINTS = [
  {},
  { 'raster-saturation': -0.45, 'raster-hue-rotate': 25, 'raster-brightness-min': 0.12 },
  { 'raster-saturation': -0.6, 'raster-brightness-max': 0.32 },
  { 'raster-hue-rotate': 235, 'raster-saturation': 0.25 },
  { 'raster-saturation': -1, 'raster-brightness-min': 0.55 },
];
const PLAIN = {
  'raster-saturation': 0,
  'raster-hue-rotate': 0,
  'raster-brightness-min': 0,
  'raster-brightness-max': 1,
};

/**
 * Adds the relief under the outlines; it fades in as its tiles arrive, so the first frame keeps the
 * plain fill.
 * @param {import('maplibre-gl').Map} map
 * @param {string} tilesUrl the tile address with {z}/{x}/{y}
 */
export function installImagery(map, tilesUrl) {
  map.addSource('imagery', {
    type: 'raster',
    tiles: [tilesUrl],
    tileSize: 256,
    minzoom: 0,
    maxzoom: IMAGERY_MAX_ZOOM,
  });
  map.addLayer(
    {
      id: 'imagery',
      type: 'raster',
      source: 'imagery',
      paint: { 'raster-fade-duration': 200, 'raster-resampling': 'linear' },
    },
    'countries-line',
  );
}

/**
 * Tints the relief for a scheme; scheme -1 hides it and its texture (the plain vector base).
 * @param {import('maplibre-gl').Map} map
 * @param {number} scheme index into the imagery schemes, or -1 for none
 */
export function tintImagery(map, scheme) {
  if (!map.getLayer('imagery')) return;
  map.setLayoutProperty('imagery', 'visibility', scheme < 0 ? 'none' : 'visible');
  const tint = { ...PLAIN, ...(TINTS[scheme] ?? {}) };
  for (const [k, v] of Object.entries(tint)) map.setPaintProperty('imagery', /** @type {any} */ (k), v);
  if (map.getLayer('detail-cover'))
    map.setLayoutProperty('detail-cover', 'visibility', scheme < 0 ? 'none' : 'visible');
}

/** A small deterministic random source, so the texture is the same on every start. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Value noise that repeats every `period` cells, sampled at (x, y) in cells.
 * @param {Float32Array} grid period² random values
 */
function periodicNoise(grid, period, x, y) {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const at = (i, j) => grid[(((j % period) + period) % period) * period + (((i % period) + period) % period)];
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const top = at(x0, y0) * (1 - sx) + at(x0 + 1, y0) * sx;
  const bottom = at(x0, y0 + 1) * (1 - sx) + at(x0 + 1, y0 + 1) * sx;
  return top * (1 - sy) + bottom * sy;
}

/** Land-cover tones from woods through crops to bare ground, with the alpha each is laid on with. */
const COVER = [
  [38, 64, 34, 0.5],
  [70, 96, 50, 0.42],
  [118, 122, 74, 0.36],
  [150, 134, 98, 0.4],
];

/**
 * A seamless land-cover texture: patches of woods, crops and bare ground at a few scales, translucent
 * so the relief's colour shows through.
 * @returns {ImageData}
 */
export function landCoverTexture(size = 512) {
  const rnd = random(0x5eed);
  const octaves = [6, 12, 24, 48, 96].map((period) => {
    const grid = new Float32Array(period * period);
    for (let k = 0; k < grid.length; k++) grid[k] = rnd();
    return { period, grid };
  });
  const weights = [0.4, 0.26, 0.17, 0.11, 0.06];
  const image = new ImageData(size, size);
  const px = image.data;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let v = 0;
      octaves.forEach(({ period, grid }, k) => {
        v += weights[k] * periodicNoise(grid, period, (x / size) * period, (y / size) * period);
      });
      // Spread the mostly-middle values over the tones, then pick between the two nearest.
      const t = Math.min(0.999, Math.max(0, (v - 0.3) / 0.4)) * (COVER.length - 1);
      const lo = COVER[Math.floor(t)];
      const hi = COVER[Math.min(COVER.length - 1, Math.floor(t) + 1)];
      const f = t - Math.floor(t);
      const o = (y * size + x) * 4;
      for (let c = 0; c < 4; c++) {
        const value = lo[c] * (1 - f) + hi[c] * f;
        px[o + c] = c < 3 ? value : Math.round(value * 255);
      }
    }
  }
  return image;
}

/**
 * The land-cover texture on the detailed land shapes, fading in from COVER_FROM; added with those
 * shapes, when the camera first comes close.
 * @param {import('maplibre-gl').Map} map
 * @param {any} filter the land polygons' filter
 * @param {string} beforeId
 */
export function addLandCover(map, filter, beforeId) {
  if (!map.hasImage(PATTERN)) map.addImage(PATTERN, landCoverTexture());
  map.addLayer(
    {
      id: 'detail-cover',
      type: 'fill',
      source: 'countries-detail',
      minzoom: COVER_FROM,
      filter,
      layout: { visibility: map.getLayoutProperty('imagery', 'visibility') ?? 'visible' },
      paint: {
        'fill-pattern': PATTERN,
        'fill-opacity': ['interpolate', ['linear'], ['zoom'], COVER_FROM, 0, COVER_FULL, 0.85],
      },
    },
    beforeId,
  );
}

/** Metres to the engine's pixels at zoom 0 (512-pixel world). */
const PER_METRE = 512 / 40075016;

/**
 * A seamless town texture: blocks of buildings in greys and beiges between lighter streets.
 * @returns {ImageData}
 */
export function townTexture(size = 512) {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
  const rnd = random(0x70e1);
  // Street lines across the whole tile, so the edges meet.
  const cuts = () => {
    const at = [0];
    while (at[at.length - 1] < size - 40) at.push(at[at.length - 1] + 22 + Math.floor(rnd() * 30));
    return at;
  };
  const xs = cuts();
  const ys = cuts();
  g.fillStyle = 'rgba(196, 192, 182, 0.85)';
  g.fillRect(0, 0, size, size);
  for (let i = 0; i < xs.length; i++) {
    for (let j = 0; j < ys.length; j++) {
      const x = xs[i] + 3;
      const y = ys[j] + 3;
      const w = (xs[i + 1] ?? size) - x - 2;
      const h = (ys[j + 1] ?? size) - y - 2;
      const tone = 96 + Math.floor(rnd() * 70);
      g.fillStyle =
        rnd() < 0.12 ? 'rgba(72, 100, 60, 0.85)' : `rgba(${tone}, ${tone - 4}, ${tone - 10}, 0.9)`;
      g.fillRect(x, y, w, h);
      // Roofs inside the block.
      for (let k = 0; k < 3; k++) {
        const rw = 4 + rnd() * (w / 2);
        const rh = 4 + rnd() * (h / 2);
        const shade = 60 + Math.floor(rnd() * 120);
        g.fillStyle = `rgba(${shade}, ${shade}, ${shade + 6}, 0.8)`;
        g.fillRect(x + rnd() * (w - rw), y + rnd() * (h - rh), rw, rh);
      }
    }
  }
  return g.getImageData(0, 0, size, size);
}

/** A ring of `n` points `r` metres round (lng, lat). */
function ring(lng, lat, r, n = 28) {
  const dLat = r / 111320;
  const dLng = dLat / Math.max(0.2, Math.cos((lat * Math.PI) / 180));
  const points = [];
  for (let k = 0; k <= n; k++) {
    const a = (k / n) * 2 * Math.PI;
    // A slightly uneven edge, the same for a city on every start.
    const wobble = 0.85 + 0.15 * Math.sin(a * 3 + lng) * Math.cos(a * 2 + lat);
    points.push([lng + Math.cos(a) * dLng * wobble, lat + Math.sin(a) * dLat * wobble]);
  }
  return points;
}

/** Cities (largest first) that get a town texture at street zoom. */
const TOWNS = 400;
const TOWN_FROM = 9;

/**
 * Built-up land round the larger cities: a soft grey area, wider for the larger ones (the list comes
 * largest first), from region zoom on.
 * @param {import('maplibre-gl').Map} map
 * @param {[string, number, number][]} cities name, longitude, latitude
 */
export function addUrbanCover(map, cities) {
  if (map.getLayer('urban-cover') || !map.getLayer('imagery')) return;
  const features = cities.map(([, lng, lat], rank) => ({
    type: /** @type {const} */ ('Feature'),
    properties: { r: Math.max(2500, 22000 / Math.sqrt(1 + rank / 6)) },
    geometry: { type: /** @type {const} */ ('Point'), coordinates: [lng, lat] },
  }));
  map.addSource('urban', { type: 'geojson', data: { type: 'FeatureCollection', features } });
  const towns = features.slice(0, TOWNS).map((f) => ({
    type: /** @type {const} */ ('Feature'),
    properties: {},
    geometry: {
      type: /** @type {const} */ ('Polygon'),
      coordinates: [ring(f.geometry.coordinates[0], f.geometry.coordinates[1], f.properties.r * 0.6)],
    },
  }));
  map.addSource('towns', { type: 'geojson', data: { type: 'FeatureCollection', features: towns } });
  if (!map.hasImage(TOWN)) map.addImage(TOWN, townTexture());
  map.addLayer(
    {
      id: 'urban-cover',
      type: 'circle',
      source: 'urban',
      minzoom: COVER_FROM,
      layout: { visibility: map.getLayoutProperty('imagery', 'visibility') ?? 'visible' },
      paint: {
        // A radius in metres: doubles with each zoom step.
        'circle-radius': [
          'interpolate',
          ['exponential', 2],
          ['zoom'],
          0,
          ['*', ['get', 'r'], PER_METRE],
          20,
          ['*', ['get', 'r'], PER_METRE * 2 ** 20],
        ],
        'circle-color': '#8e8b84',
        'circle-blur': 0.8,
        'circle-opacity': ['interpolate', ['linear'], ['zoom'], COVER_FROM, 0, COVER_FULL, 0.7],
        'circle-pitch-alignment': 'map',
      },
    },
    map.getLayer('graticule') ? 'graticule' : undefined,
  );
  map.addLayer(
    {
      id: 'town-cover',
      type: 'fill',
      source: 'towns',
      minzoom: TOWN_FROM,
      layout: { visibility: map.getLayoutProperty('imagery', 'visibility') ?? 'visible' },
      paint: {
        'fill-pattern': TOWN,
        'fill-opacity': ['interpolate', ['linear'], ['zoom'], TOWN_FROM, 0, TOWN_FROM + 2, 0.9],
      },
    },
    map.getLayer('graticule') ? 'graticule' : undefined,
  );
}
