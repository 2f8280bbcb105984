// @ts-check
// Closer-zoom land of the globe: the start view draws the atlas's lightest country shapes, so that its
// first frame comes soon; the 50 m shapes follow a little closer in, the 10 m ones with their
// land-cover texture at region zoom, each fetched only once the camera first comes near. Also a
// graticule.

import { addLandCover } from './imagery.js';

/** Zoom from which the 50 m shapes replace the start's light ones: closer in, the light coasts look coarse. */
export const MID_ZOOM = 1.5;
/** Zoom from which the detailed shapes replace the 50 m ones. */
export const DETAIL_ZOOM = 4;

const GRATICULE_STEP = 10;

/** Meridians and parallels every 10°, as one line collection. */
export function graticule() {
  /** @type {{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: number[][] } }[]} */
  const lines = [];
  for (let lng = -180; lng < 180; lng += GRATICULE_STEP) {
    const coordinates = [];
    for (let lat = -80; lat <= 80; lat += 2) coordinates.push([lng, lat]);
    lines.push({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } });
  }
  for (let lat = -80; lat <= 80; lat += GRATICULE_STEP) {
    const coordinates = [];
    for (let lng = -180; lng <= 180; lng += 2) coordinates.push([lng, lat]);
    lines.push({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } });
  }
  return { type: 'FeatureCollection', features: lines };
}

/**
 * The twins of the start's land layers, lightest first: layer id prefix, source, the zoom they are
 * drawn from and the one they are fetched from (a little before, so that they are there when the
 * camera arrives; the 50 m ones not at the start zoom, where they would compete with the start's own
 * work), simplification and outline width (none: the start's).
 * @type {{ prefix: 'mid' | 'detail', source: string, zoom: number, fetchFrom: number, tolerance: number, lineWidth?: number }[]}
 */
const TWINS = [
  { prefix: 'mid', source: 'countries-mid', zoom: MID_ZOOM, fetchFrom: MID_ZOOM - 0.25, tolerance: 0.5 },
  {
    prefix: 'detail',
    source: 'countries-detail',
    zoom: DETAIL_ZOOM,
    fetchFrom: DETAIL_ZOOM - 0.5,
    tolerance: 0.2,
    lineWidth: 1.2,
  },
];

/**
 * Copies of the start's fill and outline on heavier shapes: the same filter and paint, from `zoom` on.
 * Fills go over the lighter fills (under the relief), outlines under the lighter outlines.
 * @param {import('maplibre-gl').Map} map
 * @param {(typeof TWINS)[number]} twin
 * @param {string} url
 */
function addTwin(map, twin, url) {
  const { prefix, source, zoom, tolerance, lineWidth } = twin;
  map.addSource(source, { type: 'geojson', data: url, tolerance });
  const firstOf = (/** @type {string[]} */ ids) => ids.find((id) => map.getLayer(id));
  map.addLayer(
    {
      id: `${prefix}-fill`,
      type: 'fill',
      source,
      minzoom: zoom,
      filter: /** @type {any} */ (map.getFilter('countries-fill')),
      paint: {
        'fill-color': /** @type {any} */ (map.getPaintProperty('countries-fill', 'fill-color')),
        'fill-opacity': /** @type {any} */ (map.getPaintProperty('countries-fill', 'fill-opacity') ?? 1),
      },
    },
    firstOf(['detail-fill', 'imagery', 'graticule']),
  );
  if (prefix === 'detail' && map.getLayer('imagery'))
    addLandCover(map, map.getFilter('countries-fill'), 'graticule');
  map.addLayer(
    {
      id: `${prefix}-line`,
      type: 'line',
      source,
      minzoom: zoom,
      filter: /** @type {any} */ (map.getFilter('countries-line')),
      paint: {
        'line-color': /** @type {any} */ (map.getPaintProperty('countries-line', 'line-color')),
        'line-width': lineWidth ?? /** @type {any} */ (map.getPaintProperty('countries-line', 'line-width')),
      },
    },
    firstOf(['mid-line', 'countries-line']),
  );
}

/**
 * Once the 50 m shapes have been drawn, the start's shapes stop at MID_ZOOM: closer in, their coarse
 * coasts would show beside the finer ones. Until then they stay, so that land never goes missing.
 * @param {import('maplibre-gl').Map} map
 */
function retireStartShapes(map) {
  const drawn = () => {
    if (map.getZoom() < MID_ZOOM || !map.isSourceLoaded('countries-mid')) return;
    map.off('idle', drawn);
    for (const id of ['countries-fill', 'countries-line']) map.setLayerZoomRange(id, 0, MID_ZOOM);
  };
  map.on('idle', drawn);
}

/**
 * Adds the graticule at once and each set of heavier shapes when the camera first nears its zoom.
 * @param {import('maplibre-gl').Map} map
 * @param {{ mid: string, detail: string }} urls the 50 m and the 10 m country layers
 */
export function installDetail(map, urls) {
  map.addSource('graticule', { type: 'geojson', data: /** @type {any} */ (graticule()) });
  map.addLayer(
    {
      id: 'graticule',
      type: 'line',
      source: 'graticule',
      minzoom: 2,
      paint: { 'line-color': 'rgba(255, 255, 255, 0.18)', 'line-width': 0.6 },
    },
    'countries-line',
  );

  let pending = [...TWINS];
  const addShapes = () => {
    const near = pending.filter((t) => map.getZoom() >= t.fetchFrom);
    if (!near.length) return;
    pending = pending.filter((t) => !near.includes(t));
    if (!pending.length) map.off('zoomend', addShapes);
    for (const t of near) {
      addTwin(map, t, urls[t.prefix]);
      if (t.prefix === 'mid') retireStartShapes(map);
    }
  };
  map.on('zoomend', addShapes);
  addShapes();
}

/**
 * Sets a paint property on a land layer and on its twins that exist.
 * @param {import('maplibre-gl').Map} map
 * @param {'countries-fill' | 'countries-line'} id
 * @param {any} property a paint property of that layer
 * @param {unknown} value
 */
export function paintLand(map, id, property, value) {
  map.setPaintProperty(id, property, value);
  const kind = id === 'countries-fill' ? 'fill' : 'line';
  for (const { prefix } of TWINS) {
    const twin = `${prefix}-${kind}`;
    if (map.getLayer(twin)) map.setPaintProperty(twin, property, value);
  }
}
