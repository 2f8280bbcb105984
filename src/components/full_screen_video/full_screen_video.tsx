// The full-screen video player on the HTML video element: controls that hide 3 s after playback starts,
// a seek slider with the times, a replay cover, rotation, a kept-awake screen and a progress report.
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { keepAwake } from '@/platform/keep_awake';
import { orientations } from '@/platform/orientation';
import { platform } from '@/platform/platform';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { showToast, ToastMode } from '@/utils/toast';
import { durationToTime, trackVideoPlayProgress, type VideoSource } from '@/utils/video_progress';
import { Loading } from '../loading';
import { HideTimer } from './hide_timer';

/**
 * The caller picks the video and the mode. The component owns playback, so a caller hears back
 * through `onRotate` and the progress report alone.
 */
export interface FullScreenVideoProps {
  videoLink: string;
  /** Keep the back arrow while the controls are hidden. */
  showBack: boolean;
  /**
   * `bubble` is the feed mode: the video replays itself at its end, no back arrow or replay cover
   * is drawn, no mobile-data notice appears and rotations are passed to `onRotate`.
   */
  source: VideoSource;
  /** Called after each rotation in the feed. */
  onRotate?: () => void;
  /** The played video's own info id, under which progress is reported; none, nothing is reported. */
  infoId?: string;
}

/**
 * The video element is the source of truth. Buttons act on the element, its events run
 * `_videoListener`, and that copies time, length and paused state into React state for drawing.
 * The hide timer runs beside this and touches `controlsShown` alone.
 */
