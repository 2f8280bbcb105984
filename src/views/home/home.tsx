import { memo, type ReactNode, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MapboxFrame } from '../../components/mapbox/mapbox_frame';
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { useStoreSelect } from '../../store/use_store';
import { afterGlobeReady } from '../../utils/globe_ready';
import { FirstGuide } from './guide/first_guide';
import { splashMs, startHome } from './home_startup';
import { Interface } from './interface/interface';
import { MarkShare } from './mark_share/mark_share';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';
import { Splash } from './splash';
import { VersionUpdate } from './version_update';
import './home.css';

// Each layer follows its own stores; the home's rebuilds do not redraw them.
const Frame = memo(MapboxFrame);
const ModeInterface = memo(Interface);
const Guide = memo(FirstGuide);
const Update = memo(VersionUpdate);
const Privacy = memo(PrivacyPolicyDialog);
const SplashLayer = memo(Splash);

/** The latest the layers under the splash start building, after the home's first frame. */
const layersByMs = splashMs - 500;

/** One full-screen layer of the home's stack; only what it draws takes touches. */
function Layer({ order, children }: { order: number; children: ReactNode }) {
  return (
    <div className="q-home-layer" style={{ zIndex: order }}>
      {children}
    </div>
  );
}

/** The home page: the globe at the bottom, the mode interface and the first-run overlays above it. */
export function Home() {
  // Only these flags rebuild the home; camera reports notify the same store many times a second.
  // Accepting the privacy dialog stores "Guide_hasOpenApp" and notifies; that swaps it for the mode interface.
  const [firstGuideShow, updateShow, markShareShow, hasOpenApp] = useStoreSelect(stores.global, (g) => [
    g.firstGuideShow,
    g.updateShow,
    g.markShareShow,
    Global.prefs.containsKey('Guide_hasOpenApp'),
  ]);
  const [splash, setSplash] = useState(true);
  // The first commits hold the globe frame (and the splash over it) alone: what the splash covers is
  // built once the globe page is ready, or in time for the splash's end, so that the globe's start has
  // the thread first.
  const [framed, setFramed] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const el = root.current;
      if (!el) return;
      Global.screenWidth = el.clientWidth;
      Global.screenHeight = el.clientHeight;
    };
    measure();
    // The size changes without the home redrawing (rotation, a resized window): follow it.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => startHome({ onSplashEnd: () => setSplash(false) }), []);
  useEffect(() => {
    let live = true;
    void afterGlobeReady(layersByMs).then(() => {
      // Interruptible, like the first render.
      if (live) startTransition(() => setFramed(true));
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="q-home" ref={root} data-testid="home">
      <Layer order={1}>
        <Frame />
      </Layer>
      {framed && hasOpenApp && (
        <Layer order={2}>
          <ModeInterface />
        </Layer>
      )}
      {framed && firstGuideShow && (
        <Layer order={3}>
          <Guide />
        </Layer>
      )}
      {framed && updateShow && (
        <Layer order={4}>
          <Update />
        </Layer>
      )}
      {framed && !hasOpenApp && (
        <Layer order={5}>
          <Privacy />
        </Layer>
      )}
      {framed && markShareShow && (
        <Layer order={6}>
          <MarkShare />
        </Layer>
      )}
      {splash && (
        <Layer order={7}>
          <SplashLayer />
        </Layer>
      )}
    </div>
  );
}
