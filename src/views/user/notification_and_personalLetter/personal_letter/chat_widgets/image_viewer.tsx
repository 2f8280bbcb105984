// The conversation's picture, full screen: scaled to the screen width, scrolling when taller; the
// cross or a downward swipe closes it.
import { useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';

/** A pull of this much (from the top of the picture) closes the viewer. */
export const dismissDistance = 120;

/**
 * Touch handlers on the outer box turn a downward drag into `pull`, which moves and fades the
 * picture until release decides whether to close. The fade stops at 0.4 opacity: a pull of 120
 * gives 0.7, and 240 or more gives 0.4.
 */
export function ImageViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const area = useRef<HTMLDivElement>(null);
  // Where the finger went down, or null while the gesture is not a pull.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  return (
    <div
      data-testid="chat-image-viewer"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: '#000000' }}
      onTouchStart={(e) => {
        // A touch counts as a pull only if the picture is scrolled to its top; otherwise the same
        // drag has to scroll a tall picture.
        start.current = (area.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, (e.touches[0]?.clientY ?? start.current) - start.current));
      }}
      onTouchEnd={() => {
        // The pull is reset either way, so a release at 119 px drops the picture back into place,
        // while 120 px closes it.
        const pulled = pull;
        start.current = null;
        setPull(0);
        if (pulled >= dismissDistance) onClose();
      }}
    >
      <div
        ref={area}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'safe center',
          transform: `translateY(${pull}px)`,
          opacity: 1 - Math.min(0.6, pull / 400),
        }}
      >
        <img
          alt=""
          src={uri}
          data-testid="chat-image-viewer-picture"
          style={{ width: '100%', height: 'auto' }}
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="chat-image-viewer-close"
        onClick={onClose}
        style={{ position: 'absolute', top: 16, right: 16, border: 0, background: 'transparent', padding: 0 }}
      >
        <Glyph glyph={IconFontGlyph.close} size={35} color="#ffffff" />
      </button>
    </div>
  );
}
