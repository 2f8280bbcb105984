import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { Pager, type PagerHandle } from '../pager';

/** Narrowest indicator segment, however many cards there are. */
export const minDotWidth = 4;
const dotGap = 8;

/** Width of one indicator segment for `count` cards on a screen `screenWidth` wide. */
export function dotWidth(count: number, screenWidth: number): number {
  if (count < 7) return 50;
  const w = (screenWidth - 10 - (count - 1) * dotGap) / count;
  return Math.max(minDotWidth, w);
}

const followMs = 300;

/**
 * The pager of small cards in the 160-high bottom bar. A swipe calls `onPageChanged`; a tap on the
 * map item (`followPageIndex` then `pageIndex` in `Apps`) glides to its card without calling back.
 */
export function AppBottomCardView({
  cards,
  onPageChanged,
}: {
  cards: ReactNode[];
  onPageChanged: (page: number) => void;
}) {
  const pager = useRef<PagerHandle>(null);
  const lastKnown = useRef(0);
  const storeMove = useRef(false);
  const [position, setPosition] = useState(0);
  const latest = useRef({ onPageChanged, count: cards.length });
  latest.current = { onPageChanged, count: cards.length };

  useEffect(() => {
    const apps = stores.apps;
    const listener = () => {
      if (apps.pageIndex === lastKnown.current || !apps.followPageIndex) return;
      storeMove.current = true;
      lastKnown.current = apps.pageIndex;
      apps.followPageIndex = false;
      pager.current?.moveTo(apps.pageIndex, followMs);
      // The pager reports a move at once; one that changed no page (already there) reports nothing.
      storeMove.current = false;
    };
    apps.addListener(listener);
    return () => apps.removeListener(listener);
  }, []);

  const onSettled = (page: number) => {
    if (storeMove.current) {
      storeMove.current = false;
      return;
    }
    latest.current.onPageChanged(page);
    lastKnown.current = latest.current.count > 0 ? page % latest.current.count : page;
  };

  const screenWidth = Global.screenWidth || 360;
  const w = dotWidth(cards.length, screenWidth);
  return (
    <div data-testid="bottom-card-view" style={{ width: '100%', paddingTop: 12 }}>
      <Pager
        ref={pager}
        pages={cards}
        viewportFraction={0.84}
        width={screenWidth}
        height={117}
        onSettled={onSettled}
        onPosition={setPosition}
        label="卡片"
      />
      {cards.length > 1 && (
        <div
          data-testid="card-indicator"
          style={{ height: 10, marginTop: 7, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
        >
          <div style={{ position: 'relative', display: 'flex', gap: dotGap, height: 4 }}>
            {cards.map((_, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: one segment per position
                key={i}
                data-dot
                style={{ width: w, height: 4, borderRadius: 16, background: '#d8d8d8', flexShrink: 0 }}
              />
            ))}
            <span
              data-current-dot
              style={{
                position: 'absolute',
                top: 0,
                left: Math.max(0, Math.min(cards.length - 1, position)) * (w + dotGap),
                width: w,
                height: 4,
                borderRadius: 16,
                background: 'rgba(0,0,0,0.498)',
              }}
            />
          </div>
        </div>
      )}
    </div>
  );
}
