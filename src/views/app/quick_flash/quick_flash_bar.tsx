/*
 * Draws a title bar that holds no state: the page passes the colours, the title and what the arrow
 * does, so a page can step back within itself instead of closing. The title lies on its own layer
 * across the bar, which keeps it centred with or without an action.
 */
import type { CSSProperties } from 'react';
import { Glyph } from '@/components/glyph';

/**
 * The last three properties work together to cut a long title to one line with an ellipsis.
 */
export const barTitleStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 600,
  lineHeight: 1.4,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** The shoot pages' bar: arrow at the start, the title centred, an optional action at the end. */
export function QuickFlashBar({
  title,
  color,
  background,
  onBack,
  action,
  height = 56,
}: {
  title: string;
  color: string;
  background: string;
  onBack: () => void;
  action?: React.ReactNode;
  height?: number;
}) {
  return (
    <div
      style={{
        position: 'relative',
        height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        background,
        color,
        boxShadow: 'none',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ border: 0, background: 'transparent', padding: 12, color, display: 'flex', zIndex: 1 }}
      >
        <Glyph glyph="arrow-back" size={20} color={color} />
      </button>
      <div style={{ position: 'absolute', left: 64, right: 64, textAlign: 'center', ...barTitleStyle }}>
        {title}
      </div>
      {action ? <div style={{ marginLeft: 'auto', marginRight: 15, zIndex: 1 }}>{action}</div> : null}
    </div>
  );
}
