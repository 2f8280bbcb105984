// The globe page's imagery-like base: the Natural Earth II shaded-relief tiles (public domain) that
// @cesium/engine ships in the geographic tiling (EPSG:4326, TMS rows from the south), laid out again
// as web-mercator XYZ tiles, which the map engine draws on its globe.
import { decode, encode } from 'jpeg-js';

export const TILE = 256;

/** An RGB(A) picture as jpeg-js gives it. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The whole world in plate carrée from the tiles of one level: `columns` × `rows` tiles, where
 * `tile(x, y)` gives the JPEG of column x (from 180° W) and TMS row y (from 90° S).
 */
export function mosaic(columns: number, rows: number, tile: (x: number, y: number) => Uint8Array): Picture {
  const width = columns * TILE;
  const height = rows * TILE;
  const data = new Uint8Array(width * height * 4);
  for (let x = 0; x < columns; x++) {
    for (let y = 0; y < rows; y++) {
      const t = decode(tile(x, y), { useTArray: true, formatAsRGBA: true });
      if (t.width !== TILE || t.height !== TILE) throw new Error(`tile ${x}/${y} is not ${TILE}²`);
      const top = (rows - 1 - y) * TILE;
      for (let r = 0; r < TILE; r++) {
        const from = r * TILE * 4;
        data.set(t.data.subarray(from, from + TILE * 4), ((top + r) * width + x * TILE) * 4);
      }
    }
  }
  return { width, height, data };
}

/** Latitude (degrees) of a web-mercator y in [0, 1] from the north edge. */
export function mercatorLatitude(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

/** The web-mercator tile z/x/y sampled from a plate-carrée world picture (bilinear). */
export function mercatorTile(world: Picture, z: number, x: number, y: number): Picture {
  const n = 2 ** z;
  const out = new Uint8Array(TILE * TILE * 4);
  const { width, height, data } = world;
  for (let row = 0; row < TILE; row++) {
    const lat = mercatorLatitude((y + (row + 0.5) / TILE) / n);
    const sy = Math.min(height - 1, Math.max(0, ((90 - lat) / 180) * height - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(height - 1, y0 + 1);
    const fy = sy - y0;
    for (let col = 0; col < TILE; col++) {
      const lng = ((x + (col + 0.5) / TILE) / n) * 360 - 180;
      const sx = ((lng + 180) / 360) * width - 0.5;
      const x0 = Math.floor(sx);
      const fx = sx - x0;
      // Columns wrap around the antimeridian.
      const a = (((x0 % width) + width) % width) * 4;
      const b = ((((x0 + 1) % width) + width) % width) * 4;
      const o = (row * TILE + col) * 4;
      for (let c = 0; c < 3; c++) {
        const top = data[y0 * width * 4 + a + c]! * (1 - fx) + data[y0 * width * 4 + b + c]! * fx;
        const bottom = data[y1 * width * 4 + a + c]! * (1 - fx) + data[y1 * width * 4 + b + c]! * fx;
        out[o + c] = Math.round(top * (1 - fy) + bottom * fy);
      }
      out[o + 3] = 255;
    }
  }
  return { width: TILE, height: TILE, data: out };
}

/** Every tile of zoom 0 to `maxZoom` as JPEG, keyed "z/x/y". */
export function mercatorPyramid(world: Picture, maxZoom: number, quality = 82): Map<string, Uint8Array> {
  const tiles = new Map<string, Uint8Array>();
  for (let z = 0; z <= maxZoom; z++) {
    for (let x = 0; x < 2 ** z; x++) {
      for (let y = 0; y < 2 ** z; y++) {
        const t = mercatorTile(world, z, x, y);
        tiles.set(
          `${z}/${x}/${y}`,
          new Uint8Array(encode({ ...t, data: Buffer.from(t.data) }, quality).data),
        );
      }
    }
  }
  return tiles;
}
