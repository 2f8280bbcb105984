// Draws the toast on screen (utils/toast.ts keeps which one that is), in its own root above every
// page, mounted when the first toast shows.
import { useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { overlayContainer } from '@/platform/overlay_root';
import { setToastHost, shownToast, subscribeToToasts, ToastMode } from '@/utils/toast';
import { Glyph } from './glyph';
import { IconFontGlyph } from './icon_font';
import { Loading } from './loading';

/** What the host needs of the screen: its width, 0 while unknown. */
interface ScreenSize {
  readonly screenWidth: number;
}

/**
 * Stays set once created, so the toasts that follow share one root and one mounted host.
 */
let root: Root | null = null;
/**
 * Kept as an object and read while drawing, so a width that changes later is used the next time a
 * toast is drawn.
 */
let screen: ScreenSize = { screenWidth: 0 };

function mountHost(): void {
  // A second createRoot on the same container would clash with the first, so repeated calls stop
  // here.
  if (root) return;
  root = createRoot(overlayContainer('q-toast-root'));
  root.render(<ToastHost />);
}

/**
 * Called once at start-up with the global store, and by the unit tests' set-up, which passes no
 * screen so that it need not load the store.
 */
export function installToastHost(size: ScreenSize = screen): void {
  screen = size;
  // Hands over the function without running it; nothing is added to the page until it is called.
  setToastHost(mountHost);
}

/**
 * Picks the icon in front of a centred toast's text. A mode outside the four cases gets null,
 * which leaves the text and the small gap before it.
 */
function modeIcon(mode: ToastMode) {
  switch (mode) {
    case ToastMode.ok:
      return <Glyph glyph="check-circle" size={14} />;
    case ToastMode.error:
      return <Glyph glyph="cancel" size={14} />;
    case ToastMode.info:
      return <Glyph glyph="info" size={14} />;
    case ToastMode.wait:
      return <Glyph glyph={IconFontGlyph.wait} size={14} />;
    default:
      return null;
  }
}

/**
 * Leaves 100px of the width free for long text: a screen of 375 gives 275px. At width 0 the
 * subtraction would give -100px, which is not a valid max-width, so the viewport width is used in
 * its place.
 */
function textMaxWidth(): string {
  return screen.screenWidth > 0 ? `${screen.screenWidth - 100}px` : 'calc(100vw - 100px)';
}

/**
 * Base style of all three toast kinds. It lets touches through to the page below, which the
 * loading kind overrides, and it leaves alignItems out so that the top and centred kinds can set
 * their own.
 */
const layer = {
  position: 'fixed',
  inset: 0,
  zIndex: 3000,
  pointerEvents: 'none',
  display: 'flex',
  justifyContent: 'center',
} as const;

function ToastHost() {
  // The snapshot function has to return the same object until the toast changes, because React
  // compares snapshots by identity and would otherwise keep drawing again. Its second use is the
  // snapshot for server rendering.
  const shown = useSyncExternalStore(subscribeToToasts, shownToast, shownToast);
  // Drawing nothing does not unmount the host, so its subscription lives on and the next toast
  // appears without a new mount.
  if (!shown) return null;
  if (shown.kind === 'loading') {
    // The loading box takes the touches while it shows.
    return (
      <div key={shown.id} data-toast="loading" style={{ ...layer, pointerEvents: 'auto' }}>
        <Loading text="加载中" />
      </div>
    );
  }
  // This kind shows no mode icon, and its fixed 278 by 32 box cuts off text that does not fit.
  if (shown.kind === 'top') {
    return (
      <div key={shown.id} style={{ ...layer, alignItems: 'flex-start' }}>
        <div
          role="status"
          data-toast="top"
          style={{
            marginTop: 'calc(env(safe-area-inset-top, 0px) + 12px)',
            width: 278,
            height: 32,
            borderRadius: 6,
            background: 'rgba(255, 255, 255, 0.95)',
            color: '#222222',
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            overflow: 'hidden',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
          }}
        >
          {shown.text}
        </div>
      </div>
    );
  }
  // What is neither loading nor top lands here as the centred box. As in the other branches, the
  // key is the toast's id, so a toast with a new id gets fresh elements instead of changing the
  // old ones in place.
  return (
    <div key={shown.id} style={{ ...layer, alignItems: 'center' }}>
      <div
        role="status"
        data-toast={shown.mode}
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 130,
          minHeight: 60,
          boxSizing: 'border-box',
          padding: '10px 14px',
          borderRadius: 11,
          background: 'rgba(0, 0, 0, 0.75)',
          color: '#ffffff',
        }}
      >
        {modeIcon(shown.mode)}
        <span data-toast-gap style={{ display: 'inline-block', width: 4, flexShrink: 0 }} />
        <span
          style={{
            fontSize: 14,
            textAlign: 'center',
            maxWidth: textMaxWidth(),
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {shown.text}
        </span>
      </div>
    </div>
  );
}
