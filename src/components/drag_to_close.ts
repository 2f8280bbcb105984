// Dragging a slide-up panel down closes it. A drag that goes sideways or up, or starts inside content
// scrolled away from its top, belongs to that content, so lists scroll instead of closing the panel.
import { type CSSProperties, useEffect, useRef, useState } from 'react';

/** How long the panel takes to slide away or back after the finger lifts. */
export const settleMs = 200;
/** Movement below this is still a tap. */
const slop = 6;
/** A downward flick faster than this (px per ms) closes whatever the distance. */
const flingSpeed = 0.5;

export type DragOwner = 'panel' | 'content';

/** Who owns a gesture once it has moved past the slop; null while it is still a tap. */
export function dragOwner(dx: number, dy: number, contentScrolled: boolean): DragOwner | null {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return null;
  if (contentScrolled || dy <= 0 || Math.abs(dx) > Math.abs(dy)) return 'content';
  return 'panel';
}

/** A released drag closes past half the panel's height or on a downward flick; else it snaps back. */
export function releaseCloses(offset: number, height: number, speed: number): boolean {
  return offset > height / 2 || speed > flingSpeed;
}

function scrolledBetween(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

interface Press {
  x: number;
  y: number;
  scrolled: boolean;
  owner: DragOwner | null;
  lastY: number;
  lastT: number;
  speed: number;
}

/**
 * Put `ref` and `style` on the panel. `onClosed` runs once the panel has slid away; the caller's own
 * close button and backdrop close it at once as before.
 */
export function useDragToClose<E extends HTMLElement = HTMLDivElement>(onClosed: () => void) {
  const ref = useRef<E>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    let press: Press | null = null;
    let current = 0;
    let closing = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A drag released over a row must not also tap it.
    let swallowClick = false;

    const start = (x: number, y: number, target: EventTarget | null) => {
      swallowClick = false;
      if (closing) return;
      press = {
        x,
        y,
        scrolled: scrolledBetween(target, root),
        owner: null,
        lastY: y,
        lastT: Date.now(),
        speed: 0,
      };
    };
    /** True when the panel took the movement. */
    const move = (x: number, y: number): boolean => {
      const p = press;
      if (!p) return false;
      p.owner ??= dragOwner(x - p.x, y - p.y, p.scrolled);
      if (p.owner !== 'panel') return false;
      const now = Date.now();
      if (now > p.lastT) p.speed = (y - p.lastY) / (now - p.lastT);
      p.lastY = y;
      p.lastT = now;
      current = Math.max(0, y - p.y);
      setDragging(true);
      setOffset(current);
      return true;
    };
    const end = () => {
      const p = press;
      press = null;
      if (p?.owner !== 'panel') return;
      // The click of a mouse drag follows its release at once; a moved finger makes none.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      setDragging(false);
      const height = root.offsetHeight || window.innerHeight;
      if (!releaseCloses(current, height, p.speed)) {
        current = 0;
        setOffset(0);
        return;
      }
      closing = true;
      setOffset(height);
      timer = setTimeout(() => closed.current(), settleMs);
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) start(t.clientX, t.clientY, e.target);
      else press = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      start(e.clientX, e.clientY, e.target);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a drag of the panel must stop the page from scrolling underneath.
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('mousedown', onMouseDown);
    root.addEventListener('click', onClick, true);
    return () => {
      if (timer) clearTimeout(timer);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('mousedown', onMouseDown);
      root.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const style: CSSProperties = {
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: dragging ? 'none' : `transform ${settleMs}ms ease-out`,
  };
  return { ref, style };
}
