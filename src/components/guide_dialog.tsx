/*
 * Draws a modal frame around content passed in as children, and keeps no state: the caller mounts
 * it to open and removes it on `onClose`. The close button is what calls `onClose`; the dimmed
 * backdrop has no handler of its own, so a tap there does not close the card.
 */
import type { ReactNode } from 'react';
import { Glyph } from '@/components/glyph';

/** The frame of a guide card: a dimmed screen, a 242 × 388 card and a close button at its corner. */
export function GuideDialog({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  // The 260 × 400 box leaves 18 px right of the card and 12 px above it. The 18 px button fills
  // that corner as the card's sibling, since the card clips what overflows it.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', width: 260, height: 400 }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: 242,
            height: 388,
            borderRadius: 4,
            overflow: 'hidden',
            color: '#333333',
            background: 'linear-gradient(180deg, #e6e2ff 0%, #ffffff 30%, #ffffff 70%, #e6e2ff 100%)',
          }}
        >
          {children}
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 18,
            height: 18,
            padding: 0,
            border: 0,
            borderRadius: '50%',
            background: '#ffffff',
            color: '#333333',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Glyph glyph="close" size={16} />
        </button>
      </div>
    </div>
  );
}
