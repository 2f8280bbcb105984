// @ts-check
// Satellites of the satellite mode: orbit tracks and current positions; a tap selects one.
import { log, readJson, toLngLat, toText } from './args.js';
import { EMPTY } from './context.js';
import { positionsOf, splitAtAntimeridian } from './geo.js';

/**
 * The two "-hl" layers start with a filter on an id no satellite is expected to have, so they draw
 * nothing until highlight() puts in the selected id. A selection therefore changes filters only,
 * not the source data.
 */
const LAYERS = [
  {
    id: 'sat-orbit',
    type: 'line',
    filter: ['==', ['get', 'kind'], 'orbit'],
    paint: { 'line-color': '#2f7de1', 'line-width': 1.2, 'line-opacity': 0.55 },
  },
  {
    id: 'sat-orbit-hl',
    type: 'line',
    filter: ['==', ['get', 'id'], '\u0000'],
    paint: { 'line-color': '#ff8a1f', 'line-width': 2.5 },
  },
  {
    id: 'sat-point',
    type: 'circle',
    filter: ['==', ['get', 'kind'], 'position'],
    paint: {
      'circle-color': '#1d5fbf',
      'circle-radius': 5,
      'circle-stroke-color': '#ffffff',
      'circle-stroke-width': 1.5,
    },
  },
  {
    id: 'sat-point-hl',
    type: 'circle',
    filter: ['==', ['get', 'id'], '\u0000'],
    paint: {
      'circle-color': '#ff8a1f',
      'circle-radius': 8,
      'circle-stroke-color': '#ffffff',
      'circle-stroke-width': 2,
    },
  },
];
const IDS = LAYERS.map((l) => l.id);

/**
 * The first of coordinates, geometry and geo that fits decides the track. The plain point lists
 * are reached only when that gives nothing; an empty array still counts as a result and ends the
 * search.
 */
function trackOf(item) {
  let pts = null;
  if (Array.isArray(item.coordinates))
    pts = positionsOf({ type: 'LineString', coordinates: item.coordinates });
  else if (item.geometry && typeof item.geometry === 'object') pts = positionsOf(item.geometry);
  else if (item.geo) pts = positionsOf(readJson(item.geo, 'orbit geo', true));
  if (pts) return pts.map(toLngLat).filter(Boolean);
  const list = item.orbit ?? item.track ?? item.points ?? item.orbitList;
  return Array.isArray(list) ? list.map(toLngLat).filter(Boolean) : [];
}

