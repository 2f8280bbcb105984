// @ts-check
// What every part of the page shares: the map, the engine module, the page state and the channels.

export const EMPTY = Object.freeze({ type: 'FeatureCollection', features: [] });

export function createContext(map, engine) {
  const waiting = [];
  const ctx = {
    map,
    engine,
    ready: false,
    state: {
      mode: '',
      layerId: '',
      layerChosen: false,
      layerList: [],
      styleOverrides: {},
      longPress: false,
      labelsHidden: false,
      labelsRemoved: false,
      scaleHidden: false,
      scaleColour: 'white',
      entryHidden: false,
      fullScreen: false,
      filterShown: false,
      searchFilterShown: false,
      searchPanelOpen: false,
      draftShown: false,
      draftExpanded: false,
      mantle: false,
      gridVisible: false,
      footprintVisible: true,
      satelliteView: false,
      topInset: 0,
    },
    /** Runs fn once the style can take sources and layers, keeping the order of the calls. */
    whenReady(fn) {
      if (ctx.ready) fn();
      else waiting.push(fn);
    },
    markReady() {
      ctx.ready = true;
      for (const fn of waiting.splice(0)) fn();
    },
    /** Posts one text on a page channel. */
    post(channel, text) {
      window[channel]?.postMessage(String(text));
    },
    /** Sets a GeoJSON overlay's data, creating its source and layers the first time. */
    setOverlay(sourceId, data, layers, beforeId) {
      ctx.whenReady(() => {
        const src = map.getSource(sourceId);
        if (src) {
          src.setData(data);
          return;
        }
        map.addSource(sourceId, { type: 'geojson', data });
        for (const l of layers) map.addLayer({ ...l, source: sourceId }, beforeId);
      });
    },
    setVisible(layerIds, visible) {
      ctx.whenReady(() => {
        for (const id of layerIds) {
          if (map.getLayer(id)) map.setLayoutProperty(id, 'visibility', visible ? 'visible' : 'none');
        }
      });
    },
    /** Reflects a page flag as a class on the page root (the CSS hides or moves the page's controls). */
    flag(name, on) {
      document.documentElement.classList.toggle(name, Boolean(on));
    },
  };
  return ctx;
}
