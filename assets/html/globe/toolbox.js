// @ts-check
// The toolbox drawing: length and area measurement and route planning with route markers.
// A drawing is a list of segments; each segment ends at one of the user's points, so undo
// removes the last point together with the routed path that led to it. Lengths, areas and
// bearings are taken on the sphere from turf.
import { area, bearing, bearingToAzimuth, distance, length, lineString, polygon } from '../vendor/turf.mjs';
import { log, readJson, toLngLat, toText } from './args.js';
import { EMPTY } from './context.js';
import { bounds } from './geo.js';

/**
 * @typedef {[number, number]} LngLat
 * @typedef {LngLat[]} Segment
 * @typedef {Record<string, unknown>} MarkRecord
 * @typedef {{ remove(): unknown, setLngLat(p: unknown): Marker, addTo(m: unknown): Marker,
 *   getLngLat(): { toArray(): LngLat }, getElement(): HTMLElement }} Marker
 * @typedef {{ record: MarkRecord, marker: Marker }} Mark
 * @typedef {{ length: string, area: string, angle: string }} MeasureResult
 * @typedef {{
 *   map: any,
 *   engine: { Marker: new (options: Record<string, unknown>) => Marker },
 *   setOverlay(id: string, data: unknown, layers: Record<string, unknown>[]): void,
 *   flag(name: string, on: boolean): void,
 * }} ToolboxContext
 * @typedef {(type: string, data: string) => void} ToolboxPost
 */

/** A new segment longer than this is refused (the app says "画线失败，请保持在100km以内"). */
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

// ---- measuring ----

/** @param {LngLat} a @param {LngLat} b */
export const segmentMetres = (a, b) => distance(a, b, { units: 'meters' });

/** @param {LngLat[]} coords */
export const pathMetres = (coords) =>
  coords.length < 2 ? 0 : length(lineString(coords), { units: 'meters' });

/** Square metres inside the ring of points (closed here). @param {LngLat[]} pts */
export const ringSquareMetres = (pts) => (pts.length < 3 ? 0 : area(polygon([[...pts, pts[0]]])));

/** Degrees clockwise from north in [0, 360). @param {LngLat} a @param {LngLat} b */
export const azimuthDegrees = (a, b) => bearingToAzimuth(bearing(a, b));

/** @param {number} m */
export const formatLength = (m) => (m < 1000 ? `${m.toFixed(1)}米` : `${(m / 1000).toFixed(2)}公里`);

/** @param {number} m2 */
export const formatArea = (m2) => (m2 < 1e6 ? `${m2.toFixed(1)}平方米` : `${(m2 / 1e6).toFixed(2)}平方公里`);

/** @param {number} deg */
export const formatAngle = (deg) => `${deg.toFixed(1)}°`;

/** "0xAARRGGBB" (or a decimal text of that number) → CSS colour. @param {unknown} v */
function argbColour(v) {
  const n = Number(toText(v).trim());
  if (!Number.isInteger(n) || n < 0 || n > 0xffffffff) return '#ec6052';
  const a = ((n >>> 24) & 255) / 255;
  return `rgba(${(n >>> 16) & 255},${(n >>> 8) & 255},${n & 255},${a.toFixed(3)})`;
}

/** A position from a pair or an object with lng/lon and lat; null when unusable. @param {unknown} v */
const pair = (v) => /** @type {LngLat | null} */ (toLngLat(v));

/** @param {unknown} arg @param {string} what @returns {LngLat[] | null} */
function readPairs(arg, what) {
  const v = Array.isArray(arg) ? arg : readJson(arg, what);
  if (!Array.isArray(v)) return null;
  /** @type {(LngLat | null)[]} */
  const pairs = v.map(pair);
  return pairs.every((p) => p !== null) ? /** @type {LngLat[]} */ (pairs) : null;
}

/** @param {unknown} v @returns {v is Record<string, any>} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * @param {ToolboxContext} ctx
 * @param {ToolboxPost} post
 */
