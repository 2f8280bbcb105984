// @ts-check
// Markers and data layers the app puts on the globe: the tip position pin, the device location,
// the searched place, the user's footprint, mark-file content and the coordinate grid.
import { log, readJson, toLngLat, toNum, toText } from './args.js';
import { EMPTY } from './context.js';
import { bounds, GEOMETRY_TYPES, positionsOf, splitAtAntimeridian } from './geo.js';

/**
 * Text goes in through textContent, so a name holding angle brackets shows as written and is not
 * parsed as markup. Only undefined leaves the text unset.
 */
function el(tag, className, text) {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Builds the overlay methods round one map. The markers, their shown flags and the feature count
 * live in this closure, so the methods below share them; footprint and grid visibility sit in the
 * context's state instead.
 */
export function createOverlays(ctx) {
  const { map, engine, state } = ctx;
  let tipMarker = null;
  // Needed beside tipMarker because removing the pin keeps the marker object, which still holds
  // its last position.
  let tipShown = false;
  let searchMarker = null;
  let myMarker = null;
  let myArrow = null;
  let myShown = false;
  let geoCount = 0;

  // The first call builds the pin and later calls move that same marker. Setting tipShown only
  // after the marker exists lets tipPoint read it without a null check.
  function placeTip(lngLat) {
    if (!tipMarker) {
      const pin = el('div', 'tip-pin');
      pin.appendChild(el('div', 'tip-pin-head'));
      tipMarker = new engine.Marker({ element: pin, anchor: 'bottom' });
    }
    tipMarker.setLngLat(lngLat).addTo(map);
    tipShown = true;
  }

  function removeTip() {
    tipMarker?.remove();
    tipShown = false;
  }

  // Unlike the tip pin, the marker is dropped as well, since its element carries the name of one
  // place and is built anew for each search.
  function removeSearch() {
    searchMarker?.remove();
    searchMarker = null;
  }

  // The colours read "pn", which footprintData writes, so raw features must pass through it first.
  // The line layer leaves polygons out: an area is filled but gets no outline.
  const FOOTPRINT_LAYERS = [
    {
      id: 'footprint-fill',
      type: 'fill',
      filter: ['match', ['geometry-type'], ['Polygon', 'MultiPolygon'], true, false],
      paint: { 'fill-color': footprintColour(), 'fill-opacity': 0.45 },
    },
    {
      id: 'footprint-line',
      type: 'line',
      filter: ['match', ['geometry-type'], ['LineString', 'MultiLineString'], true, false],
      paint: { 'line-color': footprintColour(), 'line-width': 3, 'line-opacity': 0.85 },
    },
    {
      id: 'footprint-point',
      type: 'circle',
      filter: ['match', ['geometry-type'], ['Point', 'MultiPoint'], true, false],
      paint: {
        'circle-color': footprintColour(),
        'circle-radius': 5,
        'circle-stroke-color': '#ffffff',
        'circle-stroke-width': 1,
      },
    },
  ];
  const footprintIds = FOOTPRINT_LAYERS.map((l) => l.id);

  // Here polygons match both the fill and the line filter, so areas get a border as well.
  const GEO_LAYERS = [
    {
      id: 'geo-fill',
      type: 'fill',
      filter: ['match', ['geometry-type'], ['Polygon', 'MultiPolygon'], true, false],
      paint: { 'fill-color': styled('fill', '#ffcc33'), 'fill-opacity': 0.3 },
    },
    {
      id: 'geo-line',
      type: 'line',
      filter: [
        'match',
        ['geometry-type'],
        ['LineString', 'MultiLineString', 'Polygon', 'MultiPolygon'],
        true,
        false,
      ],
      paint: { 'line-color': styled('stroke', '#ffcc33'), 'line-width': 2.5 },
    },
    {
      id: 'geo-point',
      type: 'circle',
      filter: ['match', ['geometry-type'], ['Point', 'MultiPoint'], true, false],
      paint: {
        'circle-color': styled('marker-color', '#ffcc33'),
        'circle-radius': 6,
        'circle-stroke-color': '#1b1b1b',
        'circle-stroke-width': 1.5,
      },
    },
  ];

  // Accepts a collection, a feature, a bare geometry or an array mixing the last two; null means
  // none of these. Unusable array items are dropped, so an array of nothing but such items gives
  // an empty collection, not null. A proper collection is returned as the same object, not a copy.
  function toFeatureCollection(v) {
    const asFeature = (g) =>
      g && GEOMETRY_TYPES.has(g.type) ? { type: 'Feature', properties: {}, geometry: g } : null;
    if (Array.isArray(v)) {
      return {
        type: 'FeatureCollection',
        features: v.map((x) => (x?.type === 'Feature' ? x : asFeature(x))).filter(Boolean),
      };
    }
    if (v.type === 'FeatureCollection' && Array.isArray(v.features)) return v;
    if (v.type === 'Feature') return { type: 'FeatureCollection', features: [v] };
    const f = asFeature(v);
    if (f) return { type: 'FeatureCollection', features: [f] };
    // Last resort for an object with a features array but a missing or different type.
    if (Array.isArray(v.features)) return { type: 'FeatureCollection', features: v.features };
    return null;
  }

  // With no positions the camera stays put.
  function fitTo(coords) {
    const b = bounds(coords);
    if (!b) return;
    // A box without width or height has no extent to fit, so a single position is centred instead.
    // The zoom is raised to 10 if it is lower, never reduced: from 4 it goes to 10, from 13 it
    // stays at 13.
    if (b[0][0] === b[1][0] && b[0][1] === b[1][1]) {
      map.easeTo({ center: b[0], zoom: Math.max(map.getZoom(), 10) });
    } else {
      map.fitBounds(b, { padding: 60, maxZoom: 16, duration: 800 });
    }
  }

  return {
    placeTip,
    removeTip,
    tipPoint: () => (tipShown ? tipMarker.getLngLat().toArray() : null),
    searchPoint: () => (searchMarker ? searchMarker.getLngLat().toArray() : null),
    geoCount: () => geoCount,
    myLocation: () => (myShown && myMarker ? myMarker.getLngLat().toArray() : null),

    addTipsPositionPoint(lng, lat, zoom, offset) {
      const p = toLngLat([lng, lat]);
      if (!p) return log(`addTipsPositionPoint: bad position ${lng},${lat}`);
      const z = toNum(zoom);
      // Screen y grows downwards, hence the sign change below: an offset of 120 becomes [0, -120].
      // An unreadable offset counts as 0, an unreadable zoom as 14.
      const dy = toNum(offset);
      placeTip(p);
      // The pin shows `offset` pixels above the middle of the screen.
      map.flyTo({ center: p, zoom: Number.isNaN(z) ? 14 : z, offset: [0, Number.isNaN(dy) ? 0 : -dy] });
    },
    deleteTipsPositionPoint() {
      removeTip();
    },

    setMyLocation(json) {
      const v = readJson(json, 'setMyLocation');
      const p = v && toLngLat(v);
      if (!p) return log('setMyLocation: no position');
      // The marker is made with the first good position but put on the map only once myShown is
      // set, so showMyLocation may come before or after this call.
      if (!myMarker) {
        const dot = el('div', 'my-location');
        myArrow = el('div', 'my-location-arrow');
        dot.appendChild(myArrow);
        dot.appendChild(el('div', 'my-location-dot'));
        myMarker = new engine.Marker({ element: dot, anchor: 'center', rotationAlignment: 'map' });
      }
      myMarker.setLngLat(p);
      const h = toNum(v.rotation);
      // Without a readable rotation only the dot shows; the marker keeps its earlier angle, unseen
      // while the arrow is hidden.
      myArrow.style.display = Number.isNaN(h) ? 'none' : '';
      if (!Number.isNaN(h)) myMarker.setRotation(h);
      if (myShown) myMarker.addTo(map);
    },
    showMyLocation() {
      myShown = true;
      myMarker?.addTo(map);
    },

    showSearchPoiPoint(lng, lat, name) {
      const p = toLngLat([lng, lat]);
      if (!p) return log(`showSearchPoiPoint: bad position ${lng},${lat}`);
      // Runs after the position check, so a bad request leaves the earlier result standing.
      removeSearch();
      const box = el('div', 'search-point');
      const label = toText(name);
      if (label) box.appendChild(el('span', 'search-point-name lbl', label));
      box.appendChild(el('div', 'search-point-pin'));
      searchMarker = new engine.Marker({ element: box, anchor: 'bottom' }).setLngLat(p).addTo(map);
    },
    deleteSearchPoiPoint() {
      removeSearch();
    },

    getFootprintInfo(json) {
      const v = readJson(json, 'getFootprintInfo');
      const fc = v && toFeatureCollection(v);
      if (!fc) return log('getFootprintInfo: not GeoJSON');
      // Despite its name this method stores and draws the footprint. The current visibility is
      // written into the layers, so data arriving while the footprint is hidden does not make it
      // appear.
      ctx.setOverlay(
        'footprint',
        footprintData(fc),
        withVisibility(FOOTPRINT_LAYERS, state.footprintVisible),
      );
    },
    setFootprintVisible() {
      state.footprintVisible = true;
      ctx.setVisible(footprintIds, true);
    },
    setFootprintInvisible() {
      state.footprintVisible = false;
      ctx.setVisible(footprintIds, false);
    },

    loadGeoList(content) {
      const v = readJson(content, 'loadGeoList');
      const fc = v && toFeatureCollection(v);
      if (!fc) return log('loadGeoList: not GeoJSON');
      geoCount = fc.features.length;
      ctx.setOverlay('geo', fc, GEO_LAYERS);
      fitTo(positionsOf(fc));
    },
    clearGeo() {
      geoCount = 0;
      // Empties the overlay's data if it was ever loaded; otherwise there is nothing to clear and
      // no source is created.
      if (map.getSource('geo')) ctx.setOverlay('geo', EMPTY, GEO_LAYERS);
    },

    hideLayer(visibility) {
      // Only the text "visible" turns the grid on; any other value hides it. The lines are built
      // the first time they are wanted, and after that only their visibility changes.
      const on = toText(visibility) === 'visible';
      state.gridVisible = on;
      if (on && !map.getSource('grid')) ctx.setOverlay('grid', graticule(), GRID_LAYERS, 'countries-line');
      else ctx.setVisible(['grid-line'], on);
    },

    // Takes away the tip pin and the search result; the device location, footprint, loaded content
    // and grid stay.
    clearTransient() {
      removeTip();
      removeSearch();
    },
  };
}

const GRID_LAYERS = [
  {
    id: 'grid-line',
    type: 'line',
    paint: { 'line-color': 'rgba(255,255,255,0.28)', 'line-width': 0.8, 'line-dasharray': [2, 2] },
  },
];

/** Meridians and parallels every 15 degrees, for the mark mode. */
function graticule() {
  const features = [];
  // Stops before 180, which is the same meridian as -180 and would be drawn twice.
  for (let lng = -180; lng < 180; lng += 15) {
    const line = [];
    for (let lat = -80; lat <= 80; lat += 5) line.push([lng, lat]);
    features.push({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: line } });
  }
  for (let lat = -75; lat <= 75; lat += 15) {
    const line = [];
    for (let lng = -180; lng <= 180; lng += 5) line.push([lng, lat]);
    features.push({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: line } });
  }
  return { type: 'FeatureCollection', features };
}

