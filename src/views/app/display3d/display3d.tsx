// One 3D imagery item over the globe page: the item's place tilted into 3D with the layer of the
// chosen shooting period, automatic rotation or gyroscope steering (never both), and a one-time guide.
import { useEffect, useRef, useState } from 'react';
import type { Display3dDetail } from '@/beans/display3d';
import { AppBottomBar, BottomButtonRow } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '@/components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppExtendPanel, childKey } from '@/components/app/app_extend_panel/app_extend_panel';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppLoadFailed, AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import {
  type AppPageController,
  AppPageHost,
  useAppPageController,
} from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { PeriodCard } from '@/components/app/period_card';
import { GuideMantle } from '@/components/guide_mantle';
import { Loading } from '@/components/loading';
import { config } from '@/config';
import { gyroscope } from '@/platform/gyroscope';
import { platform } from '@/platform/platform';
import { useRouteArguments } from '@/router/navigator';
import { getThreeDInfoDetail } from '@/services/content_api/app_info';
import { contentData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { eventTracking } from '@/utils/event_tracking';
import { showTopToast } from '@/utils/toast';
import {
  bearingAndPitch,
  jsonNumber,
  type Motion,
  type PageCall,
  readyCalls,
  setViewCalls,
  toggle,
} from './display3d_calls';

/**
 * The wait between sending a view and starting the rotation, during which the loading layer covers
 * the page.
 */
const viewSettleMs = 1000;
const mantleDelayMs = 1000;

/** The guide flags the stored preference gives: shown once, on the first opening. */
export function readGuide(): { guideStored: boolean; guideShow: boolean } {
  const stored = Global.prefs.getBool('Display3D_guide');
  // null means the preference was never written, which marks the first opening. false is stored at
  // once without waiting, and the result does not depend on the write finishing.
  if (stored === null) {
    void Global.prefs.setBool('Display3D_guide', false);
    return { guideStored: false, guideShow: true };
  }
  // A stored true shows the guide and also makes readyCalls leave out the animation control, which
  // _closeGuide then adds. The false written above gives no guide and the control straight away.
  return { guideStored: stored, guideShow: stored };
}

/**
 * A mantle with a single step; a tap on it and the button both close it.
 */
function Guide({ onClose }: { onClose: () => void }) {
  const dotted = {
    border: '1px dashed #ffffff',
    color: '#ffffff',
    fontSize: 14,
    padding: '8px 16px',
  } as const;
  return (
    <GuideMantle
      index={0}
      onTap={onClose}
      steps={[
        <div
          key="moveUp"
          style={{
            position: 'absolute',
            left: 'calc(50% - 106.5px)',
            top: 'calc(50% - 60px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <img src={`${Global.imageBase}/image/guide/moveUp.png`} alt="" width={83} height={116} />
          <div
            style={{ width: 1, height: 24, background: 'linear-gradient(#ffffff, rgba(255,255,255,0))' }}
          />
          <div style={{ ...dotted, borderRadius: 24, textAlign: 'center', lineHeight: 1.6 }}>
            <div>双指上滑，切换3D模式</div>
            <div>换个角度看世界</div>
          </div>
          <button
            type="button"
            onClick={onClose}
            style={{ ...dotted, borderRadius: 16, background: 'transparent' }}
          >
            我知道了
          </button>
        </div>,
      ]}
    />
  );
}

/**
 * Sends the tuples in list order, each being a function name followed by its arguments.
 */
function sendCalls(page: AppPageController, calls: PageCall[]): void {
  for (const [fn, ...args] of calls) page.call('mapboxgl', fn, ...args);
}

/**
 * The detail exists only in the done state, so neither a waiting nor a failed page can draw an old
 * one.
 */
type DetailState = { status: 'waiting' } | { status: 'done'; detail: Display3dDetail } | { status: 'error' };

/**
 * The web page sets the pace: its ready message starts the detail request, the detail sets the
 * view, and a second later rotation starts and the loading layer goes. Period cards run the same
 * view step for another index. Motion lives in state for the buttons and in the latest ref for
 * callbacks that outlast a render.
 */
export function Display3D() {
  const argument = useRouteArguments('display3d');
  const page = useAppPageController('display3d');
  // Empty until the first effect has run, so the share bar is held back until an id is there.
  const [infoId, setInfoId] = useState('');
  // The function itself is passed, so React calls it for the initial state only and the preference
  // is not read on each render.
  const [guide, setGuide] = useState(readGuide);
  const [loading, setLoading] = useState(true);
  const [state, setState] = useState<DetailState>({ status: 'waiting' });
  const [currentIndex, setCurrentIndex] = useState(0);
  const [motion, setMotion] = useState<Motion>({ autoRotate: true, gyroscopeOn: false });
  // Gyroscope readings, timers and page messages can arrive in callbacks made by an earlier
  // render. They read this ref, refreshed on each render, instead of the values they closed over.
  const latest = useRef({ motion, infoId, detail: null as Display3dDetail | null });
  latest.current = { motion, infoId, detail: state.status === 'done' ? state.detail : null };
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);

  const send = (calls: PageCall[]) => sendCalls(page, calls);
  // Each timer removes itself when it fires, so the set holds only pending ones and unmounting can
  // cancel exactly those.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  useEffect(() => setInfoId(infoIdOf(argument)), [argument]);

  useEffect(() => {
    alive.current = true;
    const running = timers.current;
    // Held for the page's life; readings count only while the gyroscope button is on.
    const off = gyroscope().listen(({ x, y }) => {
      // On Android a reading of x = π and y = π / 2 is sent as -90.0 and 180.0.
      if (latest.current.motion.gyroscopeOn) sendCalls(page, [bearingAndPitch(x, y, platform.isIOS)]);
    });
    return () => {
      alive.current = false;
      off();
      // A pending settle timer would otherwise send calls and set state after the page is gone.
      for (const t of running) clearTimeout(t);
      running.clear();
      if (platform.isIOS) sendCalls(page, [['display3DMantleCtl']]);
    };
  }, [page]);

  const _setView = (detail: Display3dDetail, index: number) => {
    const calls = setViewCalls(detail, index);
    if (calls.length === 0) return;
    // The calls are split so that the old layer is removed before the loading layer is requested
    // and the new view is sent.
    send(calls.slice(0, 1));
    setLoading(true);
    send(calls.slice(1));
    later(viewSettleMs, () => {
      // Checked when the timer fires, not when it was set: if the gyroscope was chosen during the
      // wait, rotation does not start. An angle of 60 is sent as startRotate(60).
      if (latest.current.motion.autoRotate) send([['startRotate', jsonNumber(detail.angle)]]);
      setLoading(false);
      // Again null means not yet shown. The flag is stored together with showing the tip, so it
      // appears once across openings.
      if (Global.prefs.getBool('Display3D_tip') === null) {
        void Global.prefs.setBool('Display3D_tip', false);
        showTopToast('首页底图两指上滑即可进入3D模式');
      }
    });
  };

  const _getInfo = async (id: string) => {
    const result = contentData(await getThreeDInfoDetail(id));
    // The page may have been closed during the request; then no state is set and nothing is sent.
    if (!alive.current) return;
    if (!result.ok || !result.reply) {
      setState({ status: 'error' });
      return;
    }
    const detail = result.reply;
    setState({ status: 'done', detail });
    // The item itself names the period to open with. It is handed to _setView directly, because
    // the state set here is readable only after the next render.
    setCurrentIndex(detail.display);
    _setView(detail, detail.display);
  };

  const channels = {
    Loaded: (message: string) => {
      // Loaded comes with different messages. Only ready starts the item; others are answered with
      // the stored base style.
      if (message !== 'ready') {
        send([['getBaseStyleInfo', stores.global.baseStyleInfo]]);
        return;
      }
      const g = stores.global;
      // The sequence always has a first call, removeLabel. It goes out before the request starts,
      // and the others follow right after. As _getInfo waits for its answer, the view calls come
      // behind the whole ready sequence.
      const [first, ...rest] = readyCalls(
        guide.guideStored,
        JSON.stringify(g.layerList),
        g.currentLayerIndex,
      );
      send([first!]);
      setState({ status: 'waiting' });
      // The page can report ready before the id has reached the ref, so the route argument is the
      // fallback.
      void _getInfo(latest.current.infoId || infoIdOf(argument));
      send(rest);
    },
    Moveend: () => {},
    CameraInfo: () => {},
  };

  const press = (button: 'animation' | 'gyroscope') => {
    // Starts from the ref, so two quick presses build on each other even if no render came between
    // them.
    const out = toggle(latest.current.motion, button);
    send(out.calls);
    setMotion(out.motion);
    // Written at once and not left to the next render, so a gyroscope reading that arrives first
    // already sees the new choice.
    latest.current.motion = out.motion;
    // The list is empty when a press only switches something off, so that is not tracked.
    for (const label of out.tracked) void eventTracking(label, { infoId: latest.current.infoId });
  };

  const _closeGuide = () => {
    setGuide((g) => ({ ...g, guideShow: false }));
    send([['addAnimationControl']]);
  };

  const detail = state.status === 'done' ? state.detail : null;
  const periods = detail?.citeSimpleDtoList ?? [];
  // Carries the chosen period, so a link shared after switching names that index and not the
  // item's default.
  const shareUrl = `${Global.webBase}/Display3D?infoId=${encodeURIComponent(infoId)}&index=${currentIndex}&share=1`;

  return (
    <AppPage name="display3d">
      <AppPageHost
        url={config.globeUrl}
        loadMode="initialUrl"
        page={page}
        channels={channels}
        title="Display3D"
        onCreated={() => {
          // Waits a second after the web view is created. The timer goes through later, so closing
          // the page earlier cancels it.
          if (platform.isIOS) later(mantleDelayMs, () => send([['display3DMantleCtl']]));
        }}
      />
      {state.status === 'error' && (
        <AppLoadFailed
          text="3D影像加载失败，请稍后再试"
          onRetry={() => {
            // Leaving the error state removes the error view and lets a loading layer or guide
            // that is still pending show again.
            setState({ status: 'waiting' });
            void _getInfo(infoId);
          }}
        />
      )}
      <AppTopBar title={detail?.title ?? ''} />
      {detail && periods.length > 0 && (
        <AppExtendPanel
          ref={childKey}
          hasBottomBar
          title="多期影像切换"
          subtitle={periods[currentIndex]?.shootTime ?? ''}
          firstUseKey="Display3D"
          infoId=""
          appType={0}
          heightFactor={0.9}
        >
          <div style={{ width: '100%', height: 94, display: 'flex', justifyContent: 'space-around' }}>
            {periods.slice(0, 3).map((p, i) => (
              <PeriodCard
                // biome-ignore lint/suspicious/noArrayIndexKey: a period is its position
                key={i}
                period={p}
                selected={i === currentIndex}
                onTap={() => {
                  setCurrentIndex(i);
                  childKey.current?.closePanel();
                  // Gets i and not currentIndex, which keeps its old value until the next render.
                  _setView(detail, i);
                }}
              />
            ))}
          </div>
        </AppExtendPanel>
      )}
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton
            label="自动旋转"
            icon={AppGlyph.autoRotate}
            active={motion.autoRotate}
            onTap={() => press('animation')}
          />
          <BottomButton
            label="陀螺仪"
            icon={AppGlyph.gyroscope}
            active={motion.gyroscopeOn}
            onTap={() => press('gyroscope')}
          />
        </BottomButtonRow>
      </AppBottomBar>
      {infoId !== '' && <LikeCommentShare infoId={infoId} appName="display3d" shareUrl={shareUrl} />}
      {loading && state.status !== 'error' && <Loading text="加载中" />}
      {/* A failed item has nothing to tilt: the guide waits until it has loaded, and leaves the retry in view. */}
      {guide.guideShow && state.status !== 'error' && <Guide onClose={_closeGuide} />}
    </AppPage>
  );
}
