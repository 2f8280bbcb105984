// A sticker on the edit canvas (moved, resized, turned and removed by the user) and its copy on the
// preview, which reads the sticker's record once and scales its position.
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { NetImage } from '@/components/net_image';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStoreSelect } from '@/store/use_store';
import { previewRatio } from './kacha_models/canvas_sizes';
import {
  dragPreviewSticker,
  type Geometry,
  moveSticker,
  resizeSticker,
  startGeometry,
  stickerBox,
  turnSticker,
  verticalBound,
} from './kacha_models/sticker_geometry';

/**
 * A height of 0 counts as not set and falls through to the window's height, then to 844. It is
 * read at each call, so a drag uses the height known at that moment.
 */
export const screenHeight = () => Global.screenHeight || globalThis.innerHeight || 844;

/** Pointer moves as deltas, from press to release; the press does not reach what lies behind. */
export function useDrag(onDelta: (dx: number, dy: number) => void) {
  // The last pointer position, or null while nothing is pressed. It is a ref because a new
  // position alone needs no render.
  const last = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      e.stopPropagation();
      last.current = { x: e.clientX, y: e.clientY };
      // With the pointer captured, moves keep arriving after it leaves the element, which happens
      // easily on a small handle. The optional call covers a DOM without this method.
      (e.target as Element).setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const from = last.current;
      // A mouse also sends moves while it only hovers; without a press before them they are
      // ignored.
      if (!from) return;
      // The new point is stored before the delta is reported, so each delta covers just one step:
      // a press at x = 100 with moves to 104 and 110 reports 4 and then 6.
      last.current = { x: e.clientX, y: e.clientY };
      onDelta(e.clientX - from.x, e.clientY - from.y);
    },
    onPointerUp: () => {
      last.current = null;
    },
    // The browser may take the pointer over, for example for scrolling, and then sends no release.
    // Without this reset a later hover would go on dragging.
    onPointerCancel: () => {
      last.current = null;
    },
  };
}

/**
 * The side of a round handle in pixels. The sticker places its handles at minus half of this, so
 * each one is centred on a corner of the box.
 */
const handle = 14;

/** An item's place on its canvas: its top left at (x, y), the size of its turned box. */
const itemStyle = (g: Geometry, outer: { width: number; height: number }): React.CSSProperties => ({
  position: 'absolute',
  left: g.x,
  top: g.y,
  width: outer.width,
  height: outer.height,
  touchAction: 'none',
});

function Handle({
  label,
  style,
  onTap,
  drag,
}: {
  label: string;
  style: React.CSSProperties;
  onTap?: () => void;
  /**
   * Given to the resize handle only. Its press stops there, so the sticker around it never records
   * a starting point and ignores the moves that bubble up to it; otherwise one drag would resize
   * and move at once.
   */
  drag?: ReturnType<typeof useDrag>;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // The button lies inside the sticker, so the tap must not count as a tap on the sticker
        // too.
        e.stopPropagation();
        onTap?.();
      }}
      {...drag}
      style={{
        position: 'absolute',
        width: handle,
        height: handle,
        padding: 0,
        borderRadius: handle / 2,
        border: 'none',
        background: '#fff',
        color: '#333',
        fontSize: 10,
        lineHeight: `${handle}px`,
        touchAction: 'none',
        ...style,
      }}
    >
      {label === '删除' ? '×' : label === '旋转' ? '↻' : '⤡'}
    </button>
  );
}

/** The turned box of a sticker with its picture inside (border and margin as given). */
function StickerBody({
  g,
  base,
  border,
  margin,
  picture,
  borderColor,
}: {
  g: Geometry;
  base: number;
  border: number;
  margin: number;
  picture: string;
  borderColor: string;
}) {
  // The inner box is drawn unturned and then rotated about its centre by CSS, so it has to share
  // its centre with the outer box. With an inner box of 88 × 68 and an outer one of 68 × 88 the
  // offsets are left −10 and top 10, and after the quarter turn the inner box covers the outer one
  // exactly. Border and margin are inside the inner size, hence the border-box sizing.
  const box = stickerBox(g, base, border + margin);
  return (
    <div
      style={{
        position: 'absolute',
        left: (box.outer.width - box.inner.width) / 2,
        top: (box.outer.height - box.inner.height) / 2,
        width: box.inner.width,
        height: box.inner.height,
        transform: `rotate(${box.turns * 90}deg)`,
        boxSizing: 'border-box',
        border: border ? `${border}px solid ${borderColor}` : undefined,
        padding: margin,
      }}
    >
      <NetImage url={picture} width={box.picture.width} height={box.picture.height} fit="fill" />
    </div>
  );
}