export function createToolbox(ctx, post) {
  const { map, engine } = ctx;
  const tb = {
    active: false,
    tool: '',
    routeType: '规划',
    drawing: false,
    /** @type {Segment[]} */
    segments: [],
  };
  /** @type {Map<string, Mark>} */
  const marks = new Map();
  /** @type {Marker | null} */
  let card = null;
  /** The running figure beside the last point (length, or area once there is one). @type {Marker | null} */
  let figure = null;
  let figureText = '';

  /** @returns {LngLat[]} */
  const vertices = () => tb.segments.map((s) => /** @type {LngLat} */ (s[s.length - 1]));
  /** @returns {LngLat | null} */
  const lastPoint = () => {
    const v = vertices();
    return v[v.length - 1] ?? null;
  };
  /** Every position of the drawn line, routed paths included, without repeats at the joins. */
  const path = () => {
    /** @type {LngLat[]} */
    const out = [];
    for (const s of tb.segments) {
      for (const p of s) {
        const q = out[out.length - 1];
        if (!q || q[0] !== p[0] || q[1] !== p[1]) out.push(p);
      }
    }
    return out;
  };
  /** @returns {LngLat} */
  const centre = () => map.getCenter().toArray();

  /** @returns {MeasureResult} */
  function results() {
    const pts = vertices();
    if (tb.tool === TOOL_AREA) {
      const ring = pts.length >= 3 ? [...pts, /** @type {LngLat} */ (pts[0])] : pts;
      return { length: formatLength(pathMetres(ring)), area: formatArea(ringSquareMetres(pts)), angle: '' };
    }
    const first = pts[0];
    const last = pts[pts.length - 1];
    const angle =
      tb.tool === TOOL_LENGTH && first && last && pts.length >= 2
        ? formatAngle(azimuthDegrees(first, last))
        : '';
    return { length: formatLength(pathMetres(path())), area: '', angle };
  }

  function showFigure() {
    const pts = vertices();
    const last = pts[pts.length - 1];
    const r = results();
    figureText = !last || pts.length < 2 ? '' : tb.tool === TOOL_AREA && pts.length >= 3 ? r.area : r.length;
    if (!figureText || !last) {
      figure?.remove();
      figure = null;
      return;
    }
    if (!figure) {
      const box = document.createElement('div');
      box.className = 'tb-figure';
      box.style.cssText =
        'padding:2px 6px;border-radius:4px;background:rgba(0,0,0,.65);color:#fff;font-size:12px;' +
        'line-height:16px;white-space:nowrap;pointer-events:none';
      figure = new engine.Marker({ element: box, anchor: 'left', offset: [10, 0] })
        .setLngLat(last)
        .addTo(map);
    }
    figure.setLngLat(last);
    figure.getElement().textContent = figureText;
  }

  function render() {
    /** @type {Record<string, unknown>[]} */
    const features = [];
    const pts = vertices();
    const line = path();
    const first = pts[0];
    if (tb.tool === TOOL_AREA && first && pts.length >= 3) {
      features.push({
        type: 'Feature',
        properties: { kind: 'area' },
        geometry: { type: 'Polygon', coordinates: [[...pts, first]] },
      });
      features.push({
        type: 'Feature',
        properties: { kind: 'path' },
        geometry: { type: 'LineString', coordinates: [...pts, first] },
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
      features.push({
        type: 'Feature',
        properties: { kind: 'preview' },
        geometry: { type: 'LineString', coordinates: [last, centre()] },
      });
    }
    if (features.length || map.getSource('toolbox')) {
      ctx.setOverlay('toolbox', features.length ? { type: 'FeatureCollection', features } : EMPTY, LAYERS);
    }
    showFigure();
  }

  function couldAdd() {
    const last = lastPoint();
    const c = centre();
    const same = last && Math.abs(last[0] - c[0]) < 1e-9 && Math.abs(last[1] - c[1]) < 1e-9;
    post('couldAddPoint', tb.drawing && !same ? CAN_ADD : CANNOT_ADD);
  }

  function closeCard() {
    card?.remove();
    card = null;
  }

  /** @param {string} id */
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
    /** @param {string} label @param {() => void} fn */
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

  /** @param {string} id */
  function tapMark(id) {
    const m = marks.get(id);
    if (!m) return false;
    if (tb.drawing) openCard(id);
    else if (toText(m.record.picture1)) {
      post('intoFullScreenRouteMarkImage', JSON.stringify({ imageList: toText(m.record.picture1) }));
    }
    return true;
  }

  /** @param {MarkRecord} record */
  function putMark(record) {
    const id = toText(record.markerId);
    const at = pair({ lng: record.lon ?? record.lng, lat: record.lat });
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

  /** @param {unknown} arg @param {string} what @returns {MarkRecord | null} */
  function readMarkRecord(arg, what) {
    const v = readJson(arg, what);
    if (!isObject(v)) return null;
    return v.type === 'Feature' && isObject(v.properties) ? v.properties : v;
  }

  /**
   * The segments of a saved drawing: its lines when it kept them (routed paths stay routed), else
   * straight segments between its points.
   * @param {Record<string, any>} d
   * @returns {Segment[]}
   */
  function savedSegments(d) {
    const lines = d.jsonLine ? readJson(d.jsonLine, 'saved drawing lines') : null;
    if (isObject(lines) && Array.isArray(lines.features)) {
      /** @type {(LngLat | null)[][]} */
      const segments = lines.features.map((/** @type {any} */ f) =>
        (Array.isArray(f?.geometry?.coordinates) ? f.geometry.coordinates : []).map(pair),
      );
      if (segments.every((s) => s.length > 0 && s.every((p) => p !== null))) {
        return /** @type {Segment[]} */ (segments);
      }
    }
    const pts = d.jsonPoint ? readJson(d.jsonPoint, 'saved drawing points') : null;
    const features = isObject(pts) && Array.isArray(pts.features) ? pts.features : [];
    /** @type {LngLat[]} */
    const list = features
      .map((/** @type {any} */ f) => pair(f?.geometry?.coordinates))
      .filter((/** @type {LngLat | null} */ p) => p !== null);
    return list.map((p, i) => (i ? [/** @type {LngLat} */ (list[i - 1]), p] : [p]));
  }

  /** @param {unknown} saved @param {unknown} markers */
  function restore(saved, markers) {
    const d = readJson(saved, 'saved drawing');
    if (!isObject(d)) return;
    if (typeof d.tool === 'string' && d.tool) tb.tool = d.tool;
    if (typeof d.routeType === 'string' && d.routeType) tb.routeType = d.routeType;
    tb.segments = savedSegments(d);
    clearMarks();
    /** @type {unknown} */
    let records = [];
    if (Array.isArray(markers)) records = markers;
    else if (markers !== undefined) records = readJson(markers, 'route markers') ?? [];
    else if (d.jsonMark) {
      const fc = readJson(d.jsonMark, 'saved route markers');
      records = isObject(fc) ? fc.features : [];
    }
    if (Array.isArray(records)) {
      for (const r of records) {
        if (!isObject(r)) continue;
        putMark(isObject(r.properties) ? r.properties : r);
      }
    }
    render();
  }

  /** @param {Record<string, unknown>[]} features */
  const collection = (features) => JSON.stringify({ type: 'FeatureCollection', features });

  map.on('move', () => {
    if (tb.active && tb.drawing && tb.segments.length) render();
  });
  map.on('moveend', () => {
    if (tb.active) couldAdd();
  });

  return {
    /** @param {unknown} tool */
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
      ctx.flag('toolbox-on', true);
      render();
      couldAdd();
    },
    /** @param {unknown} mode "规划" (routed) or "手绘" (free-hand) */
    getRouteType(mode) {
      tb.routeType = toText(mode);
    },
    /** @param {unknown} on */
    beginOrFinishDrawing(on) {
      tb.drawing = on === true || on === 'true';
      if (!tb.drawing) closeCard();
      render();
      if (tb.active) couldAdd();
    },
    /** @param {unknown} lng @param {unknown} lat */
    addMeasurePoint(lng, lat) {
      const p = pair([lng, lat]);
      if (!p) return log(`addMeasurePoint: bad position ${lng},${lat}`);
      const last = lastPoint();
      if (last && segmentMetres(last, p) > MAX_SEGMENT_M) {
        post('drawTooLong', '');
        return;
      }
      tb.segments.push(last ? [last, p] : [p]);
      render();
      couldAdd();
    },
    /** @param {unknown} lng @param {unknown} lat */
    addRoutePointIsTooLong(lng, lat) {
      const p = pair([lng, lat]);
      const last = lastPoint();
      return p && last && segmentMetres(last, p) > MAX_SEGMENT_M ? 'tooLong' : '';
    },
    /** @param {unknown} list the previous last point, the routed path, the new end point */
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
      ctx.flag('toolbox-on', false);
      render();
    },
    /** Posts the figures; its value is the length text, which a route's save keeps as its mileage. */
    measureResultToVorlix() {
      const r = results();
      post('getMeasureResult', JSON.stringify(r));
      return r.length;
    },
    /** @param {unknown} saved */
    drawHistory(saved) {
      restore(saved, []);
    },
    /** @param {unknown} saved @param {unknown} markers */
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
      return JSON.stringify({
        tool: tb.tool,
        routeType: tb.routeType,
        jsonPoint: collection(
          pts.map((p, i) => ({
            type: 'Feature',
            properties: { index: i },
            geometry: { type: 'Point', coordinates: p },
          })),
        ),
        jsonLine: collection(
          tb.segments.map((s) => ({
            type: 'Feature',
            properties: {},
            geometry: { type: 'LineString', coordinates: s },
          })),
        ),
        jsonMark: collection(
          [...marks.values()].map((m) => ({
            type: 'Feature',
            properties: m.record,
            geometry: { type: 'Point', coordinates: m.marker.getLngLat().toArray() },
          })),
        ),
        drawBoundPoint: JSON.stringify(bounds(path()) ?? []),
      });
    },
    /** @param {unknown} json */
    addRouteMark(json) {
      const r = readMarkRecord(json, 'addRouteMark');
      if (r) putMark(r);
    },
    /** @param {unknown} json */
    editRoutePointSuccess(json) {
      const r = readMarkRecord(json, 'editRoutePointSuccess');
      if (r) putMark(r);
    },
    /** @param {unknown} id */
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
      /** Every position of the drawn line, routed paths included. */
      path: path(),
      figure: figureText,
      marks: [...marks.keys()],
    }),
    tapMark,
  };
}
