// @ts-check
// The base map: no network tiles, only the bundled country shapes. The app's imagery layers are
// stood in for by colour schemes, one per layer id, so that switching layers visibly changes the globe.

import { log, readJson } from './args.js';
import { paintLand } from './detail.js';
import { tintImagery } from './imagery.js';

const SCHEMES = [
  // "imagery": deep sea, vegetated land
  {
    ocean: '#0c2c4c',
    land: ['#3d5e38', '#4a6a3e', '#5b6d43', '#6a6a47', '#4e5d45', '#3b5849'],
    line: 'rgba(230,240,255,0.35)',
  },
  // dry season
  {
    ocean: '#12405f',
    land: ['#8a7a55', '#9a8660', '#7d6f4f', '#a08f66', '#86785a', '#94825b'],
    line: 'rgba(255,248,230,0.45)',
  },
  // night lights
  {
    ocean: '#050f1c',
    land: ['#1e2a3b', '#243247', '#1b2636', '#2a3850', '#202d40', '#26344a'],
    line: 'rgba(255,214,120,0.55)',
  },
  // false-colour infrared
  {
    ocean: '#0a1a2c',
    land: ['#8c2f35', '#a33d3a', '#7a2a33', '#b0493f', '#93343a', '#862f3d'],
    line: 'rgba(255,230,230,0.4)',
  },
  // snow and ice
  {
    ocean: '#1a4868',
    land: ['#c9d3da', '#b7c3cc', '#d6dde2', '#aebbc6', '#c2ccd4', '#bcc7cf'],
    line: 'rgba(40,60,80,0.45)',
  },
];

/** The vector base map of the satellite mode: a light, plain map. */
const VECTOR = {
  ocean: '#a9cfe8',
  land: ['#f4f1ea', '#efe9dc', '#f2ecd8', '#ece6da', '#f6f0e0', '#e9e4d6'],
  line: '#8f98a3',
};

export const VECTOR_LAYER = 'tiandituVec';

/**
 * @param {string[]} colours
 * @returns {any} a data-driven colour for the land fill
 */
function landExpression(colours) {
  return [
    'match',
    ['get', 'c'],
    0,
    colours[0],
    1,
    colours[1],
    2,
    colours[2],
    3,
    colours[3],
    4,
    colours[4],
    colours[5],
  ];
}

/** @type {NonNullable<Parameters<import('maplibre-gl').Map['setFilter']>[1]>} */
const POLYGONS = ['match', ['geometry-type'], ['Polygon', 'MultiPolygon'], true, false];
// Polygons cut at the antimeridian ("x") are outlined by their own line features instead.
const OUTLINES = [
  'any',
  ['match', ['geometry-type'], ['LineString', 'MultiLineString'], true, false],
  ['all', POLYGONS, ['!', ['has', 'x']]],
];

/**
 * The style the map starts with: background and country fill on the globe. Outlines and the
 * atmosphere are added once the map has loaded (`addFinish`), so the first frame comes sooner.
 */
/**
 * @param {string} countriesUrl
 * @returns {Exclude<Parameters<import('maplibre-gl').Map['setStyle']>[0], string | null>}
 */
export function baseStyle(countriesUrl) {
  const s = SCHEMES[0];
  return {
    version: 8,
    projection: { type: 'globe' },
    sources: { countries: { type: 'geojson', data: countriesUrl, tolerance: 0.5 } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': s.ocean } },
      {
        id: 'countries-fill',
        type: 'fill',
        source: 'countries',
        filter: POLYGONS,
        paint: { 'fill-color': landExpression(s.land) },
      },
    ],
  };
}

/** Country outlines and the atmosphere around the globe. */
export function addFinish(map) {
  map.addLayer({
    id: 'countries-line',
    type: 'line',
    source: 'countries',
    filter: OUTLINES,
    paint: {
      'line-color': SCHEMES[0].line,
      'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.5, 6, 1.2],
    },
  });
  map.setSky({
    'sky-color': '#0b1b3a',
    'horizon-color': '#3a6ea5',
    'atmosphere-blend': ['interpolate', ['linear'], ['zoom'], 0, 0.9, 5, 0.7, 8, 0],
  });
  document.documentElement.classList.add('space');
}

function hashIndex(id, n) {
  let h = 0;
  for (const ch of id) h = (h * 31 + ch.codePointAt(0)) >>> 0;
  return h % n;
}

/** The colour scheme of a layer id: its place in the layer list, else a stable pick by id. */
export function schemeFor(layerId, layerList) {
  if (layerId === VECTOR_LAYER) return VECTOR;
  const at = layerList.findIndex((l) => l.layer === layerId);
  const i = at >= 0 ? at : hashIndex(layerId || 'default', SCHEMES.length);
  return SCHEMES[i % SCHEMES.length];
}

const isColour = (v) => typeof v === 'string' && v.length < 64 && CSS.supports('color', v);

/** Picks the fields of a base-style record that this page knows; anything else is ignored. */
export function readStyleInfo(arg) {
  let info = readJson(arg, 'getBaseStyleInfo');
  if (!info || Array.isArray(info)) return null;
  if (info.data && typeof info.data === 'object' && !Array.isArray(info.data)) info = info.data;
  const pick = (...keys) => {
    for (const k of keys) if (isColour(info[k])) return info[k];
    return undefined;
  };
  const out = {
    ocean: pick('backgroundColor', 'background-color', 'background', 'oceanColor', 'waterColor'),
    land: pick('landColor', 'fillColor', 'fill-color'),
    line: pick('borderColor', 'lineColor', 'line-color'),
    space: pick('spaceColor', 'skyColor'),
  };
  const label = pick('labelColor', 'textColor');
  if (label) out.label = label;
  const halo = pick('labelHaloColor', 'textHaloColor');
  if (halo) out.halo = halo;
  // Pictures named by a root-relative path ("/image/…") are on the service's image host.
  const base = info.imageBase ?? info.imageUrl;
  if (typeof base === 'string' && /^https?:\/\/[^\s]+$/i.test(base)) out.imageBase = base.replace(/\/+$/, '');
  const opacity = Number(info.landOpacity ?? info.fillOpacity);
  if (Number.isFinite(opacity) && opacity >= 0 && opacity <= 1) out.opacity = opacity;
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  if (!Object.keys(out).length) log('getBaseStyleInfo: no fields this page uses');
  return out;
}

/** Paints the current layer's scheme with the base-style overrides on top. */
export function applyLook(map, layerId, layerList, overrides) {
  const s = schemeFor(layerId, layerList);
  map.setPaintProperty('background', 'background-color', overrides.ocean ?? s.ocean);
  paintLand(map, 'countries-fill', 'fill-color', overrides.land ?? landExpression(s.land));
  paintLand(map, 'countries-fill', 'fill-opacity', overrides.opacity ?? 1);
  paintLand(map, 'countries-line', 'line-color', overrides.line ?? s.line);
  tintImagery(map, layerId === VECTOR_LAYER ? -1 : SCHEMES.indexOf(s));
  const root = document.documentElement.style;
  root.setProperty('--space', overrides.space ?? '');
  root.setProperty('--label-colour', overrides.label ?? '');
  root.setProperty('--label-halo', overrides.halo ?? '');
  document.documentElement.dataset.look = layerId === VECTOR_LAYER ? 'vector' : 'imagery';
}
