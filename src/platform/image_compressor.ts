// The image compressor: re-encodes a picture as JPEG at a quality, scaling it down (proportions kept)
// no further than a minimum width and height. The browser form uses browser-image-compression in the
// page's own thread, so no script is fetched from elsewhere; EXIF orientation is applied, metadata dropped.
import { slot } from './slot';

export interface CompressOptions {
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressor {
  compressJpeg(
    bytes: Uint8Array,
    size: { width: number; height: number },
    options: CompressOptions,
  ): Promise<Uint8Array>;
}

/**
 * The size after compression: scaled down by the smaller of the two ratios to the minimums, so one
 * side reaches its minimum and the other stays above it; a picture already smaller keeps its size.
 */
export function compressedSize(size: { width: number; height: number }, minWidth: number, minHeight: number) {
  const ratio = Math.min(size.width / minWidth, size.height / minHeight);
  if (ratio <= 1) return { ...size };
  return { width: Math.round(size.width / ratio), height: Math.round(size.height / ratio) };
}

export const browserImageCompressor: ImageCompressor = {
  async compressJpeg(bytes, size, { quality, minWidth, minHeight }) {
    const { default: imageCompression } = await import('browser-image-compression');
    const target = compressedSize(size, minWidth, minHeight);
    const file = new File([bytes as BlobPart], 'picture.jpg', { type: 'image/jpeg' });
    const out = await imageCompression(file, {
      maxWidthOrHeight: Math.max(target.width, target.height),
      initialQuality: quality / 100,
      fileType: 'image/jpeg',
      useWebWorker: false,
      preserveExif: false,
      // One pass at the quality asked for; no search for a byte size.
      maxIteration: 1,
    });
    return new Uint8Array(await out.arrayBuffer());
  },
};

/** Test double: records the calls and hands the bytes back marked. */
export class RecordingImageCompressor implements ImageCompressor {
  calls: { size: { width: number; height: number }; options: CompressOptions }[] = [];
  async compressJpeg(bytes: Uint8Array, size: { width: number; height: number }, options: CompressOptions) {
    this.calls.push({ size, options });
    return new TextEncoder().encode(`compressed:${new TextDecoder().decode(bytes)}`);
  }
}

const active = slot<ImageCompressor>(() => browserImageCompressor);

export const imageCompressor = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setImageCompressor = active.set;
