import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MapboxFrame } from '../../components/mapbox/mapbox_frame';
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { useStoreSelect } from '../../store/use_store';
import { afterGlobeReady, markStartScreenShown } from '../../utils/globe_ready';
import { logger } from '../../utils/logger';
import { layersLeadMs, splashLeftMs, startHome } from './home_startup';
import { Splash } from './splash';
import './home.css';

// Each layer follows its own stores; the home's rebuilds do not redraw them.
const Frame = memo(MapboxFrame);
const SplashLayer = memo(Splash);

type Layers = typeof import('./home_layers');
const loadLayers = (): Promise<Layers> => import('./home_layers');

/**
 * One full-screen layer of the home's stack; only what it draws takes touches. `underSplash`: drawn but
 * not seen yet. The splash lets a hundredth of what lies under it through (so that the globe frame keeps
 * drawing), which showed a light ghost of a dialog or of the bars.
 */
function Layer({
  order,
  underSplash,
  children,
}: {
  order: number;
  underSplash?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="q-home-layer" style={{ zIndex: order, opacity: underSplash ? 0 : undefined }}>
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
  const [splashTimeUp, setSplashTimeUp] = useState(false);
  // The first commits hold the globe frame (and the splash over it) alone: what the splash covers is
  // built once the globe page is ready, so that the globe's start has the thread first, or early enough
  // before the splash goes to be drawn under it when the globe is slow.
  const [layers, setLayers] = useState<Layers | null>(null);
  const [layersFailed, setLayersFailed] = useState(false);
  const splashShown = !splashTimeUp && !layersFailed;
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

  useEffect(() => startHome({ onSplashEnd: () => setSplashTimeUp(true) }), []);
  useEffect(() => {
    let live = true;
    // Their code is fetched at once (what the globe's start waits for is the thread, not the network);
    // they are drawn in one go, not interruptibly, since the splash hides the frames that drawing holds up.
    const code = loadLayers();
    void Promise.all([code, afterGlobeReady(Math.max(0, splashLeftMs() - layersLeadMs))]).then(
      ([m]) => {
        if (live) setLayers(m);
      },
      (e: unknown) => {
        logger.error('home', 'the home layers did not load', e);
        if (live) setLayersFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (splashShown) return;
    // Once the frame without the splash is drawn, the start's heavier work may take the thread.
    let after: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      after = setTimeout(markStartScreenShown, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(after);
    };
  }, [splashShown]);

  return (
    <div className="q-home" ref={root} data-testid="home">
      <Layer order={1}>
        <Frame />
      </Layer>
      {layers && hasOpenApp && (
        <Layer order={2} underSplash={splashShown}>
          <layers.ModeInterface />
        </Layer>
      )}
      {layers && firstGuideShow && (
        <Layer order={3} underSplash={splashShown}>
          <layers.Guide />
        </Layer>
      )}
      {layers && updateShow && (
        <Layer order={4} underSplash={splashShown}>
          <layers.Update />
        </Layer>
      )}
      {layers && !hasOpenApp && (
        <Layer order={5} underSplash={splashShown}>
          <layers.Privacy />
        </Layer>
      )}
      {layers && markShareShow && (
        <Layer order={6} underSplash={splashShown}>
          <layers.Share />
        </Layer>
      )}
      {layersFailed && (
        <Layer order={8}>
          <div className="q-home-failed">启动失败，请刷新页面重试</div>
        </Layer>
      )}
      {splashShown && (
        <Layer order={7}>
          <SplashLayer />
        </Layer>
      )}
    </div>
  );
}