export function createSatellites(ctx, onTap) {
  const { map, engine } = ctx;
  /** id → { name, position, track } */
  let sats = new Map();
  // Empty means none selected; loadSatelliteList() skips items without an id, so it never matches
  // a key of sats.
  let selected = '';
  let nameChip = null;

  function render() {
    const features = [];
    for (const [id, s] of sats) {
      // A track cut into several lines gives several features with the same id, so the highlight
      // filter catches all of them.
      for (const line of splitAtAntimeridian(s.track)) {
        features.push({
          type: 'Feature',
          properties: { id, kind: 'orbit' },
          geometry: { type: 'LineString', coordinates: line },
        });
      }
      features.push({
        type: 'Feature',
        properties: { id, kind: 'position' },
        geometry: { type: 'Point', coordinates: s.position },
      });
    }
    ctx.setOverlay('satellites', { type: 'FeatureCollection', features }, LAYERS);
  }

  function highlight(id, fly) {
    // An id that is not loaded becomes the empty selection, so it also clears the earlier
    // highlight and name.
    selected = sats.has(id) ? id : '';
    // The selection is read when this callback runs, so if it is delayed the latest choice wins.
    ctx.whenReady(() => {
      if (!map.getLayer('sat-point-hl')) return;
      const key = selected || '\u0000';
      map.setFilter('sat-orbit-hl', ['all', ['==', ['get', 'id'], key], ['==', ['get', 'kind'], 'orbit']]);
      // The orbit line carries the same id; without the kind test this circle layer would also
      // draw a dot at each of its vertices.
      map.setFilter('sat-point-hl', ['all', ['==', ['get', 'id'], key], ['==', ['get', 'kind'], 'position']]);
    });
    // Removed before the early return, so that clearing the selection also takes the name off the
    // globe.
    nameChip?.remove();
    nameChip = null;
    if (!selected) return;
    const s = sats.get(selected);
    if (s.name) {
      const chip = document.createElement('div');
      chip.className = 'sat-name lbl';
      chip.textContent = s.name;
      nameChip = new engine.Marker({ element: chip, anchor: 'top', offset: [0, 10] })
        .setLngLat(s.position)
        .addTo(map);
    }
    if (fly) map.easeTo({ center: s.position, duration: 800 });
  }

  function clear() {
    sats = new Map();
    highlight('', false);
    if (map.getSource('satellites')) ctx.setOverlay('satellites', EMPTY, LAYERS);
  }

  // Taps on a satellite point; a finger needs a generous box.
  map.on('click', (e) => {
    if (!sats.size || !map.getLayer('sat-point')) return;
    const { x, y } = e.point;
    // A tap at (100, 200) searches x 86 to 114 and y 186 to 214. The first result is taken, which
    // need not be the one nearest the finger.
    const hit = map.queryRenderedFeatures(
      [
        [x - 14, y - 14],
        [x + 14, y + 14],
      ],
      { layers: ['sat-point'] },
    )[0];
    const id = hit ? toText(hit.properties?.id) : '';
    if (id) {
      highlight(id, false);
      onTap(id);
    }
  });

  return {
    loadSatelliteList(json) {
      let list = readJson(json, 'loadSatelliteList', true);
      if (list === undefined) return;
      if (!Array.isArray(list))
        list = Array.isArray(list.list) ? list.list : Array.isArray(list.data) ? list.data : null;
      if (!list) return log('loadSatelliteList: expected a list of orbits');
      // Built aside and swapped in whole: satellites absent from the new list disappear, and for a
      // repeated id the later item wins.
      const next = new Map();
      for (const item of list) {
        if (!item || typeof item !== 'object') continue;
        const id = toText(item.satelliteId ?? item.id ?? item.noradId ?? item.satId);
        if (!id) continue;
        const track = trackOf(item);
        // Falls back from the position field to the item's own coordinates, then to the first
        // track point.
        const position = toLngLat(item.position ?? item) ?? track[0];
        if (!position) continue;
        next.set(id, { name: toText(item.satelliteName ?? item.name ?? item.title), position, track });
      }
      sats = next;
      render();
      // A reload keeps the selection if its id is still there and moves the name to the new
      // position, without moving the camera or calling onTap.
      highlight(sats.has(selected) ? selected : '', false);
    },
    clickSatellite(id) {
      const key = toText(id);
      if (key && !sats.has(key)) log(`clickSatellite: unknown satellite ${key}`);
      // Unlike a tap, this flies to the satellite and does not call onTap.
      highlight(key, true);
    },
    setSatelliteView() {
      ctx.state.satelliteView = true;
      // Only zooms out: from zoom 5 it goes to 1.6, while zoom 1 stays 1.
      map.easeTo({ zoom: Math.min(map.getZoom(), 1.6), pitch: 0, bearing: 0, duration: 900 });
    },
    cancelSatelliteView() {
      ctx.state.satelliteView = false;
      // Leaving the view also drops the loaded satellites, so they must be loaded again to show.
      clear();
    },
    clear,
    ids: () => [...sats.keys()],
    selected: () => selected,
    layerIds: IDS,
    /** Selects a satellite the way a tap on its point does; false when it is not shown. */
    tap(id) {
      const key = toText(id);
      if (!sats.has(key)) return false;
      highlight(key, false);
      onTap(key);
      return true;
    },
  };
}
