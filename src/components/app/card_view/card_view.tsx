/*
 * Shows cards one at a time in a centred box over a shade, with a row of dots when there is more
 * than one. The start page is checked first and given to both the Pager and the position state, so
 * the two agree from the first render. After that the Pager drives the position through its
 * callbacks, and the position moves the white dot. Closing is left to the owner: the shade and the
 * close button just call onClose.
 */
import { type ReactNode, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { Pager } from '../pager';

/** The page a carousel opens on: `initialPage` when it names a card, else the first. */
export function firstPageOf(initialPage: number, count: number): number {
  // Both bounds are checked, so of 3 cards a start page of 5 or -1 gives 0. With no cards the
  // result is also 0, since 0 < 0 fails, and it then names no card.
  return initialPage >= 0 && initialPage < count ? initialPage : 0;
}

/**
 * The cards' own layouts build on this box too: picture and text heights are shares of the 532, so
 * a change here resizes the pictures as well.
 */
export const cardBoxWidth = 320;
export const cardBoxHeight = 532;

/** A modal carousel of large cards over a dark shade; the app removes it in `onClose`. */
export function CardView({
  cards,
  onClose,
  initialPage,
}: {
  cards: ReactNode[];
  onClose: () => void;
  initialPage: number;
}) {
  const first = firstPageOf(initialPage, cards.length);
  // The initial value is read on the first render only, so a later initialPage does not move the
  // dot by itself. The dot stands at position * 16, which is 8 px of dot plus 8 px of gap:
  // position 1 gives 16, and a fraction such as 1.5 gives 24, between two grey dots. The position
  // is clamped to the first and last card there, so the dot cannot leave the row.
  const [position, setPosition] = useState(first);
  // The card box is a sibling of the shade, not its child, so a click on a card does not bubble up
  // to the shade and close the view. The dots and the close button stay outside the inner white
  // box because that one clips its overflow: the button sticks out by 9 px and the dots sit 11 px
  // below.
  return (
    <div data-testid="card-view" style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="card-view-shade"
        onClick={() => onClose()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.749)' }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: cardBoxWidth,
          height: cardBoxHeight,
          transform: 'translate(-50%, -50%)',
        }}
      >
        <div
          className="q-light"
          style={{
            width: '100%',
            height: '100%',
            background: '#ffffff',
            borderRadius: 12,
            boxShadow: '0 0 2px 1px #000000',
            overflow: 'hidden',
          }}
        >
          <Pager
            pages={cards}
            initialPage={first}
            viewportFraction={1}
            width={cardBoxWidth}
            height={cardBoxHeight}
            onSettled={(p) => setPosition(p)}
            onPosition={setPosition}
            label="卡片"
          />
        </div>
        {cards.length > 1 && (
          <div
            data-testid="card-view-indicator"
            style={{
              position: 'absolute',
              top: cardBoxHeight + 11,
              left: 0,
              right: 0,
              height: 12,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <div style={{ position: 'relative', display: 'flex', gap: 8 }}>
              {cards.map((_, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
                  key={i}
                  style={{ width: 8, height: 8, borderRadius: 4, background: '#9e9e9e' }}
                />
              ))}
              <span
                className="q-light"
                data-current-dot
                style={{
                  position: 'absolute',
                  top: 0,
                  left: Math.max(0, Math.min(cards.length - 1, position)) * 16,
                  width: 8,
                  height: 8,
                  borderRadius: 4,
                  background: '#ffffff',
                }}
              />
            </div>
          </div>
        )}
        <button
          className="q-light"
          type="button"
          aria-label="关闭"
          onClick={() => onClose()}
          style={{
            position: 'absolute',
            top: -9,
            right: -9,
            width: 18,
            height: 18,
            padding: 0,
            border: 0,
            borderRadius: 9,
            background: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Glyph glyph="close" size={16} color="#cccccc" />
        </button>
      </div>
    </div>
  );
}
