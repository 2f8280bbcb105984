import type { CSSProperties, ReactNode } from 'react';

/** A bare icon button at a fixed place over a full-screen page (`place`: its offsets). */
export function PlacedIconButton({
  label,
  onTap,
  place,
  children,
}: {
  label: string;
  onTap: () => void;
  place: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        pointerEvents: 'auto',
        ...place,
      }}
    >
      {children}
    </button>
  );
}
