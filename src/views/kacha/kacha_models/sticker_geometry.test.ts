/*
 * Runs the pure geometry functions through tables: a start geometry with a few fields overridden
 * goes in, and the whole result must equal that input plus the expected changes, so a field that
 * changes unexpectedly fails as well. The numbers rest on a canvas 237 wide, a vertical bound of
 * 506.4 and a side of 70 for an unscaled sticker on the edit canvas.
 */
import { describe, expect, it } from 'vitest';
import {
  dragPreviewSticker,
  type Geometry,
  moveSticker,
  resizeSticker,
  startGeometry,
  stickerBox,
  turnSticker,
} from './sticker_geometry';

const W = 237;
const V = 0.6 * 844;
const g = (over: Partial<Geometry>): Geometry => ({ ...startGeometry(), ...over });

describe('move', () => {
  // With scaleX 40 the sticker stops at x = 237 − 110 = 127; after one turn scaleY 10 counts for
  // the width, so it stops at 237 − 80 = 157. In the last row the right bound is 237 − 70 − 237 =
  // −70, and it is applied after the clamp to 0, so x ends up negative.
  it.each<[string, Partial<Geometry>, number, number, Partial<Geometry>]>([
    ['inside', {}, 10, 20, { x: 10, y: 20 }],
    ['past the left and top', { x: 5, y: 5 }, -50, -50, { x: 0, y: 0 }],
    ['past the right and bottom', {}, 900, 900, { x: W - 70, y: V - 70 }],
    ['past the right of a grown sticker', { scaleX: 40, scaleY: 10 }, 900, 900, { x: W - 110, y: V - 80 }],
    [
      'turned: the scales exchange',
      { scaleX: 40, scaleY: 10, rotation: 1 },
      900,
      900,
      { x: W - 80, y: V - 110 },
    ],
    ['a negative right bound wins over 0', { scaleX: W }, 10, 0, { x: -70, y: 0 }],
  ])('%s', (_l, from, dx, dy, want) => {
    expect(moveSticker(g(from), dx, dy, W, V)).toEqual(g({ ...from, ...want }));
  });
});

describe('resize', () => {
  // scaleY has two upper bounds and the smaller one holds: at y = 0 it is 237 − 70 = 167, at y =
  // 400 it is 506.4 − 470 = 36.4.
  it.each<[string, Partial<Geometry>, number, number, Partial<Geometry>]>([
    ['grows', {}, 10, 20, { scaleX: 10, scaleY: 20 }],
    ['never below the minimum size', {}, -100, -100, { scaleX: -30, scaleY: -30 }],
    ['width stops at the right edge', { x: 100 }, 500, 0, { scaleX: W - 170, scaleY: 0 }],
    ['height stops at the canvas width', {}, 0, 900, { scaleX: 0, scaleY: W - 70 }],
    ['height stops at the vertical bound', { y: 400 }, 0, 900, { scaleX: 0, scaleY: V - 470 }],
    ['turned: a drag to the right grows scaleY', { rotation: 1 }, 15, 0, { scaleX: 0, scaleY: 15 }],
  ])('%s', (_l, from, dx, dy, want) => {
    expect(resizeSticker(g(from), dx, dy, W, V)).toEqual(g({ ...from, ...want }));
  });
});

describe('turn', () => {
  it.each<[string, Partial<Geometry>, Partial<Geometry>]>([
    ['a quarter turn', {}, { rotation: 1 }],
    ['odd: pulled up inside the vertical bound', { y: V - 10, scaleX: 30 }, { y: V - 30, rotation: 1 }],
    [
      'even: pulled left inside the width',
      { x: W - 10, scaleY: 30, rotation: 1 },
      { x: W - 30, rotation: 2 },
    ],
  ])('%s', (_l, from, want) => {
    expect(turnSticker(g(from), W, V)).toEqual(g({ ...from, ...want }));
  });

  it('four turns draw the unturned sticker again, with rotation 4', () => {
    let t = g({ scaleX: 20 });
    const boxes = [];
    for (let i = 0; i < 4; i++) {
      t = turnSticker(t, W, V);
      boxes.push(stickerBox(t, 50, 9).outer);
    }
    expect(t.rotation).toBe(4);
    // Each side is 50 + 2 × 9 = 68, plus 20 along the picture's width; the first turn already
    // exchanges the two.
    expect(boxes).toEqual([
      { width: 68, height: 88 },
      { width: 88, height: 68 },
      { width: 68, height: 88 },
      { width: 88, height: 68 },
    ]);
    // The rotation keeps counting to 4, but the drawn angle uses 4 % 4 = 0.
    expect(stickerBox(t, 50, 9).turns).toBe(0);
  });
});

it('the preview drag is bounded by the item size', () => {
  // About 86.2, which takes the place of 70 as the side of an unscaled item on the preview.
  const s = (70 * (844 - 260)) / (844 - 370);
  expect(dragPreviewSticker(g({}), 900, 900, W, 844, s)).toEqual(g({ x: W - s, y: V - s }));
  expect(dragPreviewSticker(g({ x: 3 }), -9, -9, W, 844, s)).toEqual(g({ x: 0, y: 0 }));
});
