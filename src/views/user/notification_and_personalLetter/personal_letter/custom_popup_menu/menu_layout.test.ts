import { describe, expect, it } from 'vitest';
import { layoutMenu } from './menu_layout';

// A 370 × 800 menu area (a 390-wide screen less 10 at each side) and a 120 × 40 menu.
const area = { width: 370, height: 800 };
const menu = { width: 120, height: 40 };

describe('layoutMenu', () => {
  it.each([
    // a row in the upper half: below it, centred on the row
    [{ x: 0, y: 100 }, { width: 370, height: 60 }, -15, 'bottomCenter', 125, 145],
    // a row ending exactly at the middle still gets it below; one pixel lower, above
    [{ x: 0, y: 340 }, { width: 370, height: 60 }, -15, 'bottomCenter', 125, 385],
    [{ x: 0, y: 341 }, { width: 370, height: 60 }, -15, 'topCenter', 125, 316],
    // a narrow row near the left edge: the menu sits at the area's left edge
    [{ x: 0, y: 100 }, { width: 60, height: 60 }, -10, 'bottomLeft', 0, 150],
    // near the right edge: its right edge on the area's
    [{ x: 320, y: 700 }, { width: 50, height: 60 }, -10, 'topRight', 250, 670],
  ])('anchor %j, child %j, offset %d → %s at (%d, %d)', (anchor, child, offset, position, left, top) => {
    const laid = layoutMenu(anchor, child, menu, area, offset);
    expect(laid.position).toBe(position);
    expect([laid.rect.left, laid.rect.top]).toEqual([left, top]);
  });
});
