// Decoding, resizing and JPEG encoding of pictures for the platform shares. The browser form draws
// on a canvas; pure_image_codec.ts is a pure-script form for tests and Node.
import { slot } from './slot';

export interface ImageCodec {
  /** Decodes `bytes`, scales to `width` × `height` (aspect not kept) and encodes as JPEG. */
  resizeToJpeg(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array>;
  /** Re-encodes as JPEG at `quality` (1–100), keeping the size. */
  recompressJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
}

async function draw(bytes: Uint8Array, size?: { width: number; height: number }) {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  const width = size?.width ?? bitmap.width;
  const height = size?.height ?? bitmap.height;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no transparency: paint it white rather than black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return canvas;
}

async function jpeg(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

export const canvasImageCodec: ImageCodec = {
  async resizeToJpeg(bytes, width, height) {
    return jpeg(await draw(bytes, { width, height }), 90);
  },
  async recompressJpeg(bytes, quality) {
    return jpeg(await draw(bytes), quality);
  },
};

const active = slot<ImageCodec>(() => canvasImageCodec);

export const imageCodec = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setImageCodec = active.set;
