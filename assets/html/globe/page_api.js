// @ts-check
// The page object the app drives: window.mapboxgl.<function>(...), one statement at a time.
// In pages served for tests (the server marks them), every call is written to mapboxgl.__calls
// ({fn, args}, newest last) so that flows can check what reached the page, and window.__globeTest
// offers a few hooks for browser flows; an ordinary page keeps neither:
//   state()                 the page's switches, layer and its colours, mode, bubbles, satellites,
//                           markers, toolbox, camera
//   tapBubble(infoId)       clicks a bubble as a finger would → OpenApps; false when not shown
//   tapSatellite(id)        selects a satellite as a tap on it does → SatelliteInfo; false when not shown
//   tapRouteMark(markerId)  taps a route marker (edit/delete card while drawing); false when not shown
//   longPressAt(lng, lat)   holds 550 ms at that place through the long-press detector; resolves
//                           true when the press counted (long press on and the place on the globe)
import { log, readJson, toText } from './args.js';
import { createBubbles } from './bubbles.js';
import { createCamera } from './camera.js';
import { createControls } from './controls.js';
import { applyLook, readStyleInfo } from './look.js';
import { createOverlays } from './overlays.js';
import { createLongPress } from './press.js';
import { createSatellites } from './satellites.js';
import { capture } from './snapshot.js';
import { createToolbox } from './toolbox.js';
import { createViewer3d } from './viewer3d.js';

const CALL_LOG_LIMIT = 1000;

