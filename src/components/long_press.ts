// Long presses on list rows: a held touch, or the context-menu event (a right click, or the long
// press some mobile browsers report themselves). Either fires once per press, and lifting the finger
// of a press that fired taps neither the row nor what the press opened over it.
import type React from 'react';
import { useEffect, useRef } from 'react';

export const longPressMs = 500;
/** A finger that moves farther than this is scrolling or dragging, not pressing. */
const slop = 10;

interface Press {
  timer: ReturnType<typeof setTimeout> | null;
  x: number;
  y: number;
  /** The event that started it, so that rows nested in rows start one press, the innermost. */
  event: Event;
  fired: boolean;
  /** The finger is still down. */
  held: boolean;
}

export interface LongPressProps {
  onTouchStart: (e: React.TouchEvent) => void;
  onTouchMove: (e: React.TouchEvent) => void;
  onTouchEnd: (e: React.TouchEvent) => void;
  onTouchCancel: () => void;
  onContextMenu: (e: React.MouseEvent) => void;
}

/** One hook per list; `press(fire)` gives the props of one row. */
export function useLongPress(): (fire: () => void) => LongPressProps {
  const press = useRef<Press | null>(null);

  const cancel = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    if (p) p.timer = null;
  };
  const lift = () => {
    cancel();
    if (press.current) press.current.held = false;
  };

  useEffect(
    () => () => {
      const p = press.current;
      if (p?.timer) clearTimeout(p.timer);
    },
    [],
  );

  return (fire) => ({
    onTouchStart: (e) => {
      if (press.current?.event === e.nativeEvent) return;
      cancel();
      const t = e.touches[0];
      if (!t || e.touches.length > 1) {
        press.current = null;
        return;
      }
      const p: Press = {
        timer: null,
        x: t.clientX,
        y: t.clientY,
        event: e.nativeEvent,
        fired: false,
        held: true,
      };
      p.timer = setTimeout(() => {
        p.timer = null;
        p.fired = true;
        fire();
      }, longPressMs);
      press.current = p;
    },
    onTouchMove: (e) => {
      const p = press.current;
      const t = e.touches[0];
      if (p && t && Math.hypot(t.clientX - p.x, t.clientY - p.y) > slop) cancel();
    },
    onTouchEnd: (e) => {
      // Else the browser turns the lifted finger into a tap on the row or on what the press opened.
      if (press.current?.fired && press.current.held) {
        e.preventDefault();
        press.current = null;
      }
      lift();
    },
    onTouchCancel: lift,
    onContextMenu: (e) => {
      e.preventDefault();
      if (press.current?.event === e.nativeEvent) return;
      const p = press.current;
      // The browser's own report of the touch being held is the same press.
      if (p?.held) {
        if (p.timer) {
          cancel();
          p.fired = true;
          fire();
        }
        p.event = e.nativeEvent;
        return;
      }
      press.current = {
        timer: null,
        x: e.clientX,
        y: e.clientY,
        event: e.nativeEvent,
        fired: false,
        held: false,
      };
      fire();
    },
  });
}
