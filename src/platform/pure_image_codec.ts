// The picture codec in plain script (JPEG and PNG in, JPEG out): the tests' and Node's form of the
// codec, whose results are real pictures of real sizes.
import { convertIndexedToRgb, decode as decodePng, hasPngSignature } from 'fast-png';
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import type { ImageCodec } from './image_codec';

interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

function isJpeg(b: Uint8Array): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

/**
 * Brings palette, grey and colour pictures to four 8-bit channels per pixel, the one layout
 * `scale` reads; pixels without an alpha channel become opaque.
 */
function pngToRgba(bytes: Uint8Array): Rgba {
  const png = decodePng(bytes);
  const src = png.palette ? convertIndexedToRgb(png) : png.data;
  const channels = png.palette ? (png.palette[0]?.length ?? 3) : png.channels;
  // A 16-bit sample keeps only its high byte: 0x8040 becomes 0x80.
  const shift = png.depth === 16 ? 8 : 0;
  const out = new Uint8Array(png.width * png.height * 4);
  for (let i = 0, j = 0; j < out.length; i += channels, j += 4) {
    const v = (k: number) => (src[i + k]! >> shift) & 0xff;
    // One or two channels mean grey, with alpha as the second; the grey value is repeated into
    // red, green and blue.
    if (channels <= 2) {
      out[j] = out[j + 1] = out[j + 2] = v(0);
      out[j + 3] = channels === 2 ? v(1) : 255;
    } else {
      out[j] = v(0);
      out[j + 1] = v(1);
      out[j + 2] = v(2);
      out[j + 3] = channels === 4 ? v(3) : 255;
    }
  }
  return { width: png.width, height: png.height, data: out };
}

/**
 * Picks the decoder by the leading bytes, and throws when they match neither format.
 */
function toRgba(bytes: Uint8Array): Rgba {
  if (isJpeg(bytes)) {
    const d = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
    return { width: d.width, height: d.height, data: d.data };
  }
  if (hasPngSignature(bytes)) return pngToRgba(bytes);
  throw new Error('not a JPEG or PNG picture');
}

/** Area-averaging scale, transparent pixels laid over white. */
function scale(src: Rgba, width: number, height: number): Rgba {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * src.height) / height);
    // At least one source row is always taken. Shrinking 5 rows to 2 averages rows 0–1, then 2–4;
    // enlarging 2 rows to 4 would give row 0 an empty span, leaving `n` at 0 and the division
    // without a number.
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * src.height) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * src.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * src.width) / width));
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * src.width + sx) * 4;
          const a = src.data[i + 3]! / 255;
          // Alpha weighs the colour against white: black at alpha 51 (a = 0.2) adds 255 × 0.8 =
          // 204.
          r += src.data[i]! * a + 255 * (1 - a);
          g += src.data[i + 1]! * a + 255 * (1 - a);
          b += src.data[i + 2]! * a + 255 * (1 - a);
          n++;
        }
      }
      const o = (y * width + x) * 4;
      // Storing into the byte array drops the fraction of the average.
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}

function toJpeg(img: Rgba, quality: number): Uint8Array {
  return new Uint8Array(encodeJpeg(img, quality).data);
}

export const pureImageCodec: ImageCodec = {
  // Width and height scale independently, so the caller's sizes decide whether the proportions
  // hold.
  async resizeToJpeg(bytes, width, height) {
    return toJpeg(scale(toRgba(bytes), width, height), 90);
  },
  async recompressJpeg(bytes, quality) {
    const img = toRgba(bytes);
    // At equal size each pixel averages only itself; the pass is there to blend transparency into
    // white, since JPEG keeps no alpha.
    return toJpeg(scale(img, img.width, img.height), quality);
  },
};
