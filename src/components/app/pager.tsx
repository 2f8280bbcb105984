// A horizontal pager for the card views: one page per child, the neighbours peeking in when the
// viewport fraction is below 1. Swipes settle on a page; `moveTo` glides to one.
import {
  forwardRef,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface PagerHandle {
  /** Glides to `page` over `ms`; the pager reports it through `onSettled` with `fromSwipe` false. */
  moveTo(page: number, ms: number): void;
}

export interface PagerProps {
  pages: ReactNode[];
  initialPage?: number;
  /** Width of a page as a fraction of the pager's width. */
  viewportFraction: number;
  /** Fallback width before the pager has been measured. */
  width: number;
  height: number;
  /** A new page settled: after a swipe, or after `moveTo`. */
  onSettled: (page: number, fromSwipe: boolean) => void;
  /** The position while dragging or gliding, in pages (for the indicators). */
  onPosition?: (position: number) => void;
  label?: string;
}

/** A swipe that moves this share of a page (or a quick flick) turns the page. */
const turnShare = 0.2;
const flickPxPerMs = 0.4;
const settleMs = 300;
/** How far a finger moves before a tap becomes a drag. */
const tapSlopPx = 8;

function PagerView(
  { pages, initialPage = 0, viewportFraction, width, height, onSettled, onPosition, label }: PagerProps,
  ref: Ref<PagerHandle>,
) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  const [page, setPage] = useState(initialPage);
  const [drag, setDrag] = useState(0);
  const [glideMs, setGlideMs] = useState(0);
  const pageRef = useRef(initialPage);
  const start = useRef<{ x: number; y: number; t: number; id: number; captured: boolean } | null>(null);

  useLayoutEffect(() => {
    const w = box.current?.clientWidth ?? 0;
    if (w > 0) setMeasured(w);
  }, []);

  const full = measured || width;
  const pageWidth = full * viewportFraction;
  const count = pages.length;

  const go = (next: number, ms: number, fromSwipe: boolean) => {
    const target = Math.max(0, Math.min(count - 1, next));
    setGlideMs(ms);
    setDrag(0);
    onPosition?.(target);
    if (target === pageRef.current) return;
    pageRef.current = target;
    setPage(target);
    onSettled(target, fromSwipe);
  };

  useImperativeHandle(ref, () => ({ moveTo: (p, ms) => go(p, ms, false) }));

  const offset = (full - pageWidth) / 2 - page * pageWidth + drag;
  return (
    <div
      ref={box}
      role="group"
      aria-roledescription="carousel"
      aria-label={label}
      data-page={page}
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY, t: e.timeStamp, id: e.pointerId, captured: false };
        setGlideMs(0);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || s.id !== e.pointerId) return;
        let dx = e.clientX - s.x;
        // Captured only once it is a drag, so a tap still reaches the card under the finger.
        if (!s.captured && Math.abs(dx) > tapSlopPx) {
          s.captured = true;
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // not every pointer can be captured (a synthetic one)
          }
        }
        // Past the first and the last page the pager resists.
        if ((pageRef.current === 0 && dx > 0) || (pageRef.current === count - 1 && dx < 0)) dx /= 3;
        setDrag(dx);
        onPosition?.(pageRef.current - dx / pageWidth);
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        const speed = Math.abs(dx) / Math.max(1, e.timeStamp - s.t);
        const turn = Math.abs(dx) > pageWidth * turnShare || (speed > flickPxPerMs && Math.abs(dx) > 10);
        go(turn ? pageRef.current + (dx < 0 ? 1 : -1) : pageRef.current, settleMs, true);
      }}
      onPointerCancel={() => {
        start.current = null;
        go(pageRef.current, settleMs, true);
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${offset}px)`,
          transition: glideMs > 0 ? `transform ${glideMs}ms ease` : 'none',
        }}
      >
        {pages.map((p, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the pager
            key={i}
            aria-hidden={i !== page}
            style={{ flex: `0 0 ${pageWidth}px`, height: '100%', overflow: 'hidden' }}
          >
            {p}
          </div>
        ))}
      </div>
    </div>
  );
}

export const Pager = forwardRef(PagerView);
