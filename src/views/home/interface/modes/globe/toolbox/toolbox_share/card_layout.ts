// Where the share card's parts lie (the page and the rendered picture use the same numbers) and which
// map tiles lie behind it.
import { config } from '@/config';

export const TILE_SIZE = 256;

export interface TilePlace {
  /** The place in the view ("z/column/row" before the columns wrap): a wrapped tile can show twice. */
  key: string;
  url: string;
  left: number;
  top: number;
  size: number;
}

/**
 * The tile address: the base, "/tile/china1m/{z}/{x}/{y}", and the token as the server expects it; with
 * no token there is no token parameter.
 */
export function tileUrl(z: number, x: number, y: number, token = config.tileToken): string {
  const auth = token === '' ? '' : `&token=${encodeURIComponent(`Bearer ${token}`)}`;
  return `${config.tileBase}/tile/china1m/${z}/${x}/${y}?v=v1${auth}`;
}

/** The Web Mercator tiles covering a `width`×`height` view centred on (lng, lat) at `zoom`. */
export function tilesFor(lng: number, lat: number, zoom: number, width: number, height: number): TilePlace[] {
  const z = Math.max(0, Math.min(18, Math.floor(Number.isFinite(zoom) ? zoom : 0)));
  const size = TILE_SIZE * 2 ** ((Number.isFinite(zoom) ? Math.max(0, zoom) : 0) - z);
  const n = 2 ** z;
  const clampedLat = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const rad = (clampedLat * Math.PI) / 180;
  const cx = ((lng + 180) / 360) * n * size;
  const cy = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n * size;
  const left0 = cx - width / 2;
  const top0 = cy - height / 2;
  const out: TilePlace[] = [];
  for (let ty = Math.floor(top0 / size); ty * size < top0 + height; ty++) {
    if (ty < 0 || ty >= n) continue;
    for (let tx = Math.floor(left0 / size); tx * size < left0 + width; tx++) {
      const wrapped = ((tx % n) + n) % n;
      out.push({
        key: `${z}/${tx}/${ty}`,
        url: tileUrl(z, wrapped, ty),
        left: tx * size - left0,
        top: ty * size - top0,
        size,
      });
    }
  }
  return out;
}

export const CARD_INSET = 24;
export const CARD_PAD = 12;
export const AVATAR = 52;
export const QR = 64;

export interface CardBox {
  width: number;
  height: number;
  shot: { x: number; y: number; w: number; h: number };
  avatar: { x: number; y: number; size: number };
  nickname: { x: number; y: number };
  title: { x: number; y: number };
  figures: { x: number; y: number; half: number };
  qr: { x: number; y: number; size: number };
  caption: { x: number; y: number };
}

/** The card inside a screen `screenWidth` wide: the screenshot on top, the texts and the code below. */
export function cardBox(screenWidth: number): CardBox {
  const width = Math.max(200, screenWidth - 2 * CARD_INSET);
  const inner = width - 2 * CARD_PAD;
  const shotH = Math.round(inner * 0.8);
  const shot = { x: CARD_PAD, y: CARD_PAD, w: inner, h: shotH };
  const below = shot.y + shotH;
  const avatar = { x: CARD_PAD + 10, y: below - AVATAR / 2, size: AVATAR };
  const textW = inner - QR - 12;
  return {
    width,
    height: below + 18 + 24 + 30 + 22 + CARD_PAD + 8,
    shot,
    avatar,
    nickname: { x: avatar.x + AVATAR + 8, y: below + 18 },
    title: { x: CARD_PAD, y: below + 18 + 24 + 22 },
    figures: { x: CARD_PAD, y: below + 18 + 24 + 22 + 24, half: textW / 2 },
    qr: { x: width - CARD_PAD - QR, y: below + 18, size: QR },
    caption: { x: width - CARD_PAD - QR / 2, y: below + 18 + QR + 14 },
  };
}
