// @ts-check
// The toolbox drawing: length and area measurement and route planning with route markers.
// A drawing is a list of segments; each segment ends at one of the user's points, so undo
// removes the last point together with the routed path that led to it.
import { log, readJson, toLngLat, toText } from './args.js';
import { EMPTY } from './context.js';
import {
  azimuth,
  bounds,
  distance,
  formatAngle,
  formatArea,
  formatLength,
  pathLength,
  ringArea,
} from './geo.js';

const MAX_SEGMENT_M = 100_000;
export const TOOL_LENGTH = '测量长度';
export const TOOL_AREA = '测量面积';
export const TOOL_ROUTE = '路线规划';
const CAN_ADD = '可以添加';
const CANNOT_ADD = '不可添加';

const LAYERS = [
  {
    id: 'tb-fill',
    type: 'fill',
    filter: ['==', ['geometry-type'], 'Polygon'],
    paint: { 'fill-color': '#2a82e4', 'fill-opacity': 0.25 },
  },
  {
    id: 'tb-line',
    type: 'line',
    filter: ['==', ['get', 'kind'], 'path'],
    layout: { 'line-join': 'round', 'line-cap': 'round' },
    paint: { 'line-color': '#2a82e4', 'line-width': 3 },
  },
  {
    id: 'tb-preview',
    type: 'line',
    filter: ['==', ['get', 'kind'], 'preview'],
    paint: { 'line-color': '#ffffff', 'line-width': 2, 'line-dasharray': [2, 2] },
  },
  {
    id: 'tb-point',
    type: 'circle',
    filter: ['==', ['get', 'kind'], 'vertex'],
    paint: {
      'circle-color': '#ffffff',
      'circle-radius': 4.5,
      'circle-stroke-color': '#2a82e4',
      'circle-stroke-width': 2,
    },
  },
];

/** "0xAARRGGBB" (or a decimal text of that number) → CSS colour. */
function argbColour(v) {
  const n = Number(toText(v).trim());
  if (!Number.isInteger(n) || n < 0 || n > 0xffffffff) return '#ec6052';
  const a = ((n >>> 24) & 255) / 255;
  return `rgba(${(n >>> 16) & 255},${(n >>> 8) & 255},${n & 255},${a.toFixed(3)})`;
}

function readPairs(arg, what) {
  const v = Array.isArray(arg) ? arg : readJson(arg, what);
  if (!Array.isArray(v)) return null;
  const pairs = v.map(toLngLat);
  return pairs.every(Boolean) ? pairs : null;
}

