/*
 * Checks the crop's arithmetic and then the gestures built on it. The first cases cover sizes,
 * zoom limits and angles as pure functions. The last one sends pointer events through CropGesture
 * into CropPlacement and adds up the resulting changes with addTransition, as the crop view does
 * with its state.
 */
import { expect, it } from 'vitest';
import { CropGesture, CropPlacement } from './crop_gesture';
import { addTransition, CropImageData, circleDiameter, normalAngle, outputSide } from './crop_image_data';

// The square follows the shorter side, the circle the width: 390 × 700 gives 0.7 × 390 = 273 and
// 390 × 2 / 3 = 260. For 391 the side 273.7 is cut to 273.
it.each<[string, number, number, number, number]>([
  ['a 390-wide portrait view', 390, 700, 273, 260],
  ['a 360-wide portrait view', 360, 640, 252, 240],
  ['a landscape view: the height decides the square', 844, 300, 210, 562.6666666666666],
  ['a width with a fraction left over', 391, 800, 273, 260.6666666666667],
])('%s crops %i² under a circle of %f', (_l, w, h, side, circle) => {
  expect([outputSide(w, h), circleDiameter(w)]).toEqual([side, circle]);
});

it.each<[string, number, number]>([
  ['zooming far out', 1e-6, 0.002],
  ['zooming far in', 1e6, 100],
  ['a scale inside the limits', 3, 3],
])('%s ends at scale %f', (_l, factor, scale) => {
  expect(addTransition(new CropImageData(), new CropImageData(0, 0, 0, factor)).scale).toBe(scale);
});

it.each<[string, number, number]>([
  ['a full turn', 2 * Math.PI, 0],
  ['a turn and a quarter', 2.5 * Math.PI, 0.5 * Math.PI],
  ['a quarter back', -0.5 * Math.PI, 1.5 * Math.PI],
])('%s leaves the angle at %f', (_l, angle, expected) => {
  expect(normalAngle(angle)).toBeCloseTo(expected, 12);
  expect(normalAngle(angle)).toBeLessThan(2 * Math.PI);
});

it('turning a full turn in steps brings the angle back to 0', () => {
  let d = new CropImageData();
  for (let i = 0; i < 8; i++) d = addTransition(d, new CropImageData(0, 0, Math.PI / 4, 1));
  expect(d.angle).toBeGreaterThanOrEqual(0);
  // Rounding may leave the sum of eight eighths just above 0 or just below 2π, so the distance to
  // the nearer end is measured.
  expect(Math.min(d.angle, 2 * Math.PI - d.angle)).toBeLessThan(1e-9);
});

it('subtracts readings as the change between them and prints for the log', () => {
  const a = new CropImageData(5, 6, 0.5, 2);
  const b = new CropImageData(1, 2, 0.25, 3);
  const t = a.minus(b);
  // Offsets and angle are a minus b, but the scale is b over a: 3 / 2 = 1.5.
  expect([t.x, t.y, t.angle, t.scale]).toEqual([4, 4, 0.25, 1.5]);
  expect(String(new CropImageData())).toBe('{x: 0.0, y: 0.0, angle: 0.0, scale: 1.0}');
});

it('one finger moves the picture; two fingers zoom and turn it by their change since the last reading', () => {
  let data = new CropImageData();
  const placement = new CropPlacement((t) => {
    data = addTransition(data, t);
  });
  const g = new CropGesture(placement);
  g.down(1, 100, 100);
  g.move(1, 130, 90);
  expect([data.x, data.y]).toEqual([30, -10]);
  // The second finger 100 px to the right; the first reading only starts the count, then it moves
  // out to 200 px and turns a quarter round.
  g.down(2, 230, 90);
  g.move(2, 230, 90);
  expect(data.scale).toBe(1);
  g.move(2, 330, 90);
  expect(data.scale).toBeCloseTo(2, 9);
  // The second finger is now 200 px straight below the first: same distance, so the scale holds,
  // and since y grows downwards the direction is π/2.
  g.move(2, 130, 290);
  expect(data.angle).toBeCloseTo(Math.PI / 2, 9);
  expect(data.scale).toBeCloseTo(2, 9);
  g.up(2);
  // The first finger was last seen at (130, 90), so this adds 10 to x and takes up no movement
  // from the pinch.
  g.move(1, 140, 90);
  expect([data.x, data.y]).toEqual([40, -10]);
});