export function installPageApi(ctx) {
  const { map, state } = ctx;
  const toolboxPost = (type, data) => ctx.post('vorlix_toolbox', JSON.stringify({ type, data }));

  const camera = createCamera(ctx);
  const controls = createControls(ctx);
  const overlays = createOverlays(ctx);
  const bubbles = createBubbles(ctx, (appType, infoId) => ctx.post('OpenApps', `${appType},${infoId}`));
  const satellites = createSatellites(ctx, (id) => ctx.post('SatelliteInfo', id));
  const toolbox = createToolbox(ctx, toolboxPost);
  const viewer = createViewer3d(ctx);
  const press = createLongPress(ctx, ([lng, lat]) => {
    overlays.placeTip([lng, lat]);
    ctx.post('vorlix_createTipsByPosition', JSON.stringify({ lng, lat }));
  });

  const look = () =>
    ctx.whenReady(() => applyLook(map, state.layerId, state.layerList, state.styleOverrides));

  const snap = async (what, deliver) => {
    try {
      deliver(await capture(map));
    } catch (e) {
      log(`${what}: the picture could not be taken (${e instanceof Error ? e.message : e})`);
    }
  };

  const fns = {
    ...pick(camera, [
      'easeTo',
      'jumpTo',
      'bearingReset',
      'setBearing',
      'setBound',
      'mapOnlyTouchPitch',
      'cancelMapOnlyTouchPitch',
    ]),

    getBaseStyleInfo(json) {
      const info = readStyleInfo(json);
      if (!info) return;
      state.styleOverrides = info;
      look();
    },
    getLayerList(json, index) {
      let list = readJson(json, 'getLayerList');
      if (list && !Array.isArray(list)) list = Array.isArray(list.layers) ? list.layers : null;
      if (!list) return log('getLayerList: expected a list of layers');
      state.layerList = list
        .filter((l) => l && typeof l === 'object' && toText(l.layer))
        .map((l) => ({
          name: toText(l.name),
          thumb: toText(l.thumb),
          layer: toText(l.layer),
          type: toText(l.type),
        }));
      // A page that was never told a layer (the 3D viewer) shows the one at the index.
      const chosen = state.layerList[Number(index)] ?? state.layerList[0];
      if (!state.layerChosen && chosen) state.layerId = chosen.layer;
      look();
    },
    setLayer(id) {
      state.layerId = toText(id);
      state.layerChosen = true;
      look();
    },

    ...pick(controls, [
      'getStatusBarHeight',
      'changeIsOnLongPress',
      'changeCurrentPage',
      'hideLabel',
      'showLabel',
      'removeLabel',
      'hideScale',
      'showScale',
      'setScaleColor',
      'hideEntry',
      'showEntry',
      'changeShowAllScreen',
      'changeShowFilter',
      'changeSearchFilter',
      'changeSearchPosition',
      'showDraftFun',
      'showBigDraftFun',
      'display3DMantleCtl',
    ]),

    loadArticleList: bubbles.loadArticleList,
    clearArticle: bubbles.clearArticle,

    ...pick(satellites, ['loadSatelliteList', 'clickSatellite', 'setSatelliteView', 'cancelSatelliteView']),

    ...pick(overlays, [
      'setMyLocation',
      'showMyLocation',
      'addTipsPositionPoint',
      'deleteTipsPositionPoint',
      'showSearchPoiPoint',
      'deleteSearchPoiPoint',
      'loadGeoList',
      'getFootprintInfo',
      'setFootprintVisible',
      'setFootprintInvisible',
      'hideLayer',
    ]),

    /** Everything the modes put on the globe (not the footprint, the device location or a toolbox drawing). */
    clearAll() {
      bubbles.clearArticle();
      satellites.clear();
      overlays.clearGeo();
      overlays.clearTransient();
    },
    /** The loaded data sets: bubbles, satellites, mark-file content. */
    clearExistingData() {
      bubbles.clearArticle();
      satellites.clear();
      overlays.clearGeo();
    },
    /** Before a search result is shown: the bubbles and the tip and place markers. */
    clearMap() {
      bubbles.clearArticle();
      overlays.clearTransient();
    },

    snapShot(kind) {
      const type = toText(kind);
      return snap('snapShot', (imgUrl) => ctx.post('vorlix_snapShot', JSON.stringify({ type, imgUrl })));
    },
    cutScreen() {
      return snap('cutScreen', (url) => toolboxPost('cutScreenSuccess', url));
    },

    ...pick(toolbox, [
      'measureStart',
      'getRouteType',
      'beginOrFinishDrawing',
      'addMeasurePoint',
      'addRoutePointIsTooLong',
      'addRoutePoint',
      'backOneStep',
      'clearMeasure',
      'offMoveFun',
      'measureResultToVorlix',
      'drawHistory',
      'drawRouteHistory',
      'getPointsCenter',
      'getBeginAndEndPoints',
      'getDrawDetail',
      'addRouteMark',
      'editRoutePointSuccess',
      'deleteRoutePointSuccess',
    ]),

    ...pick(viewer, [
      'addAnimationControl',
      'remove3DLayer',
      'add3DCiteLayer',
      'startRotate',
      'toggleAnimation',
      'addBearingAndPitch',
    ]),
  };

  const testPage = document.querySelector('meta[name="quellamar-test-page"]') !== null;
  const calls = [];
  const api = {};
  for (const [name, fn] of Object.entries(fns)) {
    api[name] = (...args) => {
      if (testPage) {
        calls.push({ fn: name, args });
        if (calls.length > CALL_LOG_LIMIT) calls.shift();
      }
      try {
        return fn(...args);
      } catch (e) {
        log(`${name}: ${e instanceof Error ? e.message : e}`);
        throw e;
      }
    };
  }
  if (testPage) Object.defineProperty(api, '__calls', { value: calls, enumerable: false });
  window.mapboxgl = Object.freeze(api);
  if (!testPage) return { camera };

  window.__globeTest = Object.freeze({
    state: () => ({
      ready: ctx.ready,
      ...state,
      layerList: state.layerList.map((l) => l.layer),
      bubbles: bubbles.ids(),
      visibleBubbles: bubbles.visibleIds(),
      places: ctx.places ? { provinceLines: ctx.places.provinceLines(), names: ctx.places.shown() } : null,
      satellites: satellites.ids(),
      selectedSatellite: satellites.selected(),
      tipPoint: overlays.tipPoint(),
      searchPoint: overlays.searchPoint(),
      myLocation: overlays.myLocation(),
      geoFeatures: overlays.geoCount(),
      onlyPitch: camera.onlyPitch(),
      rotating: viewer.rotating(),
      citeLayer: viewer.citeLayer(),
      toolbox: toolbox.state(),
      camera: camera.info(),
      detail: ctx.ready
        ? {
            graticule: map.getLayer('graticule') !== undefined,
            shapes: map.getLayer('detail-fill') !== undefined && map.isSourceLoaded('countries-detail'),
            land: map.getLayer('detail-fill')
              ? JSON.stringify(map.getPaintProperty('detail-fill', 'fill-color'))
              : null,
            mid: map.getLayer('mid-fill')
              ? {
                  loaded: map.isSourceLoaded('countries-mid'),
                  land: JSON.stringify(map.getPaintProperty('mid-fill', 'fill-color')),
                }
              : null,
            /** The zoom the start's light shapes are drawn to. */
            startTo: map.getLayer('countries-fill')?.maxzoom ?? null,
          }
        : null,
      look: ctx.ready
        ? {
            ocean: map.getPaintProperty('background', 'background-color'),
            land: JSON.stringify(map.getPaintProperty('countries-fill', 'fill-color')),
            imagery: map.getLayer('imagery')
              ? {
                  shown: map.getLayoutProperty('imagery', 'visibility') !== 'none',
                  loaded: map.isSourceLoaded('imagery'),
                  cover: map.getLayer('detail-cover') !== undefined,
                  towns: map.getLayer('town-cover') !== undefined,
                }
              : null,
          }
        : null,
    }),
    tapBubble: (infoId) => bubbles.tap(infoId),
    tapSatellite: (id) => satellites.tap(id),
    tapRouteMark: (markerId) => toolbox.tapMark(toText(markerId)),
    longPressAt: (lng, lat) => press.holdAt(map.project([Number(lng), Number(lat)])),
  });

  return { camera };
}

function pick(obj, names) {
  const out = {};
  for (const n of names) {
    if (typeof obj[n] !== 'function') throw new Error(`page function ${n} is missing`);
    out[n] = obj[n];
  }
  return out;
}
