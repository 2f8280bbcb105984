// Where a sticker may go on the edit canvas. W is the canvas width; V = 0.6 × the screen height bounds
// the vertical extent (deliberately not the canvas height).

export interface Geometry {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  /** Quarter turns clockwise; only grows. */
  rotation: number;
}

export const startGeometry = (): Geometry => ({ x: 0, y: 0, scaleX: 0, scaleY: 0, rotation: 0 });

/** A sticker picture never shrinks below 50 − 30 on the edit canvas. */
const minScale = -30;

const odd = (rotation: number) => rotation % 2 === 1;

export function verticalBound(screenHeight: number): number {
  return 0.6 * screenHeight;
}

/** A drag of the sticker by (dx, dy). */
export function moveSticker(g: Geometry, dx: number, dy: number, W: number, V: number): Geometry {
  let x = g.x + dx;
  let y = g.y + dy;
  if (x < 0) x = 0;
  // A turned sticker lies with its width and height exchanged.
  const [sx, sy] = odd(g.rotation) ? [g.scaleY, g.scaleX] : [g.scaleX, g.scaleY];
  if (x >= W - 70 - sx) x = W - 70 - sx;
  if (y >= V - 70 - sy) y = V - 70 - sy;
  if (y < 0) y = 0;
  return { ...g, x, y };
}

/** A drag of the resize handle by (dx, dy); the bounds do not turn with the sticker. */
export function resizeSticker(g: Geometry, dx: number, dy: number, W: number, V: number): Geometry {
  let scaleX = g.scaleX + (odd(g.rotation) ? dy : dx);
  let scaleY = g.scaleY + (odd(g.rotation) ? dx : dy);
  if (scaleX <= minScale) scaleX = minScale;
  if (scaleY <= minScale) scaleY = minScale;
  if (scaleX >= W - 70 - g.x) scaleX = W - 70 - g.x;
  if (scaleY >= W - 70) scaleY = W - 70;
  if (scaleY >= V - 70 - g.y) scaleY = V - 70 - g.y;
  return { ...g, scaleX, scaleY };
}

/** A tap on the turn handle: one quarter turn clockwise, pulled back inside where it would stick out. */
export function turnSticker(g: Geometry, W: number, V: number): Geometry {
  const rotation = g.rotation + 1;
  let { x, y } = g;
  if (odd(rotation)) {
    if (y + g.scaleX > V) y = V - g.scaleX;
  } else if (x + g.scaleY > W) {
    x = W - g.scaleY;
  }
  return { ...g, x, y, rotation };
}

/** A drag on the preview: moves there only, bounded by the item's own size `s`. */
export function dragPreviewSticker(
  g: Geometry,
  dx: number,
  dy: number,
  W: number,
  screenHeight: number,
  s: number,
): Geometry {
  let x = g.x + dx;
  let y = g.y + dy;
  if (x < 0) x = 0;
  const [sx, sy] = odd(g.rotation) ? [g.scaleY, g.scaleX] : [g.scaleX, g.scaleY];
  const V = verticalBound(screenHeight);
  if (x > W - s - sx) x = W - s - sx;
  if (y > V - s - sy) y = V - s - sy;
  if (y < 0) y = 0;
  return { ...g, x, y };
}

/**
 * The box a sticker item takes on its canvas: the picture of `base` + scale with a margin of
 * `around` on every side, width and height exchanged after an odd number of turns.
 */
export function stickerBox(g: Geometry, base: number, around: number) {
  const picture = { width: base + g.scaleX, height: base + g.scaleY };
  const inner = { width: picture.width + 2 * around, height: picture.height + 2 * around };
  const outer = odd(g.rotation) ? { width: inner.height, height: inner.width } : inner;
  return { picture, inner, outer, turns: g.rotation % 4 };
}
