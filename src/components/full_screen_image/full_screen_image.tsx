// The two picture viewers: a set of pictures to swipe through with a counter, a caption and a save
// panel on long press; and one picture with a back and a download button.
import { useMemo, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import type { FullScreenImageArgs } from '@/utils/full_screen_image';
import { savePicture } from '@/utils/picture_save';
import { AppMoreActionPanel } from '../app/app_more_action_panel/app_more_action_panel';
import { MoreActionButton } from '../app/app_more_action_panel/more_action_button/more_action_button';
import { counterText, pageAfterSwipe } from './zoom';
import { ZoomableImage } from './zoomable_image';

/**
 * Leaves the viewer by popping its route; a tap on a picture in the set and the back button of the
 * single viewer both end here.
 */
const close = () => appNavigator.pop();

/** The same address may come twice: each page is keyed by its address and which time it comes. */
function keyedByOccurrence(urls: string[]): { url: string; key: string }[] {
  // Counts how often each address has come so far: a, b, a gives the keys a#1, b#1 and a#2. With
  // the bare address as key, React would meet duplicate siblings.
  const seen = new Map<string, number>();
  return urls.map((url) => {
    const n = (seen.get(url) ?? 0) + 1;
    seen.set(url, n);
    return { url, key: `${url}#${n}` };
  });
}

/**
 * The pages lie side by side in one flex strip that is shifted by whole widths plus the current
 * drag. Pointer events bubble from the pictures to the strip, so one finger can turn pages while
 * each picture handles its own zoom. `index` only sets the page shown at mount; a later change of
 * that prop does not move the strip.
 */
export function FullScreenImage({ urls, index, caption }: FullScreenImageArgs) {
  const [currentIndex, setCurrentIndex] = useState(index);
  const [showActionPanel, setShowActionPanel] = useState(false);
  // Pixels the strip is pulled from its resting place. On the third page a pull of -40 shifts it
  // by -200% - 40px. Any value but 0 switches the transition off so the strip follows the finger;
  // back at 0 it glides.
  const [drag, setDrag] = useState(0);
  // Whether the picture on show is zoomed. It is a ref because only the pointer handlers read it,
  // so a change needs no render.
  const zoomed = useRef(false);
  // The pointer that is swiping and the x where it went down; null when no swipe is under way.
  const swipe = useRef<{ id: number; x: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const counter = counterText(currentIndex, urls.length);
  const pages = useMemo(() => keyedByOccurrence(urls), [urls]);

  const _actionPanelSaveImage = () => {
    setShowActionPanel(false);
    // The panel is hidden without waiting for the save. The fallback covers an index with no
    // picture, as in an empty list.
    void savePicture(urls[currentIndex] ?? '');
  };
  const _actionPanelCancelFun = () => setShowActionPanel(false);

  // Clears the swipe and the pull first, so the strip glides to whichever page is chosen. With a
  // width of 400 the threshold is 80: a release 100 px to the left goes to the next page, one 50
  // px to the left stays. At either end of the list the page is clamped.
  const endSwipe = (clientX: number) => {
    const s = swipe.current;
    swipe.current = null;
    setDrag(0);
    if (!s) return;
    const width = box.current?.clientWidth ?? 1;
    setCurrentIndex((i) => pageAfterSwipe(i, urls.length, clientX - s.x, width));
  };

  return (
    <div
      ref={box}
      data-testid="full-screen-image"
      data-index={currentIndex}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-currentIndex * 100}% + ${drag}px))`,
          transition: drag === 0 ? 'transform 250ms ease-out' : 'none',
        }}
        onPointerDown={(e) => {
          // A second finger drops the swipe instead of replacing it, so a pinch does not turn the
          // page.
          swipe.current = swipe.current === null ? { id: e.pointerId, x: e.clientX } : null;
        }}
        onPointerMove={(e) => {
          const s = swipe.current;
          // Only the pointer that began the swipe moves the strip, and not while the picture is
          // zoomed, when a drag must not pull in the neighbouring page.
          if (s?.id === e.pointerId && !zoomed.current) setDrag(e.clientX - s.x);
        }}
        onPointerUp={(e) => {
          if (swipe.current?.id === e.pointerId && !zoomed.current) endSwipe(e.clientX);
          else {
            // Any other release forgets the swipe and lets the strip return to the current page.
            swipe.current = null;
            setDrag(0);
          }
        }}
        onPointerCancel={() => {
          // A cancelled pointer, for example when the browser takes over the gesture, never turns
          // the page, however far it had moved.
          swipe.current = null;
          setDrag(0);
        }}
      >
        {pages.map(({ url, key }, i) => (
          <div key={key} style={{ flex: '0 0 100%', height: '100%' }}>
            <ZoomableImage
              url={url}
              onTap={close}
              onLongPress={() => setShowActionPanel(true)}
              onZoomedChange={(z) => {
                // All pages are mounted at once, so a report from a page that is not on show must
                // not change the flag that blocks swiping.
                if (i === currentIndex) zoomed.current = z;
              }}
            />
          </div>
        ))}
      </div>
      {counter && (
        <div
          data-testid="image-counter"
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
            left: 0,
            right: 0,
            textAlign: 'center',
            color: '#fff',
            fontSize: 16,
            pointerEvents: 'none',
          }}
        >
          {counter}
        </div>
      )}
      {caption !== '' && (
        <div
          data-testid="image-caption"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)',
            background: 'rgba(0,0,0,0.6)',
            color: '#fff',
            fontSize: 14,
            lineHeight: '20px',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {caption}
        </div>
      )}
      {showActionPanel && (
        <div style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
          <AppMoreActionPanel
            actions={[<MoreActionButton key="save" label="保存图片" onTap={_actionPanelSaveImage} />]}
            onClose={_actionPanelCancelFun}
          />
        </div>
      )}
    </div>
  );
}

export function FullScreenImagePage() {
  const args = useRouteArguments('fullScreenImage');
  return <FullScreenImage urls={args.urls} index={args.index} caption={args.caption} />;
}

/**
 * The picture gets no tap or long-press handler here, so leaving and saving go through the two
 * buttons. The gradient behind them ignores pointers, which leaves the picture beneath it
 * reachable.
 */
export function FullScreenImageDownload({ url }: { url: string }) {
  return (
    <div
      data-testid="full-screen-image-download"
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    >
      <ZoomableImage url={url} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 96,
          background: 'linear-gradient(rgba(0,0,0,0.6), rgba(0,0,0,0))',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'env(safe-area-inset-top, 0px)',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 8px',
        }}
      >
        <button type="button" aria-label="返回" onClick={close} style={barButton}>
          <Glyph glyph="arrow-back" size={24} />
        </button>
        <button type="button" aria-label="下载" onClick={() => void savePicture(url)} style={barButton}>
          <Glyph glyph="download" size={24} style={{ display: 'block' }} />
        </button>
      </div>
    </div>
  );
}

const barButton = { border: 0, background: 'transparent', color: '#fff', padding: 8 } as const;

/**
 * This route's argument is the address itself, not an object with fields as in the route above.
 */
export function FullScreenImageDownloadPage() {
  return <FullScreenImageDownload url={useRouteArguments('fullScreenImageDownload')} />;
}
