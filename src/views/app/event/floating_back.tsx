/*
 * Draws a transparent 40 by 40 px button that hands its tap to the caller's onBack and does no
 * navigation of its own.
 */
import type { CSSProperties } from 'react';
import { Glyph } from '@/components/glyph';

/** The back arrow that floats over a full-screen page, at the top left. */
export function FloatingBack({
  onBack,
  colour = '#ffffff',
  style,
}: {
  onBack: () => void;
  colour?: string;
  /**
   * Spread after the built-in styles, so a key given here, such as top or left, replaces the
   * default.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-colour={colour}
      onClick={onBack}
      style={{
        position: 'absolute',
        left: 8,
        top: 'calc(env(safe-area-inset-top, 0px) + 28px)',
        width: 40,
        height: 40,
        border: 0,
        padding: 0,
        background: 'transparent',
        color: colour,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <Glyph glyph="arrow-back-ios" size={20} />
    </button>
  );
}
