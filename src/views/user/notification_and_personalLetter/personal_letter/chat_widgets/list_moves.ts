// The moves the message list makes on its own, and the user's hand that ends them. The list places
// itself at its newest end when it opens and goes on doing so while it learns the rows' heights (any
// scroll into rows not drawn yet prolongs that), follows new rows there, and glides to the user's own
// new message. A touch, wheel or key on the list ends any such move where the list stands, so the
// list never pulls the user back from where they take it.
import { useCallback, useEffect, useRef } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';

/** The room above the oldest row, which the list counts as its header. */
export const listTopPx = 16;
/** How long the glide to the newest end takes. */
export const glideMs = 200;

const userInput = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

type Handle = Pick<VirtuosoHandle, 'scrollToIndex'>;

export interface ListMoves {
  /** Give it the list's scrolling element (null when it goes). */
  attach: (el: HTMLElement | null) => void;
  /** The list may move itself from now on (new rows may be followed). */
  mayMove: () => void;
  /** Glides to the newest end as it is in each frame, then keeps there while the last rows settle. */
  glideToNewestEnd: () => void;
}

export function useListMoves(list: React.RefObject<Handle>): ListMoves {
  const moving = useRef(true);
  const scroller = useRef<HTMLElement | null>(null);
  const detach = useRef<(() => void) | null>(null);
  const glide = useRef<number | null>(null);

  const cancelGlide = useCallback(() => {
    if (glide.current !== null) cancelAnimationFrame(glide.current);
    glide.current = null;
  }, []);

  const stop = useCallback(() => {
    cancelGlide();
    const el = scroller.current;
    if (!moving.current || !el || !list.current) return;
    moving.current = false;
    // A smooth move to the very place it stands ends the list's own at once and is not retried;
    // a move on whole pixels, or the list would still be a fraction away.
    if (!Number.isInteger(el.scrollTop)) el.scrollTop = Math.floor(el.scrollTop);
    list.current.scrollToIndex({
      index: 0,
      align: 'start',
      offset: el.scrollTop - listTopPx,
      behavior: 'smooth',
    });
  }, [list, cancelGlide]);

  useEffect(
    () => () => {
      detach.current?.();
      cancelGlide();
    },
    [cancelGlide],
  );

  const attach = useCallback(
    (el: HTMLElement | null) => {
      if (el === scroller.current) return;
      detach.current?.();
      detach.current = null;
      scroller.current = el;
      if (!el) return;
      for (const e of userInput) el.addEventListener(e, stop, { passive: true, capture: true });
      detach.current = () => {
        for (const e of userInput) el.removeEventListener(e, stop, { capture: true });
      };
    },
    [stop],
  );

  const mayMove = useCallback(() => {
    moving.current = true;
  }, []);

  const glideToNewestEnd = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    cancelGlide();
    moving.current = true;
    const from = el.scrollTop;
    let start: number | null = null;
    const frame = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / glideMs);
      // The end moves as rows on the way are drawn and measured: aim at where it is now.
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = from + (end - from) * t * t;
      if (t < 1) {
        glide.current = requestAnimationFrame(frame);
        return;
      }
      glide.current = null;
      // Rows drawn at the end may still change height: the list keeps its newest end in view.
      list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    };
    glide.current = requestAnimationFrame(frame);
  }, [list, cancelGlide]);

  return { attach, mayMove, glideToNewestEnd };
}
