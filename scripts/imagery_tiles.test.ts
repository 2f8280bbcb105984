/*
 * Checks the tile conversion on pictures simple enough to work out by hand: first the latitude
 * formula alone, then the stitching of four flat JPEGs into one world picture, then the resampling
 * of such a picture into web-mercator tiles. The stitched world is built once, while the suite is
 * collected, and the tests that share it only read it.
 */
import { encode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { mercatorLatitude, mercatorTile, mosaic, type Picture, TILE } from './imagery_tiles';

/** A flat-coloured 256² JPEG. */
function flat([r, g, b]: number[]): Uint8Array {
  const data = Buffer.alloc(TILE * TILE * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r!, g!, b!, 255], i);
  return new Uint8Array(encode({ width: TILE, height: TILE, data }, 95).data);
}

const pixel = (p: Picture, x: number, y: number) => [
  ...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 3),
];
/**
 * JPEG is lossy, so a channel may be off by up to 6. The four test colours differ by 200 in at
 * least one channel, so none can pass for another.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 6);

describe('the relief tiles', () => {
  it.each([
    [0.5, 0],
    [0, 85.0511],
    [1, -85.0511],
  ])('web-mercator y %f lies at latitude %f', (y, lat) => {
    expect(mercatorLatitude(y)).toBeCloseTo(lat, 3);
  });

  // Four source tiles: TMS row 0 is the south, column 0 the west.
  const colours = { sw: [200, 0, 0], se: [0, 200, 0], nw: [0, 0, 200], ne: [200, 200, 0] };
  const world = mosaic(2, 2, (x, y) =>
    flat(y === 0 ? (x === 0 ? colours.sw : colours.se) : x === 0 ? colours.nw : colours.ne),
  );

  it('lays the geographic tiles out north up, west left', () => {
    expect([world.width, world.height]).toEqual([512, 512]);
    const corners = [
      pixel(world, 10, 10),
      pixel(world, 500, 10),
      pixel(world, 10, 500),
      pixel(world, 500, 500),
    ];
    const expected = [colours.nw, colours.ne, colours.sw, colours.se];
    expect(corners.every((c, i) => near(c, expected[i]!))).toBe(true);
  });

  it.each([
    // zoom 1: the four quarters of the world
    [1, 0, 0, 'nw'],
    [1, 1, 0, 'ne'],
    [1, 0, 1, 'sw'],
    [1, 1, 1, 'se'],
  ] as const)('the mercator tile %i/%i/%i shows the %s quarter', (z, x, y, quarter) => {
    const t = mercatorTile(world, z, x, y);
    // The centre stays far from the seams: for 1/0/0 it samples about column 128, row 67 of the
    // 512² world, well inside the north-west tile.
    expect(near(pixel(t, 128, 128), colours[quarter])).toBe(true);
  });

  it('stretches the latitudes as web mercator does: 60° N sits at a third of the way from the equator', () => {
    // A world whose northern band above 60° is its own colour (rows of the plate carrée picture).
    const band: Picture = { width: 360, height: 180, data: new Uint8Array(360 * 180 * 4) };
    // One row per degree, so rows 0 to 29 cover 90° N down to 60° N.
    for (let row = 0; row < 180; row++)
      for (let col = 0; col < 360; col++)
        band.data.set(row < 30 ? [255, 255, 255, 255] : [0, 0, 0, 255], (row * 360 + col) * 4);
    const t = mercatorTile(band, 0, 0, 0);
    // 60° N is at y = 0.5 - ln(tan(75°)) / 2π ≈ 0.2904 of the tile.
    const edge = Math.round(0.2904 * TILE);
    // Rows 71 and 77 lie near 61.9° N and 57.7° N, clear of the blended edge. With latitudes
    // spaced evenly the edge would fall near row 43 and both samples would be black.
    expect([pixel(t, 100, edge - 3)[0], pixel(t, 100, edge + 3)[0]]).toEqual([255, 0]);
  });
});
