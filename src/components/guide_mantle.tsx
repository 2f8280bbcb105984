import type { ReactNode } from 'react';

export interface GuideMantleProps {
  steps: ReactNode[];
  index: number;
  onTap?: () => void;
  transparent?: boolean;
  showMask?: boolean;
}

/**
 * One step of a guide over the screen. With the mask, a full-screen layer takes every tap outside
 * the step; without it, taps outside the step's own views reach the views below.
 */
export function GuideMantle({ steps, index, onTap, transparent = false, showMask = true }: GuideMantleProps) {
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 900, pointerEvents: 'none' }}>
      {showMask && (
        <div
          data-guide-mask
          onClick={onTap}
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'auto',
            background: transparent ? 'transparent' : 'rgba(0, 0, 0, 0.6)',
          }}
        />
      )}
      {/* No box of its own: only the step's views take touches. */}
      <div style={{ display: 'contents', pointerEvents: 'auto' }}>{steps[index] ?? null}</div>
    </div>
  );
}
