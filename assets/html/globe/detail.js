// @ts-check
// Close-zoom detail of the globe: country shapes at 10 m resolution, their land-cover texture and a
// graticule. The detailed shapes are large, so they are fetched only once the camera first comes
// close; the start view keeps the light 50 m shapes.

import { addLandCover } from './imagery.js';

/** Zoom from which the detailed shapes replace the light ones. */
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
 * Adds the graticule at once and the detailed shapes when the camera first reaches DETAIL_ZOOM.
 * @param {import('maplibre-gl').Map} map
 * @param {string} detailUrl the 10 m country layer
 */
export function installDetail(map, detailUrl) {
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

  let added = false;
  const addShapes = () => {
    if (added || map.getZoom() < DETAIL_ZOOM - 0.5) return;
    added = true;
    map.off('zoomend', addShapes);
    map.addSource('countries-detail', { type: 'geojson', data: detailUrl, tolerance: 0.2 });
    // Same look as the light shapes, drawn over them (under the relief) from DETAIL_ZOOM on.
    map.addLayer(
      {
        id: 'detail-fill',
        type: 'fill',
        source: 'countries-detail',
        minzoom: DETAIL_ZOOM,
        filter: /** @type {any} */ (map.getFilter('countries-fill')),
        paint: {
          'fill-color': /** @type {any} */ (map.getPaintProperty('countries-fill', 'fill-color')),
          'fill-opacity': /** @type {any} */ (map.getPaintProperty('countries-fill', 'fill-opacity') ?? 1),
        },
      },
      map.getLayer('imagery') ? 'imagery' : 'graticule',
    );
    if (map.getLayer('imagery')) addLandCover(map, map.getFilter('countries-fill'), 'graticule');
    map.addLayer(
      {
        id: 'detail-line',
        type: 'line',
        source: 'countries-detail',
        minzoom: DETAIL_ZOOM,
        filter: /** @type {any} */ (map.getFilter('countries-line')),
        paint: {
          'line-color': /** @type {any} */ (map.getPaintProperty('countries-line', 'line-color')),
          'line-width': 1.2,
        },
      },
      'countries-line',
    );
  };
  map.on('zoomend', addShapes);
  addShapes();
}

/**
 * Sets a paint property on a land layer and on its detailed twin once that exists.
 * @param {import('maplibre-gl').Map} map
 * @param {'countries-fill' | 'countries-line'} id
 * @param {any} property a paint property of that layer
 * @param {unknown} value
 */
export function paintLand(map, id, property, value) {
  map.setPaintProperty(id, property, value);
  const twin = id === 'countries-fill' ? 'detail-fill' : 'detail-line';
  if (map.getLayer(twin)) map.setPaintProperty(twin, property, value);
}
