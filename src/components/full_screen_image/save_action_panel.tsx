// The viewer's more-actions panel: over a darkening shade, rows slide up with a "取消" under them.
import { type ReactNode, useEffect, useRef, useState } from 'react';

/**
 * Shared by both transitions and the closing timer, so that `onCancel` runs when the slide is due
 * to end.
 */
const animationMs = 200;

export function ActionPanel({ children, onCancel }: { children: ReactNode; onCancel: () => void }) {
  const [shown, setShown] = useState(false);
  // Set by the first close, so a second tap during the slide cannot schedule `onCancel` again.
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // The panel first renders below the edge and is shown a frame later; rendered as shown from
    // the start, it would have no change to animate.
    const id = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(id);
      // If the parent removes the panel during the slide, `onCancel` is not called afterwards.
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    timer.current = setTimeout(onCancel, animationMs);
  };
  return (
    <div data-testid="more-action-panel" style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
      <div
        onClick={close}
        style={{
          position: 'absolute',
          inset: 0,
          background: '#000',
          opacity: shown ? 0.6 : 0,
          transition: `opacity ${animationMs}ms linear`,
        }}
      />
      <div
        role="dialog"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          borderRadius: '16px 16px 0 0',
          transform: shown ? 'none' : 'translateY(100%)',
          transition: `transform ${animationMs}ms linear`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ margin: '10px 24px' }}>{children}</div>
        <div style={{ height: 1, background: '#d8d8d8' }} />
        <button type="button" onClick={close} style={{ ...rowStyle, color: '#979797', marginBottom: 16 }}>
          取消
        </button>
      </div>
    </div>
  );
}

const rowStyle = {
  display: 'block',
  width: '100%',
  height: 46,
  border: 0,
  background: 'transparent',
  color: '#4a4a4a',
  fontSize: 16,
  fontFamily: 'inherit',
} as const;

/**
 * Runs `onTap` at once and does not close the panel. Only the shade and the cancel row start the
 * closing slide, so an action that should dismiss the panel has to do so itself.
 */
export function ActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={rowStyle}>
      {label}
    </button>
  );
}
