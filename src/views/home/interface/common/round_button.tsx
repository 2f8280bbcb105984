// The round 36 × 36 buttons of the globe overlay (location, compass, feedback).
import type { CSSProperties, ReactNode } from 'react';

/**
 * Gives the overlay's round controls one look, while the caller supplies the picture, the tap
 * handler and the position.
 */
export const roundButtonBackground =
  'radial-gradient(circle at 50% 50%, rgba(70, 70, 82, 0.92), rgba(18, 18, 24, 0.92))';

export function RoundButton({
  label,
  onTap,
  children,
  style,
}: {
  /**
   * The accessible name, needed because the content is usually just a picture.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
  /**
   * Spread last, so it can override any default here, including `pointerEvents`, which is `auto`
   * so the button works inside a layer that ignores touches.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 36,
        height: 36,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: roundButtonBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        pointerEvents: 'auto',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
