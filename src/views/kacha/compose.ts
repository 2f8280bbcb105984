// Composition: the capture canvas drawn off screen at the device's pixel ratio, the Android crop and
// compression, and the upload of the result.
import { type ImageCompressor, imageCompressor } from '@/platform/image_compressor';
import { networkImageCache } from '@/platform/network_image_cache';
import { type DecodedPicture, type DrawSurface, pictureCanvas } from '@/platform/picture_canvas';
import { platform } from '@/platform/platform';
import { uploadFile } from '@/services/upload/upload';
import type { EditorLayer, PositionRecord } from '@/store/apps/mixins/ka_cha';
import { Global } from '@/store/global/global';
import { resolveImageUrl } from '@/utils/image_url';
import { logger } from '@/utils/logger';
import { uploadOutcome } from '@/utils/upload_outcome';
import { captureCanvas, captureRatio, coverRect } from './kacha_models/canvas_sizes';
import { stickerBox } from './kacha_models/sticker_geometry';

/** Renderings of one capture at most, and the wait after each for pictures still arriving. */
export const maxRenderings = 4;
export const arrivalWaitMs = 1000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The preference form of the sticker records, keys in the record's own order. */
export function positionListJson(records: PositionRecord[]): string {
  return JSON.stringify(
    records.map((r) => ({
      xPosition: r.xPosition,
      yPosition: r.yPosition,
      scaleXPosition: r.scaleXPosition,
      scaleYPosition: r.scaleYPosition,
      rotation: Math.trunc(r.rotation),
    })),
  );
}

function readPositions(): PositionRecord[] {
  try {
    const list: unknown = JSON.parse(Global.prefs.getString('positionList') ?? '[]');
    return Array.isArray(list) ? (list as PositionRecord[]) : [];
  } catch {
    return [];
  }
}

/** The pictures of the layers, loading; each one that arrives asks for a new drawing. */
class LayerPictures {
  private readonly loaded = new Map<string, DecodedPicture>();
  private arrived = false;

  constructor(urls: string[]) {
    for (const url of new Set(urls)) {
      networkImageCache()
        .bytes(resolveImageUrl(url))
        .then((bytes) => pictureCanvas().decode(bytes))
        .then((picture) => {
          this.loaded.set(url, picture);
          this.arrived = true;
        })
        .catch((e: unknown) => logger.warn('kacha', 'a layer picture did not load', e));
    }
  }

  get(url: string) {
    return this.loaded.get(url);
  }

  /** Whether any picture arrived since the last call. */
  takeArrivals(): boolean {
    const a = this.arrived;
    this.arrived = false;
    return a;
  }
}

function drawCapture(
  surface: DrawSurface,
  base: DecodedPicture,
  layers: EditorLayer[],
  pictures: LayerPictures,
  positions: PositionRecord[],
  H: number,
  dpr: number,
) {
  const canvas = captureCanvas(H);
  const scaled = (r: { x: number; y: number; width: number; height: number }) => ({
    x: r.x * dpr,
    y: r.y * dpr,
    width: r.width * dpr,
    height: r.height * dpr,
  });
  surface.draw(base, scaled(coverRect(base, canvas)));
  const r3 = captureRatio(Global.screenHeight || H);
  for (const layer of layers) {
    if (layer.kind === 'empty') continue;
    const picture = pictures.get(layer.picture);
    if (!picture) continue;
    if (layer.kind === 'template') {
      // Cover-scaled, anchored at the top left.
      const cover = coverRect(picture, layer);
      surface.draw(picture, scaled({ x: 0, y: 0, width: cover.width, height: cover.height }));
      continue;
    }
    const p = positions[layer.index];
    if (!p) continue;
    const g = {
      x: p.xPosition * r3,
      y: p.yPosition * r3,
      scaleX: p.scaleXPosition,
      scaleY: p.scaleYPosition,
      rotation: p.rotation,
    };
    const box = stickerBox(g, layer.size - 20, 7);
    const turned = box.turns % 2 === 1;
    const w = turned ? box.picture.height : box.picture.width;
    const h = turned ? box.picture.width : box.picture.height;
    const cx = g.x + box.outer.width / 2;
    const cy = g.y + box.outer.height / 2;
    surface.draw(picture, scaled({ x: cx - w / 2, y: cy - h / 2, width: w, height: h }), box.turns);
  }
}

/**
 * The capture canvas as PNG: rendered at once, then again after each wait in which pictures arrived,
 * at most `maxRenderings` times; the last rendering counts. Rejects when the base cannot be decoded.
 */
export async function renderCapture(base: Uint8Array, layers: EditorLayer[], H: number): Promise<Uint8Array> {
  const canvasLayer = pictureCanvas();
  const basePicture = await canvasLayer.decode(base);
  const positions = readPositions();
  const pictures = new LayerPictures(layers.flatMap((l) => (l.kind === 'empty' ? [] : [l.picture])));
  const dpr = canvasLayer.pixelRatio();
  const { width, height } = captureCanvas(H);
  let png: Uint8Array = new Uint8Array();
  for (let n = 1; n <= maxRenderings; n++) {
    const surface = canvasLayer.surface(width * dpr, height * dpr);
    pictures.takeArrivals();
    drawCapture(surface, basePicture, layers, pictures, positions, H, dpr);
    png = await surface.png();
    if (n === maxRenderings) break;
    await wait(arrivalWaitMs);
    if (!pictures.takeArrivals()) break;
  }
  return png;
}

export interface Composition {
  /** What the editor shows and saves. */
  picture: Uint8Array;
  /** What goes to the upload service. */
  upload: Uint8Array;
}

/** Android keeps a 3-pixel border off the rendering as JPEG and uploads it compressed. */
export async function finishComposition(
  png: Uint8Array,
  pixelSize: { width: number; height: number },
  compressor: ImageCompressor = imageCompressor(),
): Promise<Composition> {
  if (!platform.isAndroid) return { picture: png, upload: png };
  const rect = { x: 3, y: 3, width: pixelSize.width - 6, height: pixelSize.height - 6 };
  const jpeg = await pictureCanvas().cropToJpeg(png, rect, 100);
  const upload = await compressor.compressJpeg(
    jpeg,
    { width: rect.width, height: rect.height },
    {
      quality: 96,
      minWidth: 1080,
      minHeight: 1920,
    },
  );
  return { picture: jpeg, upload };
}

export type ComposeResult = { ok: true; picture: Uint8Array; url: string } | { ok: false };

/** The whole composition: positions saved, capture rendered, finished for the platform, uploaded. */
export async function composePicture(
  base: Uint8Array,
  layers: EditorLayer[],
  positions: PositionRecord[],
  H: number,
): Promise<ComposeResult> {
  try {
    await Global.prefs.setString('positionList', positionListJson(positions));
    const png = await renderCapture(base, layers, H);
    const dpr = pictureCanvas().pixelRatio();
    const { width, height } = captureCanvas(H);
    const done = await finishComposition(png, {
      width: Math.round(width * dpr),
      height: Math.round(height * dpr),
    });
    const outcome = uploadOutcome(
      await uploadFile('/upoladFile/uploadPiture', { bytes: done.upload }),
      false,
    );
    if (outcome.kind !== 'stored') return { ok: false };
    return { ok: true, picture: done.picture, url: outcome.picture };
  } catch (e) {
    logger.warn('kacha', 'the picture could not be composed', e);
    return { ok: false };
  }
}
