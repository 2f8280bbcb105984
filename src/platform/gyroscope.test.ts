/*
 * Checks degrees against radians and the axis order: beta 90 gives x π/2, a null rate beside a
 * present one gives 0, and no rates give null.
 */
import { expect, it } from 'vitest';
import { ratesOf } from './gyroscope';

it.each([
  [
    { alpha: 180, beta: 90, gamma: -45 },
    { x: Math.PI / 2, y: -Math.PI / 4, z: Math.PI },
  ],
  [
    { alpha: null, beta: 90, gamma: null },
    { x: Math.PI / 2, y: 0, z: 0 },
  ],
  [{ alpha: null, beta: null, gamma: null }, null],
  [null, null],
])('device motion %j reads as %j', (rotationRate, rates) => {
  expect(ratesOf({ rotationRate } as Pick<DeviceMotionEvent, 'rotationRate'>)).toEqual(rates);
});
