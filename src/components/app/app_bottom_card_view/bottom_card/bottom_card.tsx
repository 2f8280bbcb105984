/*
 * Lays out one card of the bottom pager at a fixed size, with a thumbnail beside a column of texts
 * that are cut off where they would overflow. If the caller gives onTap, the outer box also
 * becomes a button named by the title and reachable by keyboard; otherwise it gets no role, tab
 * stop or handlers.
 */
import { Glyph } from '@/components/glyph';
import { NetImage } from '../../../net_image';
import { AppGlyph } from '../../app_glyphs';

/**
 * The ellipsis needs all three: nowrap keeps the text on one line, and hidden overflow clips what
 * textOverflow then marks.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A small card of the bottom pager: thumbnail left, title, place and two lines of text right. */
export function BottomCard({
  title,
  subtitle,
  text,
  thumb,
  onTap,
}: {
  title: string;
  subtitle: string;
  text: string;
  thumb: string;
  /** Makes the card a button (apps open the card's item with it). */
  onTap?: () => void;
}) {
  // The 325 px box leaves 305 inside its paddings, 5 less than thumbnail, gap and text column ask
  // for (100 + 10 + 200), so the column has minWidth 0 to let it shrink.
  return (
    <div
      style={{ width: 340, height: 120, maxWidth: '100%', display: 'flex', justifyContent: 'center' }}
      data-testid="bottom-card"
      {...(onTap && {
        role: 'button',
        tabIndex: 0,
        'aria-label': title,
        onClick: onTap,
        // A div does not turn Enter or Space into a click as a real button does, so both keys call
        // onTap here.
        onKeyDown: (e: { key: string }) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        },
      })}
    >
      <div
        className="q-light"
        style={{
          width: 325,
          height: 110,
          margin: 'auto',
          background: '#ffffff',
          borderRadius: 8,
          boxShadow: '0 0 6px rgba(44,44,44,0.247)',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 10px',
          boxSizing: 'border-box',
        }}
      >
        <NetImage url={thumb} width={100} height={75} fit="cover" skeleton style={{ borderRadius: 8 }} />
        <div style={{ width: 200, minWidth: 0 }}>
          <div style={{ ...oneLine, height: 22, color: '#4a4a4a', fontSize: 16, fontWeight: 500 }}>
            {title}
          </div>
          <div
            style={{
              height: 16,
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              fontSize: 10,
              color: '#9b9b9b',
            }}
          >
            <Glyph glyph={AppGlyph.location} size={10} color="#418bff" />
            <span style={{ ...oneLine, width: 166 }}>{subtitle}</span>
          </div>
          <div
            style={{
              width: 200,
              height: 35,
              fontSize: 12,
              color: '#4a4a4a',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {text}
          </div>
        </div>
      </div>
    </div>
  );
}
