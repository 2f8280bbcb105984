// A network picture fitted whole in its box that the user pinches to zoom and drags to pan. Scales
// stay between `minScale` and `maxScale` once the fingers lift; while they move, the picture may
// overshoot to `minOvershoot`/`maxOvershoot`. Rebuild it (a new key) to return to its start.
import { useGesture } from '@use-gesture/react';
import { type CSSProperties, useRef, useState } from 'react';
import { NetImage } from './net_image';

export interface ZoomLimits {
  initialScale: number;
  minScale: number;
  maxScale: number;
  minOvershoot: number;
  maxOvershoot: number;
}

/** The scale shown for `scale`: within the overshoot bounds while moving, within the limits at rest. */
export function boundedScale(scale: number, limits: ZoomLimits, moving: boolean): number {
  const lo = moving ? limits.minOvershoot : limits.minScale;
  const hi = moving ? limits.maxOvershoot : limits.maxScale;
  return Math.min(hi, Math.max(lo, scale));
}

/** The pan that keeps a picture `scale` times its box within reach: half the overhang each side. */
export function boundedOffset(offset: number, box: number, scale: number): number {
  const reach = Math.max(0, (box * scale - box) / 2);
  return Math.min(reach, Math.max(-reach, offset));
}

export function ZoomableImage({
  url,
  width,
  height,
  limits,
  style,
}: {
  url: string;
  width: number;
  height: number;
  limits: ZoomLimits;
  style?: CSSProperties;
}) {
  const [view, setView] = useState({ scale: limits.initialScale, x: 0, y: 0 });
  const current = useRef(view);
  current.current = view;
  const box = useRef<HTMLDivElement>(null);

  useGesture(
    {
      onPinch: ({ offset: [s], last }) => {
        const scale = boundedScale(s, limits, !last);
        setView((v) => ({
          scale,
          x: boundedOffset(v.x, width, scale),
          y: boundedOffset(v.y, height, scale),
        }));
      },
      onDrag: ({ offset: [x, y], pinching, cancel }) => {
        if (pinching) return cancel();
        const { scale } = current.current;
        setView({ scale, x: boundedOffset(x, width, scale), y: boundedOffset(y, height, scale) });
      },
    },
    {
      target: box,
      eventOptions: { passive: false },
      pinch: {
        from: () => [current.current.scale, 0],
        scaleBounds: { min: limits.minOvershoot, max: limits.maxOvershoot },
      },
      drag: { from: () => [current.current.x, current.current.y] },
    },
  );

  return (
    <div
      ref={box}
      data-testid="zoomable-image"
      data-scale={view.scale}
      style={{ width, height, overflow: 'hidden', touchAction: 'none', ...style }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      >
        <NetImage url={url} width={width} height={height} fit="contain" />
      </div>
    </div>
  );
}
