import { useEffect } from 'react';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { useStore } from '../../../../../store/use_store';
import { getArticle, runPageFunction } from '../../../../../utils/mapbox';
import { changeIsOnLongPress } from '../../../../../utils/tips';
import { ChoosePosition } from '../../../choose_position/choose_position';
import { SdkVersionDialog } from '../../../guide/sdk_version_dialog';
import { AiEntrance } from './ai_entrance';
import { Draft } from './create_tips/draft/draft';
import { EventEntrance } from './event_entrance';
import { Filter } from './filter';
import { SearchFilter } from './search_filter';
import { Toolbar } from './toolbar';
import './recommend.css';
import { lazyPage } from '@/router/lazy_page';
import { useGlobal } from '../../../../../store/global/use_global';

/** Puts back the chosen imagery layer, e.g. after the satellite mode's vector base. */
function restoreLayer(): void {
  const g = stores.global;
  const entry = g.layerList[g.currentLayerIndex];
  if (entry && g.currentLayer !== entry.layer) g.currentLayer = entry.layer;
}

function checkEvalutionShow(): void {
  if (!Global.prefs.containsKey('Fill_UserEvalution')) stores.global.evalutionBtnShow(true);
}

/** The default home mode: the bubbles with their filters, the tool column, the entrances and the composer. */
// Opened by the user (a long press, the create button): a start does not load it.
const CreateTips = lazyPage(() => import('./create_tips/create_tips'), 'CreateTips', { quiet: true });

export function Recommend() {
  const g = useGlobal();
  const apps = useStore(stores.apps);

  useEffect(() => {
    let mounted = true;
    void runPageFunction('clearAll');
    void runPageFunction('showEntry');
    void runPageFunction('setScaleColor', 'white');
    void runPageFunction('clearExistingData');
    void runPageFunction('hideLayer', 'none');
    changeIsOnLongPress(true);
    // Back from another mode the camera has not moved, so no camera report would bring the
    // bubbles back; at start-up the page's first report loads them.
    if (stores.global.pageLoaded) void getArticle();

    const global = stores.global;
    // Each runs on every notification of the store, whatever changed, in this order.
    const reopenComposer = () => {
      if (!mounted) return;
      const a = stores.apps;
      if (global.navigator === 'recommend' && a.createTipsTempClose) {
        a.createTipsShow = true;
        a.createTipsTempClose = false;
      }
    };
    const filterDisplay = () => {
      if (mounted) void runPageFunction('changeShowFilter', global.filterShow);
    };
    const searchFilterDisplay = () => {
      if (mounted) void runPageFunction('changeSearchFilter', global.showSearchFilter);
    };
    global.addListener(reopenComposer);
    global.addListener(filterDisplay);
    global.addListener(searchFilterDisplay);

    // After the first frame.
    restoreLayer();
    checkEvalutionShow();

    return () => {
      mounted = false;
      global.removeListener(reopenComposer);
      global.removeListener(filterDisplay);
      global.removeListener(searchFilterDisplay);
    };
  }, []);

  const sub = g.recommendNavigator;
  const inRecommend = sub === 'recommend';
  const choosing = sub === 'choosePosition';
  const hasOpenApp = Global.prefs.containsKey('Guide_hasOpenApp');
  return (
    <div className="q-recommend" data-mode="recommend" data-testid="recommend-mode">
      {inRecommend && g.filterShow && <Filter />}
      {inRecommend && <Toolbar />}
      {g.eventEntranceShow && !choosing && <EventEntrance />}
      {g.showSearchFilter && inRecommend && <SearchFilter />}
      {inRecommend && (
        <>
          {apps.hasDraft && !apps.createTipsShow && <Draft />}
          {apps.createTipsShow && <CreateTips />}
        </>
      )}
      {!apps.createTipsShow && !choosing && hasOpenApp && <AiEntrance />}
      {choosing && <ChoosePosition />}
      {g.sdkVersionDialogShow && (
        <div className="q-takes-touches">
          <SdkVersionDialog />
        </div>
      )}
    </div>
  );
}