export interface MovableStackItemProps {
  picture: string;
  canvasWidth: number;
  index: number;
  onRemove: (index: number) => void;
  /**
   * Receives the complete geometry after each change, not the difference.
   */
  onUpdate: (index: number, x: number, y: number, scaleX: number, scaleY: number, rotation: number) => void;
}

/**
 * The sticker keeps its geometry in its own state and passes each change on through `onUpdate`.
 * Nothing is reported before the first change, so an untouched sticker gets no record from here.
 */
export function MovableStackItem({ picture, canvasWidth, index, onRemove, onUpdate }: MovableStackItemProps) {
  const [g, setG] = useState(startGeometry);
  // An index with no entry in the list counts as hidden.
  const shown = useStoreSelect(stores.apps, (s) => s.showBorders[index] === true);
  // Move, resize and turn all go through here, so the drawn sticker and the reported geometry stay
  // the same.
  const change = (next: Geometry) => {
    setG(next);
    onUpdate(index, next.x, next.y, next.scaleX, next.scaleY, next.rotation);
  };
  const geometry = useRef(g);
  geometry.current = g;
  const move = useDrag((dx, dy) =>
    change(moveSticker(geometry.current, dx, dy, canvasWidth, verticalBound(screenHeight()))),
  );
  const resize = useDrag((dx, dy) =>
    change(resizeSticker(geometry.current, dx, dy, canvasWidth, verticalBound(screenHeight()))),
  );
  // The 9 is the border of 2 plus the margin of 7 given to the body below, and 50 is its base;
  // these must change together. An unscaled sticker measures 50 + 18 = 68, just inside the 70 that
  // the movement bounds reckon with.
  const outer = stickerBox(g, 50, 9).outer;
  return (
    <div
      data-testid={`sticker-${index}`}
      data-geometry={`${g.x},${g.y},${g.scaleX},${g.scaleY},${g.rotation}`}
      {...move}
      onClick={(e) => {
        // A tap on a sticker shows its handles and does not reach the canvas.
        e.stopPropagation();
        if (!shown) {
          // A changed copy is assigned instead of writing into the stored list. Only this index
          // changes, so handles already shown on other stickers stay.
          const borders = [...stores.apps.showBorders];
          borders[index] = true;
          stores.apps.showBorders = borders;
        }
      }}
      style={itemStyle(g, outer)}
    >
      <StickerBody
        g={g}
        base={50}
        border={2}
        margin={7}
        picture={picture}
        borderColor={shown ? '#fff' : 'transparent'}
      />
      {shown && (
        <>
          <Handle
            label="删除"
            style={{ right: -handle / 2, top: -handle / 2 }}
            onTap={() => onRemove(index)}
          />
          <Handle
            label="旋转"
            style={{ left: -handle / 2, bottom: -handle / 2 }}
            onTap={() => change(turnSticker(geometry.current, canvasWidth, verticalBound(screenHeight())))}
          />
          <Handle label="缩放" style={{ right: -handle / 2, bottom: -handle / 2 }} drag={resize} />
        </>
      )}
    </div>
  );
}

export interface MovableStackItem2Props {
  picture: string;
  canvasWidth: number;
  index: number;
  /**
   * The side the bounds use for an unscaled item on this canvas. The picture gets `size − 20` and
   * a margin of 7 on every side, so the drawn box is `size − 6`.
   */
  size: number;
}

/** The preview's copy: made anew each time the panel collapses, from the sticker's record. */
export function MovableStackItem2({ picture, canvasWidth, index, size }: MovableStackItem2Props) {
  // The initialiser runs only when the component mounts, so later changes to the record do not
  // show until it is mounted again. The position is multiplied by the preview ratio, while the
  // scales and the rotation are taken as they are. Without a record the copy starts at the top
  // left, unscaled and unturned.
  const [g, setG] = useState<Geometry>(() => {
    const p = stores.apps.positionList[index];
    const r2 = previewRatio(screenHeight());
    return p
      ? {
          x: p.xPosition * r2,
          y: p.yPosition * r2,
          scaleX: p.scaleXPosition,
          scaleY: p.scaleYPosition,
          rotation: p.rotation,
        }
      : startGeometry();
  });
  const geometry = useRef(g);
  geometry.current = g;
  // Moves on the preview only: nothing is reported, so the composition never sees it.
  const drag = useDrag((dx, dy) =>
    setG(dragPreviewSticker(geometry.current, dx, dy, canvasWidth, screenHeight(), size)),
  );
  const outer = stickerBox(g, size - 20, 7).outer;
  return (
    <div
      data-testid={`preview-sticker-${index}`}
      data-geometry={`${g.x},${g.y},${g.scaleX},${g.scaleY},${g.rotation}`}
      {...drag}
      style={itemStyle(g, outer)}
    >
      <StickerBody g={g} base={size - 20} border={0} margin={7} picture={picture} borderColor="transparent" />
    </div>
  );
}
