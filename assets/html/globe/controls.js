// The page's own controls and display switches: labels, scale bar, the zoom entry, and the
// layout flags the app sends when its panels, filters and badges cover parts of the globe.
import { log, toBool, toNum, toText } from './args.js';

export function createControls(ctx) {
  const { map, engine, state } = ctx;
  const root = document.documentElement;

  // The scale bar is not needed for the first frame; it comes once the map has loaded.
  ctx.whenReady(() => {
    map.addControl(new engine.ScaleControl({ maxWidth: 90, unit: 'metric' }), 'bottom-left');
  });

  document.getElementById('zoom-in')?.addEventListener('click', () => map.zoomIn());
  document.getElementById('zoom-out')?.addEventListener('click', () => map.zoomOut());

  const labels = () => ctx.flag('labels-off', state.labelsHidden || state.labelsRemoved);

  return {
    hideLabel() {
      state.labelsHidden = true;
      labels();
    },
    showLabel() {
      state.labelsHidden = false;
      labels();
    },
    /** For the 3D viewer: labels stay off for the life of the page. */
    removeLabel() {
      state.labelsRemoved = true;
      labels();
    },
    hideScale() {
      state.scaleHidden = true;
      ctx.flag('scale-off', true);
    },
    showScale() {
      state.scaleHidden = false;
      ctx.flag('scale-off', false);
    },
    setScaleColor(colour) {
      state.scaleColour = toText(colour) === 'black' ? 'black' : 'white';
      ctx.flag('scale-black', state.scaleColour === 'black');
    },
    hideEntry() {
      state.entryHidden = true;
      ctx.flag('entry-off', true);
    },
    showEntry() {
      state.entryHidden = false;
      ctx.flag('entry-off', false);
    },
    changeShowAllScreen(on) {
      state.fullScreen = toBool(on);
      ctx.flag('covered', state.fullScreen);
    },
    changeShowFilter(on) {
      state.filterShown = toBool(on);
      ctx.flag('filter-on', state.filterShown);
    },
    changeSearchFilter(on) {
      state.searchFilterShown = toBool(on);
      ctx.flag('search-filter-on', state.searchFilterShown);
    },
    changeSearchPosition(on) {
      state.searchPanelOpen = toBool(on);
      ctx.flag('search-panel-on', state.searchPanelOpen);
    },
    showDraftFun(on) {
      state.draftShown = toBool(on);
      ctx.flag('draft-on', state.draftShown);
    },
    showBigDraftFun(on) {
      state.draftExpanded = toBool(on);
      ctx.flag('draft-big', state.draftExpanded);
    },
    display3DMantleCtl() {
      state.mantle = !state.mantle;
      ctx.flag('mantle', state.mantle);
    },
    getStatusBarHeight(inset) {
      const px = toNum(inset);
      if (Number.isNaN(px) || px < 0) return log(`getStatusBarHeight: bad inset ${inset}`);
      state.topInset = px;
      root.style.setProperty('--top-inset', `${px}px`);
    },
    changeIsOnLongPress(on) {
      state.longPress = toBool(on);
    },
    changeCurrentPage(mode) {
      state.mode = toText(mode);
      root.dataset.mode = state.mode;
    },
  };
}
