// @ts-check
// The camera: moves asked for by the app, and CameraInfo reports back to it.
import { log, readJson, toLngLat, toNum } from './args.js';
import { bounds } from './geo.js';

/** Reports while the camera moves are at most this often; the end of a move is always reported. */
const REPORT_EVERY_MS = 200;
const HANDLERS = [
  'dragPan',
  'dragRotate',
  'scrollZoom',
  'boxZoom',
  'doubleClickZoom',
  'touchZoomRotate',
  'keyboard',
];

export function createCamera(ctx) {
  const { map } = ctx;
  let lastReport = 0;
  let pending = null;

  function info() {
    const c = map.getCenter().wrap();
    return {
      centerLat: c.lat,
      centerLng: c.lng,
      zoom: map.getZoom(),
      centerElevation: map.getCenterElevation?.() ?? 0,
      bearing: map.getBearing(),
      pitch: map.getPitch(),
    };
  }

  function report() {
    clearTimeout(pending);
    pending = null;
    lastReport = performance.now();
    ctx.post('CameraInfo', JSON.stringify(info()));
  }

  map.on('move', () => {
    const wait = REPORT_EVERY_MS - (performance.now() - lastReport);
    if (wait <= 0) report();
    else pending ??= setTimeout(report, wait);
  });
  map.on('moveend', report);

  function target(what, lng, lat, zoom) {
    const center = toLngLat([lng, lat]);
    if (!center) {
      log(`${what}: bad position ${lng},${lat}`);
      return null;
    }
    const z = toNum(zoom);
    // A zoom of -1 (or none) keeps the current zoom.
    return Number.isNaN(z) || z < 0 ? { center } : { center, zoom: z };
  }

  return {
    info,
    report,
    easeTo(lng, lat, zoom) {
      const t = target('easeTo', lng, lat, zoom);
      if (t) map.flyTo({ ...t, essential: true, maxDuration: 2500 });
    },
    jumpTo(lng, lat, zoom) {
      const t = target('jumpTo', lng, lat, zoom);
      if (t) map.jumpTo(t);
    },
    bearingReset() {
      map.easeTo({ bearing: 0, duration: 500 });
    },
    setBearing(deg) {
      const b = toNum(deg);
      if (Number.isNaN(b)) return log(`setBearing: bad bearing ${deg}`);
      map.easeTo({ bearing: b, duration: 250 });
    },
    setBound(list) {
      const v = Array.isArray(list) ? list : readJson(list, 'setBound');
      const pairs = Array.isArray(v) ? v.map(toLngLat).filter(Boolean) : [];
      const b = bounds(pairs);
      if (!b) return log('setBound: no positions');
      // The app takes its screenshot 500 ms later, so the camera must be there at once.
      map.fitBounds(b, { padding: 60, maxZoom: 17, duration: 0 });
    },
    mapOnlyTouchPitch() {
      for (const h of HANDLERS) map[h]?.disable();
      map.touchPitch?.enable();
    },
    cancelMapOnlyTouchPitch() {
      for (const h of HANDLERS) map[h]?.enable();
      map.touchPitch?.enable();
    },
    onlyPitch: () => !map.dragPan.isEnabled(),
  };
}
