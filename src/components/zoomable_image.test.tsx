/*
 * Checks the scale and pan clamping as plain arithmetic, without drawing the component.
 */
import { expect, it } from 'vitest';
import { boundedOffset, boundedScale, type ZoomLimits } from './zoomable_image';

const limits: ZoomLimits = {
  initialScale: 1.5,
  minScale: 0.9,
  maxScale: 3,
  minOvershoot: 0.7,
  maxOvershoot: 3.5,
};

it.each([
  [0.5, true, 0.7],
  [0.5, false, 0.9],
  [3.2, true, 3.2],
  [3.2, false, 3],
  [4, true, 3.5],
  [1.5, false, 1.5],
])('scale %f (moving %s) shows as %f', (scale, moving, shown) => {
  expect(boundedScale(scale, limits, moving)).toBe(shown);
});

// A box of 200 at scale 1.5 overhangs by 100, so 50 each way and -80 becomes -50. At 0.9 the
// overhang is negative and counts as 0, which centres the picture.
it.each([
  [50, 200, 1, 0],
  [50, 200, 1.5, 50],
  [-80, 200, 1.5, -50],
  [30, 200, 0.9, 0],
])('offset %f in a box of %f at scale %f stays at %f', (offset, box, scale, kept) => {
  expect(boundedOffset(offset, box, scale)).toBe(kept);
});
