// A network picture that fits the screen and zooms with two fingers between the viewer's limits,
// pans while zoomed, and reports taps and long presses.
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { resolveImageUrl } from '@/utils/image_url';
import { clampZoom, springBack } from './zoom';

/**
 * Exported beside the component, so other code can use the same delay. The timer below starts when
 * the first finger goes down and is stopped early by drift, a second finger or a lift.
 */
export const longPressMs = 500;
/**
 * Drift in px that still counts as resting. The test is a strict "greater than", so a finger 8 px
 * from where it landed can still tap, and one 9 px away cannot.
 */
const tapSlop = 8;

interface Pointer {
  x: number;
  y: number;
}

export interface ZoomableImageProps {
  url: string;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Told whether the picture is zoomed in, so that a pager leaves one-finger drags to it. */
  onZoomedChange?: (zoomed: boolean) => void;
}

/**
 * One finger starts a press that ends as a tap, a long press or a pan; a second finger ends the
 * press and starts a pinch. Gesture data sits in refs because it changes between renders, and
 * `view` alone drives the transform.
 */
export function ZoomableImage({ url, onTap, onLongPress, onZoomedChange }: ZoomableImageProps) {
  // `settling` turns the CSS transition on for the spring back after the last lift. Moves clear
  // it, or the picture would lag behind the fingers.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0, settling: false });
  // The last seen position of each finger that is down, by pointer id.
  const pointers = useRef(new Map<number, Pointer>());
  // The finger distance and zoom when the pinch began; later moves are measured against this pair.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // `moved` means this press may no longer become a tap or a long press, whatever the cause.
  // `timer` is null once stopped.
  const press = useRef<{
    x: number;
    y: number;
    moved: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);
  /** The finger that is down (or was last) has fired the long press. */
  const pressFired = useRef(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef(view);
  latest.current = view;

  // A long press must not fire after the picture has gone from the screen.
  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  // Measures the first two fingers in the map, and gives 0 when fewer than two are down.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(b.x - a.x, b.y - a.y) : 0;
  };

  // Keeps `press.current` itself, since the lift still reads `moved` from it.
  const endPress = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    if (press.current) press.current.timer = null;
  };

  return (
    <div
      data-testid="zoomable-image"
      data-scale={view.scale}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 1) {
          pressFired.current = false;
          const timer = setTimeout(() => {
            if (press.current && !press.current.moved) {
              // Spends the press, so the lift that follows does not also report a tap.
              press.current.moved = true;
              pressFired.current = true;
              onLongPress?.();
            }
          }, longPressMs);
          press.current = { x: e.clientX, y: e.clientY, moved: false, timer };
        } else {
          endPress();
          // The end of a pinch must not count as a tap.
          if (press.current) press.current.moved = true;
          pinch.current = { distance: distance(), scale: latest.current.scale };
        }
      }}
      onPointerMove={(e) => {
        const last = pointers.current.get(e.pointerId);
        // Skips pointers that never went down here, such as a hovering mouse.
        if (!last) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const p = press.current;
        if (p && !p.moved && Math.hypot(e.clientX - p.x, e.clientY - p.y) > tapSlop) {
          p.moved = true;
          endPress();
        }
        if (pointers.current.size >= 2 && pinch.current && pinch.current.distance > 0) {
          // Fingers 100 px apart at scale 1 that spread to 150 px ask for 1.5, before the limits
          // apply.
          const scale = clampZoom((pinch.current.scale * distance()) / pinch.current.distance);
          setView((v) => ({ ...v, scale, settling: false }));
          onZoomedChange?.(scale > 1);
        } else if (pointers.current.size === 1 && latest.current.scale > 1) {
          const dx = e.clientX - last.x;
          const dy = e.clientY - last.y;
          // Adds the step since the previous move to the pending state, so moves that arrive
          // before a render add up.
          setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy, settling: false }));
        }
      }}
      onPointerUp={(e) => {
        if (!pointers.current.delete(e.pointerId)) return;
        const p = press.current;
        if (pointers.current.size === 0) {
          endPress();
          pinch.current = null;
          if (p && !p.moved) onTap?.();
          press.current = null;
          // A picture that comes to rest at scale 1 is centred again; at another scale it keeps
          // its pan.
          const rest = springBack(latest.current.scale);
          setView((v) => ({
            scale: rest,
            x: rest === 1 ? 0 : v.x,
            y: rest === 1 ? 0 : v.y,
            settling: true,
          }));
          onZoomedChange?.(rest > 1);
        } else {
          // Measures afresh from the fingers that stay, so the zoom does not jump. With one left
          // the pinch ends and that finger pans.
          pinch.current =
            pointers.current.size >= 2 ? { distance: distance(), scale: latest.current.scale } : null;
        }
      }}
      onPointerCancel={(e) => {
        // A cancelled gesture reports no tap.
        pointers.current.delete(e.pointerId);
        endPress();
        press.current = null;
      }}
      onTouchEnd={(e) => {
        // Else the browser turns the lifted finger into a tap on what the press opened (the sheet's shade).
        if (pressFired.current && e.touches.length === 0) {
          e.preventDefault();
          pressFired.current = false;
        }
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: view.settling ? 'transform 200ms ease-out' : 'none',
        }}
      >
        {failed ? (
          <div
            data-image-failed
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Glyph glyph="broken-image" size={48} color="#666" />
          </div>
        ) : (
          <img
            src={resolveImageUrl(url)}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
}
