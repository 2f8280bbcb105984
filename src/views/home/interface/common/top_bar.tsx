/*
 * Draws the top bar and turns its taps into mode changes. A tab handler writes the mode to
 * `stores.global`, tells the globe page through `changeCurrentPage`, and starts any loading the
 * mode needs without waiting for it. `TopBar` reads the same store through `useGlobal`, so the
 * selected tab and the bar's height follow the store rather than local state.
 */
import { appNavigator } from '../../../../router/navigator';
import { Global } from '../../../../store/global/global';
import { useGlobal } from '../../../../store/global/use_global';
import { stores } from '../../../../store/stores';
import { eventTracking } from '../../../../utils/event_tracking';
import { getUserFootprint } from '../../../../utils/footprint_utils';
import { logger } from '../../../../utils/logger';
import { getArticle, getWiki, runPageFunction } from '../../../../utils/mapbox';
import { getRecentlyFileId } from '../../../../utils/mark';
import { openCreateTipsByBtn } from '../../../../utils/tips';
import { checkLoginState, openSignIn } from '../../../../utils/user';
import { DropDownIcon, PublishIcon, SearchIcon } from '../../home_icons';

/** Tells the globe page which home mode is in front. */
export function changeCurrentPage(mode: string): void {
  void runPageFunction('changeCurrentPage', mode);
}

function tapMark(): void {
  // Signed out, the tap ends here: the mode stays, the page is told nothing and the tap is not
  // tracked.
  if (Global.token === '') {
    openSignIn('home');
    return;
  }
  const g = stores.global;
  // A second tap in mark mode is only tracked; the recent file is not opened again.
  if (g.navigator !== 'mark') {
    g.navigator = 'mark';
    changeCurrentPage('mark');
    void getRecentlyFileId().catch((e: unknown) => logger.warn('home', 'recent map file not opened', e));
  }
  void eventTracking('世界_标记');
}

/**
 * Coming from another mode, the tap only switches. Within recommend it closes an open composer and
 * shows the filter row, or else toggles that row.
 */
function tapRecommend(): void {
  const g = stores.global;
  if (g.navigator === 'recommend') {
    if (stores.apps.createTipsShow) {
      stores.apps.createTipsShow = false;
      g.filterShow = true;
    } else {
      // Dropping a chosen type changes which articles belong on the globe, so they are loaded
      // again; with no type set, the tap costs no request.
      if (g.filterMainType !== '') {
        g.filterMainType = '';
        void getArticle();
      }
      g.filterShow = !g.filterShow;
    }
  } else {
    g.navigator = 'recommend';
    changeCurrentPage('recommend');
  }
  void eventTracking('世界_推荐');
}

/**
 * Unlike the other two tabs, this has no check for the current mode, so every tap tells the page
 * and loads the wiki entries again.
 */
function tapGlobe(): void {
  const g = stores.global;
  g.navigator = 'globe';
  changeCurrentPage('globe');
  void getWiki();
  if (g.footprintShow) void getUserFootprint();
  void eventTracking('世界_地球仪');
}

function tapSearch(): void {
  void appNavigator.pushNamed('search', 'default');
  void eventTracking('世界_搜索');
}

/**
 * `mode` is compared with the store's `navigator`, so in a mode without a tab, such as satellite,
 * none is selected.
 */
const tabs = [
  { label: '标记', mode: 'mark', onTap: tapMark },
  { label: '推荐', mode: 'recommend', onTap: tapRecommend },
  { label: '地球仪', mode: 'globe', onTap: tapGlobe },
] as const;

/** Publish, the three world tabs and search, over a shade at the top of the globe. */
export function TopBar() {
  const g = useGlobal();
  // The open row adds 30px in whichever mode is in front, 90 instead of 60 plus the safe area,
  // while the even style also requires recommend mode.
  const filterRow = g.filterShow;
  const even = g.navigator === 'recommend' && g.filterShow;
  return (
    <div
      className={`q-top-bar${even ? ' q-top-bar-even' : ''}`}
      data-testid="top-bar"
      style={{ height: `calc(env(safe-area-inset-top, 0px) + ${filterRow ? 90 : 60}px)` }}
    >
      <div className="q-top-bar-row">
        <button
          type="button"
          className="q-publish"
          onClick={() => checkLoginState('home', openCreateTipsByBtn)}
        >
          <PublishIcon size={14} />
          <span>发布</span>
        </button>
        <div className="q-top-tabs" role="tablist">
          {tabs.map((t) => (
            <button
              key={t.mode}
              type="button"
              role="tab"
              aria-selected={g.navigator === t.mode}
              className="q-top-tab"
              onClick={t.onTap}
            >
              <span>
                {t.label}
                {t.mode === 'recommend' && <DropDownIcon size={16} />}
              </span>
              <i className={g.navigator === t.mode ? 'q-top-tab-on' : undefined} />
            </button>
          ))}
        </div>
        <button type="button" className="q-search" aria-label="搜索" onClick={tapSearch}>
          <SearchIcon size={22} />
        </button>
      </div>
    </div>
  );
}