export function FullScreenVideo({
  videoLink,
  showBack,
  source,
  onRotate,
  infoId = '',
}: FullScreenVideoProps) {
  // Null before mounting and after unmounting, hence the check at the start of each handler that
  // uses it, also for calls that come late from a timer.
  const video = useRef<HTMLVideoElement>(null);
  // Set once the metadata is in. Until then the loading view shows and the element, the tap area
  // and the controls stay hidden or unmounted.
  const [initialised, setInitialised] = useState(false);
  // Follows the element's events rather than the button, so a refused start leaves the play glyph
  // on screen.
  const [playing, setPlaying] = useState(false);
  const [isEnded, setIsEnded] = useState(false);
  // Position and duration are kept in milliseconds, while the element counts in seconds.
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  // Starts shown, which gives an opened video its back arrow during loading even when `showBack`
  // is false.
  const [controlsShown, setControlsShown] = useState(true);
  // Besides the allowed orientation, this turns the box with CSS. On a 400 × 800 viewport the box
  // becomes 800 × 400, starts at x = 400 and turns 90° about its top left corner, which lays it
  // over the whole viewport.
  const [isRotated, setIsRotated] = useState(false);
  // A ref, because the timer callback must read the current value and holding the slider needs no
  // render.
  const isDragging = useRef(false);
  const hideTimer = useRef<HideTimer | null>(null);
  // Made once and kept across renders. The first render's callbacks stay valid because they use a
  // state setter and a ref, not values of that render.
  hideTimer.current ??= new HideTimer(
    () => setControlsShown(false),
    () => isDragging.current,
  );
  // The unmount cleanup closes over the first render, where these values are still zero and false;
  // through this ref it reads the last rendered ones.
  const live = useRef({ position: 0, duration: 0, isRotated: false });
  live.current = { position, duration, isRotated };

  // Starts the countdown to hiding; the controls stay up until it runs out.
  const _hideBtns = () => hideTimer.current!.start();
  // Cancels the countdown too, so the controls stay up until something starts it again.
  const _showBtns = () => {
    hideTimer.current!.cancel();
    setControlsShown(true);
  };
  const _showBtnsAndTimer = () => {
    _showBtns();
    _hideBtns();
  };

  const play = () => {
    const v = video.current;
    if (!v) return;
    v.play().catch(() => {
      // A browser may refuse sound without a gesture: play muted rather than not at all.
      v.muted = true;
      v.play().catch(() => undefined);
    });
    // Held from here until a pausing tap or unmounting releases it.
    keepAwake().enable();
  };

  // A tap on a paused video plays it. While it plays, the first tap brings hidden controls back,
  // and a tap with the controls visible pauses.
  const _playOrPause = () => {
    const v = video.current;
    if (!v) return;
    if (v.paused) {
      play();
      _hideBtns();
    } else if (controlsShown) {
      v.pause();
      keepAwake().disable();
      // A paused video keeps its controls, so a countdown still running from earlier must be
      // cancelled.
      _showBtns();
    } else {
      _showBtnsAndTimer();
    }
  };

  // Seeks to the start and plays 100 ms later. The replay cover goes away through
  // `_videoListener`, once an event finds the element no longer ended.
  const _videoReplay = () => {
    const v = video.current;
    if (!v) return;
    v.currentTime = 0;
    setTimeout(() => {
      play();
      _hideBtns();
    }, 100);
  };

  const _videoListener = () => {
    const v = video.current;
    if (!v) return;
    const pos = v.currentTime * 1000;
    // The length is NaN before the metadata and infinite for an endless stream. Both become 0,
    // which stands for "unknown" in the code below.
    const dur = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    setPosition(pos);
    setDuration(dur);
    setPlaying(!v.paused);
    // With an unknown length, `pos < dur` would be false from the start and the video would count
    // as ended, so 0 is let through separately.
    if (!v.ended && (dur === 0 || pos < dur)) {
      setIsEnded(false);
    } else if (source === 'bubble') {
      // The feed's loop is made here; the element's own `loop` is off, so that its end can be
      // seen.
      _videoReplay();
    } else {
      setIsEnded(true);
      _showBtns();
    }
  };

  const _rotatingScreen = () => {
    // `isRotated` is still the state before the tap, so true means going back to portrait.
    if (isRotated) void orientations().setAllowed(['portraitUp']);
    else void orientations().setAllowed([platform.isIOS ? 'landscapeRight' : 'landscapeLeft']);
    setIsRotated((r) => !r);
    if (source === 'bubble') onRotate?.();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page, as the first frame
  useEffect(() => {
    if (Global.networkType === 'mobile' && source !== 'bubble') {
      showToast('当前处于移动网络，请注意流量消耗', ToastMode.info);
    }
    return () => {
      // Leaving while rotated must not keep the next page in landscape.
      if (live.current.isRotated) void orientations().setAllowed(['portraitUp']);
      keepAwake().disable();
      hideTimer.current?.cancel();
      const { position: pos, duration: dur } = live.current;
      // Less than one second watched is not reported: 999 ms is dropped, 1000 ms is sent.
      if (pos >= 1000) trackVideoPlayProgress(infoId, pos, dur, source);
    };
  }, []);

  // The share for the slider, 0 to 1: 30000 of 120000 ms gives 0.25. An unknown length gives 0
  // instead of a division by zero, and a position past the end stops at 1.
  const value = duration > 0 ? Math.min(1, position / duration) : 0;
  const bubble = source === 'bubble';

  return (
    <div
      data-testid="full-screen-video"
      data-controls={controlsShown ? 'shown' : 'hidden'}
      data-rotated={isRotated}
      style={{
        position: 'absolute',
        background: '#000',
        overflow: 'hidden',
        ...(isRotated
          ? {
              top: 0,
              left: '100%',
              width: '100vh',
              height: '100vw',
              transformOrigin: 'top left',
              transform: 'rotate(90deg)',
            }
          : { inset: 0 }),
      }}
    >
      <video
        ref={video}
        src={videoLink}
        playsInline
        loop={false}
        preload="auto"
        onLoadedMetadata={() => {
          setInitialised(true);
          _videoListener();
          // The controls have been up since mounting; their first countdown starts now, so loading
          // time does not use it up.
          _hideBtns();
          play();
        }}
        onTimeUpdate={_videoListener}
        onPlay={_videoListener}
        onPause={_videoListener}
        onEnded={_videoListener}
        onSeeked={_videoListener}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          visibility: initialised ? 'visible' : 'hidden',
        }}
      />
      {!initialised && <Loading text="加载中" />}
      {initialised && !isEnded && (
        <div
          data-testid="video-tap-area"
          onClick={_playOrPause}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: 60,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'rgba(255,255,255,0.85)',
          }}
        >
          {!playing && <Glyph glyph="play" size={64} style={{ display: 'block' }} />}
        </div>
      )}
      {isEnded && !bubble && (
        <button
          type="button"
          data-testid="video-replay-cover"
          onClick={_videoReplay}
          style={{
            position: 'absolute',
            inset: 0,
            border: 0,
            background: 'rgba(0,0,0,0.6)',
            color: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            fontSize: 15,
          }}
        >
          <Glyph glyph="replay" size={44} style={{ display: 'block' }} />
          重播
        </button>
      )}
      <div
        style={{
          ...gradient,
          top: 0,
          height: 90,
          background: 'linear-gradient(rgba(0,0,0,0.55), rgba(0,0,0,0))',
        }}
      />
      <div
        style={{
          ...gradient,
          bottom: 0,
          height: isRotated ? 70 : 110,
          background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.55))',
        }}
      />
      {!bubble && (showBack || controlsShown) && (
        <button
          type="button"
          aria-label="返回"
          onClick={() => appNavigator.pop()}
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
            left: 8,
            ...plain,
          }}
        >
          <Glyph glyph="arrow-back" size={26} />
        </button>
      )}
      {initialised && controlsShown && (
        <>
          <div
            data-testid="video-controls"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
              height: 40,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '0 14px',
              color: '#fff',
            }}
          >
            <button
              type="button"
              aria-label={playing ? '暂停' : '播放'}
              onClick={isEnded ? _videoReplay : _playOrPause}
              style={plain}
            >
              <Glyph glyph={playing ? 'pause' : 'play'} size={26} style={{ display: 'block' }} />
            </button>
            <input
              type="range"
              aria-label="播放进度"
              min={0}
              max={1}
              step={0.001}
              value={value}
              onPointerDown={() => {
                // Must be set while the finger is down: the timer asks for it when it runs out and
                // then waits another round instead of hiding the slider under the finger.
                isDragging.current = true;
                _showBtnsAndTimer();
              }}
              onPointerUp={() => {
                isDragging.current = false;
              }}
              onChange={(e) => {
                const v = video.current;
                const target = Number(e.currentTarget.value);
                if (v && duration > 0) {
                  // Milliseconds to seconds: 0.25 of 120000 ms seeks to 30 s.
                  v.currentTime = (duration * target) / 1000;
                  // The slider is controlled by `position`, so without this it would fall back to
                  // the old place until the element reports the seek.
                  setPosition(duration * target);
                }
              }}
              style={{ flex: 1, minWidth: 0, accentColor: '#fff' }}
            />
            <span data-testid="video-time" style={{ fontSize: 12, fontVariantNumeric: 'tabular-nums' }}>
              {durationToTime(position)}/{durationToTime(duration)}
            </span>
          </div>
          <button
            type="button"
            aria-label={isRotated ? '竖屏' : '横屏'}
            onClick={_rotatingScreen}
            style={{
              position: 'absolute',
              right: 14,
              bottom: 'calc(env(safe-area-inset-bottom, 0px) + 64px)',
              width: 40,
              height: 40,
              borderRadius: 20,
              // Its edge keeps the round button whole where it stands over the black page below a video.
              border: '1px solid rgba(255,255,255,0.55)',
              boxSizing: 'border-box',
              background: 'rgba(0,0,0,0.45)',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Glyph
              glyph={isRotated ? 'fullscreen-exit' : 'fullscreen'}
              size={24}
              style={{ display: 'block' }}
            />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The shades are drawn after the tap area and overlap it, so they must let taps through. `as
 * const` keeps the literal types that the style prop asks for.
 */
const gradient = { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' } as const;
const plain = { border: 0, background: 'transparent', color: '#fff', padding: 6 } as const;

/** The page that `openFullScreenVideo` opens. */
export function FullScreenVideoPage() {
  // The route takes a bare URL or an object with an info id; a bare URL gets an empty id.
  const args = useRouteArguments('fullScreenVideo');
  const { url, infoId } = typeof args === 'string' ? { url: args, infoId: '' } : args;
  // With `showBack` false the arrow comes and goes with the controls.
  return <FullScreenVideo videoLink={url} showBack={false} source="default" infoId={infoId} />;
}
