// Short messages over the current screen. One toast at a time: each call replaces the one on
// screen, and a toast removes itself after its duration.
import { useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '../components/icon_font';
import { Loading } from '../components/loading';
import { overlayContainer } from '../platform/overlay_root';
import { Global } from '../store/global/global';

/**
 * The object and the type below share a name, so one import serves both as a value and as a type.
 * The mode also becomes the box's data-toast attribute.
 */
export const ToastMode = {
  ok: 'ok',
  error: 'error',
  info: 'info',
  wait: 'wait',
  none: 'none',
} as const;
export type ToastMode = (typeof ToastMode)[keyof typeof ToastMode];

/**
 * `kind` selects the layout in ToastHost. `id` is new for each call, so two toasts with the same
 * text are still told apart.
 */
type Shown =
  | { id: number; kind: 'toast'; text: string; mode: ToastMode }
  | { id: number; kind: 'loading' }
  | { id: number; kind: 'top'; text: string };

/**
 * Replaced as a whole and not edited in place: useSyncExternalStore compares snapshots by
 * identity, so a changed field alone would not redraw.
 */
let current: Shown | null = null;
/**
 * The pending removal, or null when none is waiting. At most one runs, since show and dismissToast
 * clear the old one first.
 */
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
/**
 * Created by the first toast and then kept; between toasts the host stays mounted and renders
 * nothing.
 */
let root: Root | null = null;

/**
 * Defined at module level so its identity is stable; a new function on each render would make
 * React subscribe again each time.
 */
function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * `current` changes before the listeners run, because they read it. The loop uses a copy, so a
 * listener that subscribes or unsubscribes meanwhile does not disturb this round.
 */
function set(next: Shown | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

/**
 * The conditional applies Omit to each member of the union separately. A plain Omit over the union
 * would keep only the shared key `kind` and lose `text` and `mode`.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * The old timer is cleared before the new toast is set, so each toast gets its full duration.
 * Showing a second one at 2000 ms with 3000 ms leaves it up until 5000 ms.
 */
function show(next: WithoutId<Shown>, durationMs: number): void {
  if (timer !== null) clearTimeout(timer);
  const shown = { ...next, id: nextId++ } as Shown;
  mountHost();
  set(shown);
  timer = setTimeout(() => {
    timer = null;
    // Only the toast this timer was started for is removed; a newer one has another id and stays.
    if (current?.id === shown.id) set(null);
  }, durationMs);
}

/**
 * React may render the new root after `set` has run. The first toast still appears, because the
 * host reads `current` when it renders.
 */
function mountHost(): void {
  if (root) return;
  root = createRoot(overlayContainer('q-toast-root'));
  root.render(<ToastHost />);
}

/** A dark box in the middle of the screen: the mode's icon (if any), a 4 px gap, the text. */
export function showToast(text: string, mode: ToastMode = ToastMode.none, durationMs = 3000): void {
  show({ kind: 'toast', text, mode }, durationMs);
}

/** The loading box ("加载中") in the middle of the screen. */
export function showLoadingToast(durationMs = 1000): void {
  show({ kind: 'loading' }, durationMs);
}

/** A light strip at the top of the screen for 3 s. */
export function showTopToast(text: string): void {
  show({ kind: 'top', text }, 3000);
}

/** Removes the toast on screen now (tests, and work that ended before its loading toast did). */
export function dismissToast(): void {
  // Without this the old timer would stay pending after the toast is gone. With nothing on screen
  // the call is harmless: it sets null again.
  if (timer !== null) clearTimeout(timer);
  timer = null;
  set(null);
}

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
 * Read at each render of a text box. A width of 390 gives 290px; while the width is still 0, CSS
 * works out the same margin from the viewport.
 */
function textMaxWidth(): string {
  return Global.screenWidth > 0 ? `${Global.screenWidth - 100}px` : 'calc(100vw - 100px)';
}

/**
 * Covers the whole screen but lets touches through to what lies below; the loading box overrides
 * pointerEvents to block them.
 */
const layer = {
  position: 'fixed',
  inset: 0,
  zIndex: 3000,
  pointerEvents: 'none',
  display: 'flex',
  justifyContent: 'center',
} as const;

/**
 * Each layout is keyed by the toast's id, so a replacement is mounted as new elements instead of
 * being patched into the old ones.
 */
function ToastHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  if (!shown) return null;
  if (shown.kind === 'loading') {
    // The loading box takes the touches while it shows.
    return (
      <div key={shown.id} data-toast="loading" style={{ ...layer, pointerEvents: 'auto' }}>
        <Loading text="加载中" />
      </div>
    );
  }
  // The strip starts 12 px below the safe area's top inset, or 12 px from the edge where the inset
  // is 0. Its size is fixed, so text that does not fit is cut off.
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