export function createToolbox(ctx, post) {
  const { map, engine } = ctx;
  const tb = { active: false, tool: '', routeType: '规划', drawing: false, segments: [] };
  /** markerId → { record, marker } */
  const marks = new Map();
  let card = null;

  const vertices = () => tb.segments.map((s) => s[s.length - 1]);
  const lastPoint = () => {
    const v = vertices();
    return v[v.length - 1] ?? null;
  };
  const path = () => {
    const out = [];
    for (const s of tb.segments) {
      for (const p of s) {
        const q = out[out.length - 1];
        if (!q || q[0] !== p[0] || q[1] !== p[1]) out.push(p);
      }
    }
    return out;
  };

  function render() {
    const features = [];
    const pts = vertices();
    const line = path();
    if (tb.tool === TOOL_AREA && pts.length >= 3) {
      features.push({
        type: 'Feature',
        properties: { kind: 'area' },
        geometry: { type: 'Polygon', coordinates: [[...pts, pts[0]]] },
      });
      features.push({
        type: 'Feature',
        properties: { kind: 'path' },
        geometry: { type: 'LineString', coordinates: [...pts, pts[0]] },
      });
    } else if (line.length >= 2) {
      features.push({
        type: 'Feature',
        properties: { kind: 'path' },
        geometry: { type: 'LineString', coordinates: line },
      });
    }
    for (const p of pts)
      features.push({
        type: 'Feature',
        properties: { kind: 'vertex' },
        geometry: { type: 'Point', coordinates: p },
      });
    const last = lastPoint();
    if (tb.active && tb.drawing && last) {
      const c = map.getCenter().toArray();
      features.push({
        type: 'Feature',
        properties: { kind: 'preview' },
        geometry: { type: 'LineString', coordinates: [last, c] },
      });
    }
    if (features.length || map.getSource('toolbox')) {
      ctx.setOverlay('toolbox', features.length ? { type: 'FeatureCollection', features } : EMPTY, LAYERS);
    }
  }

  function couldAdd() {
    const last = lastPoint();
    const c = map.getCenter().toArray();
    const same = last && Math.abs(last[0] - c[0]) < 1e-9 && Math.abs(last[1] - c[1]) < 1e-9;
    post('couldAddPoint', tb.drawing && !same ? CAN_ADD : CANNOT_ADD);
  }

  function closeCard() {
    card?.remove();
    card = null;
  }

  function openCard(id) {
    closeCard();
    const m = marks.get(id);
    if (!m) return;
    const box = document.createElement('div');
    box.className = 'mark-card';
    const title = document.createElement('div');
    title.className = 'mark-card-title';
    title.textContent = toText(m.record.markName) || toText(m.record.geoName) || '标记点';
    box.appendChild(title);
    const row = document.createElement('div');
    row.className = 'mark-card-actions';
    const action = (label, fn) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        closeCard();
        fn();
      });
      row.appendChild(b);
    };
    action('编辑', () => post('intoEditRouteMark', JSON.stringify(m.record)));
    action('删除', () => post('deleteRouteMark', toText(m.record.markerId)));
    if (toText(m.record.picture1)) {
      action('图片', () =>
        post('intoFullScreenRouteMarkImage', JSON.stringify({ imageList: toText(m.record.picture1) })),
      );
    }
    box.appendChild(row);
    card = new engine.Marker({ element: box, anchor: 'bottom', offset: [0, -40] })
      .setLngLat(m.marker.getLngLat())
      .addTo(map);
  }

  function tapMark(id) {
    const m = marks.get(id);
    if (!m) return false;
    if (tb.drawing) openCard(id);
    else if (toText(m.record.picture1)) {
      post('intoFullScreenRouteMarkImage', JSON.stringify({ imageList: toText(m.record.picture1) }));
    }
    return true;
  }

  function putMark(record) {
    const id = toText(record?.markerId);
    const at = record && toLngLat({ lng: record.lon ?? record.lng, lat: record.lat });
    if (!id || !at) return log('route marker without markerId or position');
    marks.get(id)?.marker.remove();
    const badge = document.createElement('div');
    badge.className = 'route-mark';
    badge.style.setProperty('--mark-colour', argbColour(record.color));
    const letter = document.createElement('span');
    letter.textContent = [...toText(record.markName)][0] ?? '';
    badge.appendChild(letter);
    badge.addEventListener('click', (e) => {
      e.stopPropagation();
      tapMark(id);
    });
    const marker = new engine.Marker({ element: badge, anchor: 'bottom' }).setLngLat(at).addTo(map);
    marks.set(id, { record, marker });
  }

  function clearMarks() {
    closeCard();
    for (const m of marks.values()) m.marker.remove();
    marks.clear();
  }

  function readMarkRecord(arg, what) {
    const v = readJson(arg, what);
    if (!v || Array.isArray(v)) return null;
    return v.type === 'Feature' && v.properties ? v.properties : v;
  }

  function restore(saved, markers) {
    const d = readJson(saved, 'saved drawing');
    if (!d || Array.isArray(d)) return;
    if (typeof d.tool === 'string' && d.tool) tb.tool = d.tool;
    if (typeof d.routeType === 'string' && d.routeType) tb.routeType = d.routeType;
    const lines = d.jsonLine ? readJson(d.jsonLine, 'saved drawing lines') : null;
    let segments = null;
    if (lines && Array.isArray(lines.features)) {
      segments = lines.features.map((f) => (f?.geometry?.coordinates ?? []).map(toLngLat));
      if (!segments.every((s) => s.length && s.every(Boolean))) segments = null;
    }
    if (!segments) {
      const pts = d.jsonPoint ? readJson(d.jsonPoint, 'saved drawing points') : null;
      const list = (pts?.features ?? []).map((f) => toLngLat(f?.geometry?.coordinates)).filter(Boolean);
      segments = list.map((p, i) => (i ? [list[i - 1], p] : [p]));
    }
    tb.segments = segments;
    clearMarks();
    let records = [];
    if (Array.isArray(markers)) records = markers;
    else if (markers !== undefined) records = readJson(markers, 'route markers') ?? [];
    else if (d.jsonMark) records = readJson(d.jsonMark, 'saved route markers')?.features ?? [];
    if (!Array.isArray(records)) records = [];
    for (const r of records) putMark(r?.properties && typeof r.properties === 'object' ? r.properties : r);
    render();
  }

  function results() {
    const pts = vertices();
    if (tb.tool === TOOL_AREA) {
      const perimeter = pts.length >= 3 ? pathLength([...pts, pts[0]]) : pathLength(pts);
      return { length: formatLength(perimeter), area: formatArea(ringArea(pts)), angle: '' };
    }
    const length = formatLength(pathLength(path()));
    const angle =
      tb.tool === TOOL_LENGTH && pts.length >= 2 ? formatAngle(azimuth(pts[0], pts[pts.length - 1])) : '';
    return { length, area: '', angle };
  }

  map.on('move', () => {
    if (tb.active && tb.drawing && tb.segments.length) render();
  });
  map.on('moveend', () => {
    if (tb.active) couldAdd();
  });

  return {
    measureStart(tool) {
      const name = toText(tool);
      if (name !== tb.tool) {
        tb.segments = [];
        clearMarks();
        tb.tool = name;
        tb.drawing = true;
      } else if (!tb.segments.length) {
        tb.drawing = true;
      }
      tb.active = true;
      render();
      couldAdd();
    },
    getRouteType(mode) {
      tb.routeType = toText(mode);
    },
    beginOrFinishDrawing(on) {
      tb.drawing = on === true || on === 'true';
      if (!tb.drawing) closeCard();
      render();
      if (tb.active) couldAdd();
    },
    addMeasurePoint(lng, lat) {
      const p = toLngLat([lng, lat]);
      if (!p) return log(`addMeasurePoint: bad position ${lng},${lat}`);
      const last = lastPoint();
      if (last && distance(last, p) > MAX_SEGMENT_M) {
        post('drawTooLong', '');
        return;
      }
      tb.segments.push(last ? [last, p] : [p]);
      render();
      couldAdd();
    },
    addRoutePointIsTooLong(lng, lat) {
      const p = toLngLat([lng, lat]);
      const last = lastPoint();
      return p && last && distance(last, p) > MAX_SEGMENT_M ? 'tooLong' : '';
    },
    addRoutePoint(list) {
      const pairs = readPairs(list, 'addRoutePoint');
      if (!pairs?.length) return log('addRoutePoint: expected a list of [lng, lat] pairs');
      tb.segments.push(pairs);
      render();
      couldAdd();
    },
    backOneStep() {
      tb.segments.pop();
      render();
      if (tb.active) couldAdd();
    },
    clearMeasure() {
      tb.segments = [];
      clearMarks();
      render();
    },
    offMoveFun() {
      tb.active = false;
      render();
    },
    measureResultToVorlix() {
      const r = results();
      post('getMeasureResult', JSON.stringify(r));
      return r.length;
    },
    drawHistory(saved) {
      restore(saved, []);
    },
    drawRouteHistory(saved, markers) {
      restore(saved, markers);
    },
    getPointsCenter() {
      const pts = vertices();
      if (!pts.length) return { lat: '', lon: '' };
      const lat = pts.reduce((s, p) => s + p[1], 0) / pts.length;
      const lon = pts.reduce((s, p) => s + p[0], 0) / pts.length;
      return { lat: String(lat), lon: String(lon) };
    },
    getBeginAndEndPoints() {
      const pts = vertices();
      const a = pts[0] ?? [Number.NaN, Number.NaN];
      const b = pts[pts.length - 1] ?? a;
      return JSON.stringify({ beginLon: a[0], beginLat: a[1], endLon: b[0], endLat: b[1] });
    },
    getDrawDetail() {
      const pts = vertices();
      const fc = (features) => JSON.stringify({ type: 'FeatureCollection', features });
      return JSON.stringify({
        tool: tb.tool,
        routeType: tb.routeType,
        jsonPoint: fc(
          pts.map((p, i) => ({
            type: 'Feature',
            properties: { index: i },
            geometry: { type: 'Point', coordinates: p },
          })),
        ),
        jsonLine: fc(
          tb.segments.map((s) => ({
            type: 'Feature',
            properties: {},
            geometry: { type: 'LineString', coordinates: s },
          })),
        ),
        jsonMark: fc(
          [...marks.values()].map((m) => ({
            type: 'Feature',
            properties: m.record,
            geometry: { type: 'Point', coordinates: m.marker.getLngLat().toArray() },
          })),
        ),
        drawBoundPoint: JSON.stringify(bounds(path()) ?? []),
      });
    },
    addRouteMark(json) {
      const r = readMarkRecord(json, 'addRouteMark');
      if (r) putMark(r);
    },
    editRoutePointSuccess(json) {
      const r = readMarkRecord(json, 'editRoutePointSuccess');
      if (r) putMark(r);
    },
    deleteRoutePointSuccess(id) {
      const key = toText(id);
      const m = marks.get(key);
      if (!m) return;
      if (card) closeCard();
      m.marker.remove();
      marks.delete(key);
    },
    state: () => ({
      active: tb.active,
      tool: tb.tool,
      routeType: tb.routeType,
      drawing: tb.drawing,
      points: vertices(),
      marks: [...marks.keys()],
    }),
    tapMark,
  };
}
