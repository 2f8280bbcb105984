// @ts-check
// Start-up of the globe page: the map first, everything else after it.
import * as engine from '../vendor/maplibre-gl.mjs';
import { log } from './args.js';
import { createContext } from './context.js';
import { installDetail } from './detail.js';
import { installImagery } from './imagery.js';
import { addFinish, baseStyle } from './look.js';
import { installPageApi } from './page_api.js';
import { installPlaces } from './places.js';

const vendor = (file) => new URL(`../vendor/${file}`, import.meta.url).href;

/**
 * Resizes the canvas whenever it no longer matches its container. The engine skips its first size
 * report when its camera already has the container's size, which it takes on the style's load without
 * resizing the canvas: a page laid out only after the map was made (a frame in another process, under
 * load) kept the engine's 400×300 fallback canvas in a corner, and the globe took no touch outside it.
 */
function keepCanvasFitted(map) {
  const container = map.getContainer();
  new ResizeObserver(() => {
    const { clientWidth: w, clientHeight: h } = container;
    const canvas = map.getCanvas();
    if (w > 0 && h > 0 && (canvas.clientWidth !== w || canvas.clientHeight !== h)) map.resize();
  }).observe(container);
}

function start() {
  engine.setWorkerUrl(vendor('maplibre-gl-worker.mjs'));
  const map = new engine.Map({
    container: 'map',
    style: baseStyle(vendor('countries-110m.geojson')),
    center: [110, 30],
    zoom: 1,
    maxPitch: 85,
    attributionControl: false,
    // Snapshots read the canvas back.
    canvasContextAttributes: { preserveDrawingBuffer: true },
    fadeDuration: 0,
  });
  keepCanvasFitted(map);
  const ctx = createContext(map, engine);
  const { camera } = installPageApi(ctx);
  map.on('error', (e) => log(`map: ${e.error?.message ?? e.error ?? 'error'}`));
  map.once('load', () => {
    addFinish(map);
    // After the first frame: the relief's tiles must not hold back "ready".
    installImagery(map, `${vendor('imagery/')}{z}/{x}/{y}.jpg`);
    installDetail(map, { mid: vendor('countries-50m.geojson'), detail: vendor('countries-10m.geojson') });
    ctx.places = installPlaces(map, engine, {
      provinces: vendor('china-provinces.geojson'),
      cities: vendor('cities.json'),
    });
    ctx.markReady();
    ctx.post('Loaded', 'ready');
    camera.report();
  });
  ctx.post('Loaded', 'style');
}

try {
  start();
} catch (e) {
  // Typically no WebGL: say so on the page and to the app's log.
  log(`globe: the map could not start (${e instanceof Error ? e.message : e})`);
  const note = document.getElementById('no-map');
  if (note) note.hidden = false;
}