/** The footprint as drawn: each feature's value relative to the largest ("pn"), and the visited points joined in order. */
function footprintData(fc) {
  // Later steps read geometry.type, so empty entries and features without a geometry go first.
  const features = fc.features.filter((f) => f?.geometry);
  const value = (f) => {
    const n = toNum(f.properties?.pValue);
    return Number.isNaN(n) ? 0 : n;
  };
  // The fallback to 1 avoids dividing by zero when no value is above 0. Values 2, 5 and 10 give pn
  // 0.2, 0.5 and 1. Features are copied, so the input keeps its own properties.
  const max = Math.max(0, ...features.map(value)) || 1;
  const out = features.map((f) => ({ ...f, properties: { ...(f.properties ?? {}), pn: value(f) / max } }));
  const visited = features
    .filter((f) => f.geometry.type === 'Point')
    .map((f) => toLngLat(f.geometry.coordinates));
  // One unreadable position drops the whole route, rather than joining its neighbours across the
  // gap. A step from longitude 170 to -170 is split into a piece ending at 180 and one starting at
  // -180, both at the middle latitude.
  if (visited.length >= 2 && visited.every(Boolean)) {
    for (const line of splitAtAntimeridian(visited)) {
      // Put in front, so that within the line layer the route lies under the footprint's own
      // lines.
      out.unshift({
        type: 'Feature',
        properties: { pn: 0 },
        geometry: { type: 'LineString', coordinates: line },
      });
    }
  }
  return { type: 'FeatureCollection', features: out };
}

function footprintColour() {
  return [
    'interpolate',
    ['linear'],
    ['to-number', ['get', 'pn'], 0],
    0,
    '#3fd0ff',
    0.5,
    '#ffd23f',
    1,
    '#ff5a36',
  ];
}

/** A feature's own colour property when it holds a colour, else the fallback. */
function styled(key, fallback) {
  // The first property present wins, and only then is it parsed: an unreadable value under the key
  // goes straight to the fallback, without trying "color".
  return ['to-color', ['coalesce', ['get', key], ['get', 'color'], fallback], fallback];
}

/**
 * Returns copies, so the shared layer definitions never take on one call's visibility.
 */
function withVisibility(layers, visible) {
  return layers.map((l) => ({
    ...l,
    layout: { ...(l.layout ?? {}), visibility: visible ? 'visible' : 'none' },
  }));
}
