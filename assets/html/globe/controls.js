// @ts-check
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
  // A switch the app flips: the state it keeps and the root flag that shows it.
  const onOff = (key, flag) => (on) => {
    state[key] = toBool(on);
    ctx.flag(flag, state[key]);
  };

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
    changeShowAllScreen: onOff('fullScreen', 'covered'),
    changeShowFilter: onOff('filterShown', 'filter-on'),
    changeSearchFilter: onOff('searchFilterShown', 'search-filter-on'),
    changeSearchPosition: onOff('searchPanelOpen', 'search-panel-on'),
    showDraftFun: onOff('draftShown', 'draft-on'),
    showBigDraftFun: onOff('draftExpanded', 'draft-big'),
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
