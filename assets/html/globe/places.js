// @ts-check
// Named places at close zoom: China's province outlines and names, and the larger cities' names,
// loaded when the camera first comes close and placed without overlapping one another.
import { log } from './args.js';
import { declutter } from './declutter.js';
import { addUrbanCover } from './imagery.js';

/** Zoom from which province outlines and names show. */
export const PROVINCE_ZOOM = 3;
/** Zoom from which city names show. */
export const CITY_ZOOM = 5;
/** Names placed at most at once, the larger places first. */
const MAX_LABELS = 80;

/**
 * @param {import('maplibre-gl').Map} map
 * @param {{ Marker: typeof import('maplibre-gl').Marker }} engine
 * @param {{ provinces: string, cities: string }} urls
 */
export function installPlaces(map, engine, urls) {
  /** @type {{ name: string, at: [number, number], kind: 'province' | 'city' }[]} */
  let provinces = [];
  /** @type {{ name: string, at: [number, number], kind: 'province' | 'city' }[]} */
  let cities = [];
  /** name|kind → { marker, element, at } of the names placed now. */
  const placed = new Map();
  let provincesAsked = false;
  let citiesAsked = false;

  const loadProvinces = () => {
    provincesAsked = true;
    map.addSource('provinces', { type: 'geojson', data: urls.provinces });
    map.addLayer({
      id: 'province-line',
      type: 'line',
      source: 'provinces',
      minzoom: PROVINCE_ZOOM,
      filter: ['==', ['geometry-type'], 'LineString'],
      paint: { 'line-color': 'rgba(255, 255, 255, 0.45)', 'line-width': 0.8, 'line-dasharray': [3, 2] },
    });
    fetch(urls.provinces)
      .then((r) => r.json())
      .then((fc) => {
        provinces = fc.features
          .filter((/** @type {any} */ f) => f.geometry.type === 'Point')
          .map((/** @type {any} */ f) => ({
            name: String(f.properties.name),
            at: f.geometry.coordinates,
            kind: 'province',
          }));
        update();
      })
      .catch((e) => log(`provinces: ${e}`));
  };

  const loadCities = () => {
    citiesAsked = true;
    fetch(urls.cities)
      .then((r) => r.json())
      .then((/** @type {[string, number, number][]} */ list) => {
        cities = list.map(([name, lng, lat]) => ({ name, at: [lng, lat], kind: 'city' }));
        addUrbanCover(map, list);
        update();
      })
      .catch((e) => log(`cities: ${e}`));
  };

  function update() {
    const zoom = map.getZoom();
    if (!provincesAsked && zoom >= PROVINCE_ZOOM - 0.5) loadProvinces();
    if (!citiesAsked && zoom >= CITY_ZOOM - 0.5) loadCities();
    const bounds = map.getBounds();
    const wanted = [
      ...(zoom >= PROVINCE_ZOOM && zoom < 9 ? provinces : []),
      ...(zoom >= CITY_ZOOM ? cities : []),
    ]
      .filter((p) => bounds.contains(p.at))
      .slice(0, MAX_LABELS);
    const next = new Set(wanted.map((p) => `${p.name}|${p.kind}`));
    for (const [key, l] of placed) {
      if (next.has(key)) continue;
      l.marker.remove();
      placed.delete(key);
    }
    for (const p of wanted) {
      const key = `${p.name}|${p.kind}`;
      if (placed.has(key)) continue;
      const element = document.createElement('div');
      element.className = `place-name place-${p.kind} lbl`;
      element.textContent = p.name;
      const marker = new engine.Marker({ element, anchor: 'center' }).setLngLat(p.at).addTo(map);
      placed.set(key, { marker, element, at: p.at });
    }
    declutter(
      map,
      wanted.map((p) => {
        const l = placed.get(`${p.name}|${p.kind}`);
        return { element: l.element, at: l.at, anchor: /** @type {const} */ ('center') };
      }),
    );
  }

  map.on('moveend', update);
  update();
  return {
    /** The names placed and shown now. */
    shown: () =>
      [...placed.values()]
        .filter((l) => !l.element.classList.contains('declutter-hidden'))
        .map((l) => l.element.textContent),
    provinceLines: () => map.getLayer('province-line') !== undefined && map.isSourceLoaded('provinces'),
  };
}
