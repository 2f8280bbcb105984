/*
 * Decides what is drawn over the globe and draws it. A pure function turns the global, apps and
 * user stores into four flags, one for each shared part. The component subscribes to the same
 * stores, mounts the parts whose flags are true, and puts the current mode's page between the
 * upper bars and the bottom bar.
 */
import type { ReactNode } from 'react';
import type { Apps } from '../../../store/apps/apps';
import type { Global } from '../../../store/global/global';
import { stores } from '../../../store/stores';
import { useStore } from '../../../store/use_store';
import type { User } from '../../../store/user/user';
import { SearchPOIPanel } from '../../search/search_poi_panel/search_poi_panel';
import { BottomBar } from './common/bottom_bar';
import { ErrorPage } from './common/error_page';
import { InfoBar } from './common/info_bar';
import { TopBar } from './common/top_bar';
import { Globe } from './modes/globe/globe';
import { Mark } from './modes/mark/mark';
import { Recommend } from './modes/recommend/recommend';
import { Satellite } from './modes/satellite/satellite';
import { MyHomePage, NotificationAndPersonalLetter } from './tab_pages';
import './interface.css';
import { useGlobal } from '../../../store/global/use_global';

/**
 * A false flag unmounts its part instead of hiding it, so the part's local React state is lost.
 */
export interface InterfaceLayers {
  topBar: boolean;
  infoBar: boolean;
  bottomBar: boolean;
  error: boolean;
}

/** Which common parts lie over the globe, from the home mode and its sub-modes. */
export function interfaceLayers(g: Global, apps: Apps, user: User): InterfaceLayers {
  const mode = g.navigator;
  // Both navigators must agree: with navigator "globe" and globeNavigator "toolbox" this is false,
  // and the top, info and bottom bars all go.
  const inGlobe = mode === 'globe' && g.globeNavigator === 'globe';
  const recommendOwn = mode === 'recommend' && g.recommendNavigator !== 'choosePosition';
  // Covers satellite, myPage, message and any unknown mode. These get a bottom bar but no top bar,
  // and lose the bottom bar while a reply has focus.
  const otherMode = mode !== 'globe' && mode !== 'mark' && mode !== 'recommend';
  return {
    topBar: inGlobe || recommendOwn || mode === 'mark',
    infoBar: g.globeNavigator === 'globe',
    bottomBar:
      inGlobe ||
      mode === 'mark' ||
      (recommendOwn && !apps.createTipsShow) ||
      (otherMode && !user.replyFocused),
    error: g.webviewError,
  };
}

/**
 * "myPage" and "message" have no entry here because the component mounts them by its own checks.
 */
const modePages: Record<string, () => ReactNode> = {
  recommend: () => <Recommend />,
  mark: () => <Mark />,
  globe: () => <Globe />,
  satellite: () => <Satellite />,
};

/** The layer over the globe once the first launch is behind the user. */
export function Interface() {
  const g = useGlobal();
  const apps = useStore(stores.apps);
  const user = useStore(stores.user);
  const layers = interfaceLayers(g, apps, user);
  // The own-key check stops a mode text such as "constructor" from picking up an inherited object
  // member. An unlisted mode gives null, and no page is drawn.
  const page = Object.hasOwn(modePages, g.navigator) ? modePages[g.navigator]! : null;
  return (
    <div className="q-interface" data-testid="interface" data-mode={g.navigator}>
      {layers.topBar && <TopBar />}
      {layers.infoBar && <InfoBar />}
      {page?.()}
      {g.searchPOI === 'SearchPOIPanel' && <SearchPOIPanel />}
      {g.navigator === 'myPage' && <MyHomePage />}
      {g.navigator === 'message' && <NotificationAndPersonalLetter />}
      {layers.bottomBar && <BottomBar />}
      {layers.error && <ErrorPage />}
    </div>
  );
}
