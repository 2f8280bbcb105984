/*
 * Shows a sheet over a shade and delays `onClose` until the closing movement has had its time.
 * Opening waits one animation frame after mounting, so the CSS transitions have a hidden state to
 * start from. Both the shade and the cancel button start the same close, which hides the sheet and
 * sets one timer; the parent then has to remove the component.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

/**
 * Used for both transitions and for the close timer, so the parent is told when the slide should
 * have ended.
 */
export const sheetAnimationMs = 200;
/** The shade's darkest opacity (black at 75 %). */
export const shadeOpacity = 0.75;

export interface AppMoreActionPanelProps {
  /** The rows, top to bottom. */
  actions: ReactNode[];
  /** Called once, 200 ms after the sheet began to close. */
  onClose: () => void;
}

/** The sheet of further actions: slides up over a darkening shade; the app removes it in `onClose`. */
export function AppMoreActionPanel({ actions, onClose }: AppMoreActionPanelProps) {
  const [shown, setShown] = useState(false);
  // A ref, not state, so a second tap sees it before any new render. It is not reset: one mounted
  // sheet closes once.
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on each render, so the timer calls the newest `onClose` and not the one from the
  // tap.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(id);
      // Without this a sheet removed while closing would still call `onClose`.
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const closePanel = () => {
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    timer.current = setTimeout(() => {
      timer.current = null;
      latestClose.current();
    }, sheetAnimationMs);
  };

  return (
    <div data-testid="more-action-panel" style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="more-action-shade"
        onClick={closePanel}
        style={{
          position: 'absolute',
          inset: 0,
          background: '#000000',
          opacity: shown ? shadeOpacity : 0,
          transition: `opacity ${sheetAnimationMs}ms linear`,
        }}
      />
      <div
        role="dialog"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#ffffff',
          borderRadius: '16px 16px 0 0',
          transform: shown ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${sheetAnimationMs}ms linear`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ margin: '10px 24px' }}>{actions}</div>
        <div style={{ height: 1, background: '#d8d8d8' }} />
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>
          <button
            type="button"
            onClick={closePanel}
            style={{
              height: 47,
              width: '100%',
              border: 0,
              background: 'transparent',
              color: '#979797',
              fontSize: 16,
              fontWeight: 400,
              fontFamily: 'inherit',
            }}
          >
            取消
          </button>
        </div>
      </div>
    </div>
  );
}
