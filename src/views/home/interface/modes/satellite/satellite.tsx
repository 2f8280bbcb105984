import { useEffect, useLayoutEffect, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { appNavigator } from '../../../../../router/navigator';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { useStoreSelect } from '../../../../../store/use_store';
import { getSatellite, runPageFunction } from '../../../../../utils/mapbox';
import { changeIsOnLongPress } from '../../../../../utils/tips';
import { ModePage } from '../mode_page';
import { InfoCard } from './info_card';
import { SatelliteGlyph } from './satellite_glyphs';
import { TopBar } from './top_bar';
import './satellite.css';

const openedKey = 'hasOpenSatellitePage';
/** The hint goes 3 s after the mode was entered. */
const hintMs = 3000;

/** The satellite mode over the globe: the list bar, the order button and the selected satellite's cards. */
export function Satellite() {
  const satelliteId = useStoreSelect(stores.global, (g) => g.satelliteId);
  const [orderOpened, setOrderOpened] = useState(false);
  const [hint, setHint] = useState(true);

  // Before the list bar and the cards start their own work, the page goes into the satellite view.
  useLayoutEffect(() => {
    void runPageFunction('clearAll');
    void runPageFunction('setSatelliteView');
    void runPageFunction('showEntry');
    void runPageFunction('setScaleColor', 'black');
    void runPageFunction('clearExistingData');
    void runPageFunction('hideLayer', 'none');
    changeIsOnLongPress(false);
    void getSatellite();
    return () => {
      // Cleared once this frame is done, so the next mode starts without a selection.
      const provider = stores.global;
      setTimeout(() => {
        provider.satelliteId = '';
      }, 0);
      void runPageFunction('cancelSatelliteView');
    };
  }, []);

  useEffect(() => {
    stores.global.currentLayer = 'tiandituVec';
    if (Global.prefs.containsKey(openedKey)) setOrderOpened(Global.prefs.getBool(openedKey) === true);
    const t = setTimeout(() => setHint(false), hintMs);
    return () => clearTimeout(t);
  }, []);

  const openOrder = () => {
    if (!Global.prefs.containsKey(openedKey)) {
      void Global.prefs.setBool(openedKey, true);
      setOrderOpened(true);
    }
    void appNavigator.pushNamed('orderImage');
  };

  return (
    <ModePage mode="satellite">
      <div className="q-sat-spacer" />
      <TopBar />
      <button type="button" className="q-sat-order" aria-label="影像订购" onClick={openOrder}>
        <span className="q-sat-order-circle">
          <Glyph glyph={SatelliteGlyph.order} size={17} color="#3d6dff" />
          {!orderOpened && <i className="q-sat-order-dot" data-testid="order-dot" />}
        </span>
      </button>
      {hint && (
        <div className="q-sat-hint" data-testid="satellite-hint">
          {'  Hi，点我了解更多影像获取方式'}
        </div>
      )}
      {satelliteId !== '' && <InfoCard satelliteId={satelliteId} />}
    </ModePage>
  );
}
