/*
 * Resets the map page when globe mode mounts, then shows one of three screens according to
 * globeNavigator. The welcome guide sits outside that choice, so it stays mounted while the
 * screens change.
 */
import { useEffect } from 'react';
import { lazyPage } from '@/router/lazy_page';
import { runPageFunction } from '../../../../../utils/mapbox';
import { changeIsOnLongPress } from '../../../../../utils/tips';
import { ChoosePosition } from '../../../choose_position/choose_position';
import { WelcomeGuideGlobe } from '../../../guide/welcome_guide';
import { Toolbar } from './toolbar';
import { FootprintInfo } from './toolbox/footprint_info/footprint_info';
import { OpenToolboxBtn } from './toolbox/open_toolbox_btn/open_toolbox_btn';
import { Wiki } from './wiki';
import './globe.css';
import { useGlobal } from '../../../../../store/global/use_global';

/** The plain globe: the area wiki, the layer sheet and the tools. A long press creates no tip here. */
// Opened from its button: a start does not load it.
const Toolbox = lazyPage(() => import('./toolbox/toolbox'), 'Toolbox', { quiet: true });

export function Globe() {
  const g = useGlobal();

  // Runs on mount only: going to the toolbox and back keeps this component mounted and does not
  // clear the map again. The results are not awaited, so drawing goes on without them.
  useEffect(() => {
    void runPageFunction('clearAll');
    void runPageFunction('setScaleColor', 'white');
    void runPageFunction('clearExistingData');
    void runPageFunction('hideLayer', 'none');
    changeIsOnLongPress(false);
  }, []);

  // A value other than these three leaves just the guide on screen.
  const sub = g.globeNavigator;
  return (
    <div className="q-globe" data-mode="globe" data-testid="globe-mode">
      {sub === 'globe' && (
        <>
          <Toolbar />
          <OpenToolboxBtn />
          <FootprintInfo />
          <Wiki />
        </>
      )}
      {sub === 'toolbox' && <Toolbox />}
      {sub === 'choosePosition' && <ChoosePosition />}
      <div className="q-takes-touches">
        <WelcomeGuideGlobe />
      </div>
    </div>
  );
}
