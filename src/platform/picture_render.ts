// Drawing a picture off screen at a chosen pixel ratio and encoding it as PNG.
import { slot } from './slot';

/** Paints in logical pixels; the renderer has already scaled the context by the pixel ratio. */
export type Painter = (ctx: CanvasRenderingContext2D) => Promise<void> | void;

export interface PictureRenderer {
  /** PNG bytes of a `width`×`height` (logical) picture at `pixelRatio` device pixels per logical one. */
  render(width: number, height: number, pixelRatio: number, paint: Painter): Promise<Uint8Array>;
}

export const browserPictureRenderer: PictureRenderer = {
  async render(width, height, pixelRatio, paint) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(height * pixelRatio);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.scale(pixelRatio, pixelRatio);
    await paint(ctx);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** Test double: records each render's size and ratio and gives fixed bytes (or fails). */
export class RecordingPictureRenderer implements PictureRenderer {
  renders: { width: number; height: number; pixelRatio: number }[] = [];
  constructor(
    public bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    public fail = false,
  ) {}
  async render(width: number, height: number, pixelRatio: number) {
    this.renders.push({ width, height, pixelRatio });
    if (this.fail) throw new Error('render failed');
    return this.bytes;
  }
}

const active = slot<PictureRenderer>(() => browserPictureRenderer);

export const pictureRenderer = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setPictureRenderer = active.set;

/**
 * A picture for the canvas (served with CORS, so the canvas stays readable); null when it cannot be
 * loaded, or has not loaded within `timeoutMs`: it is left out then.
 */
export function loadCanvasPicture(url: string, timeoutMs?: number): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!url) return resolve(null);
    const img = new Image();
    const timer = timeoutMs === undefined ? null : setTimeout(() => resolve(null), timeoutMs);
    const done = (value: HTMLImageElement | null) => {
      if (timer !== null) clearTimeout(timer);
      resolve(value);
    };
    img.crossOrigin = 'anonymous';
    img.onload = () => done(img);
    img.onerror = () => done(null);
    img.src = url;
  });
}

/** Draws `img` over the box, cropped to cover it. */
export function drawCover(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h);
}
