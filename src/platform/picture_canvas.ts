// Drawing pictures off screen and reading the drawing back: decode, draw (cover-scaled or turned by
// quarter turns), cut a rectangle, and encode as PNG or JPEG. The browser form draws on a 2D canvas.
import { slot } from './slot';

/** A decoded picture; only its pixel size is visible above this layer. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
}

export interface DrawSurface {
  readonly width: number;
  readonly height: number;
  /** Draws `picture` into the box, turned clockwise by `turns` quarter turns about the box's centre. */
  draw(
    picture: DecodedPicture,
    box: { x: number; y: number; width: number; height: number },
    turns?: number,
  ): void;
  /** What was drawn, as PNG. */
  png(): Promise<Uint8Array>;
}

export interface PictureCanvas {
  /** Device pixels per logical pixel. */
  pixelRatio(): number;
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /** A transparent surface of `width` × `height` pixels. */
  surface(width: number, height: number): DrawSurface;
  /** Cuts the rectangle out of the encoded picture and encodes it as JPEG at `quality` (1–100). */
  cropToJpeg(
    bytes: Uint8Array,
    rect: { x: number; y: number; width: number; height: number },
    quality: number,
  ): Promise<Uint8Array>;
}

class BitmapPicture implements DecodedPicture {
  constructor(readonly bitmap: ImageBitmap) {}
  get width() {
    return this.bitmap.width;
  }
  get height() {
    return this.bitmap.height;
  }
}

function canvasOf(width: number, height: number) {
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  return { canvas, ctx };
}

async function encode(canvas: OffscreenCanvas, type: string, quality?: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob(
    quality === undefined ? { type } : { type, quality: quality / 100 },
  );
  return new Uint8Array(await blob.arrayBuffer());
}

export const browserPictureCanvas: PictureCanvas = {
  pixelRatio: () => globalThis.devicePixelRatio || 1,
  async decode(bytes) {
    return new BitmapPicture(await createImageBitmap(new Blob([bytes as BlobPart])));
  },
  surface(width, height) {
    const { canvas, ctx } = canvasOf(width, height);
    return {
      width: canvas.width,
      height: canvas.height,
      draw(picture, box, turns = 0) {
        if (!(picture instanceof BitmapPicture)) return;
        ctx.save();
        ctx.translate(box.x + box.width / 2, box.y + box.height / 2);
        ctx.rotate(((turns % 4) * Math.PI) / 2);
        // A turned box keeps its own width along the turned axis.
        const [w, h] = turns % 2 === 1 ? [box.height, box.width] : [box.width, box.height];
        ctx.drawImage(picture.bitmap, -w / 2, -h / 2, w, h);
        ctx.restore();
      },
      png: () => encode(canvas, 'image/png'),
    };
  },
  async cropToJpeg(bytes, rect, quality) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const { canvas, ctx } = canvasOf(rect.width, rect.height);
    // JPEG has no transparency: what was see-through (the space around the globe) turns black.
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    bitmap.close();
    return encode(canvas, 'image/jpeg', quality);
  },
};

/** Test double: pictures are named by their bytes' text; surfaces record what was drawn. */
export class RecordingPictureCanvas implements PictureCanvas {
  surfaces: { width: number; height: number; draws: { picture: string; box: object; turns: number }[] }[] =
    [];
  crops: { rect: object; quality: number }[] = [];
  ratio = 2;
  pixelRatio() {
    return this.ratio;
  }
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    const name = new TextDecoder().decode(bytes);
    if (name.startsWith('broken')) throw new Error('not a picture');
    return { width: 100, height: 200, name } as DecodedPicture;
  }
  surface(width: number, height: number): DrawSurface {
    const record = { width, height, draws: [] as { picture: string; box: object; turns: number }[] };
    this.surfaces.push(record);
    return {
      width,
      height,
      draw: (picture, box, turns = 0) =>
        record.draws.push({ picture: (picture as unknown as { name: string }).name, box, turns }),
      png: async () => new TextEncoder().encode(`png:${record.draws.map((d) => d.picture).join('+')}`),
    };
  }
  async cropToJpeg(bytes: Uint8Array, rect: object, quality: number): Promise<Uint8Array> {
    this.crops.push({ rect, quality });
    return new TextEncoder().encode(`jpeg:${new TextDecoder().decode(bytes)}`);
  }
}

const active = slot<PictureCanvas>(() => browserPictureCanvas);

export const pictureCanvas = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setPictureCanvas = active.set;
