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
