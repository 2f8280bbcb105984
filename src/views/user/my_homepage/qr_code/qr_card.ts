// The personal QR card: its content, its layout (shared by the screen and the picture, so the saved
// card is the one on screen) and its drawing into PNG bytes at one pixel per logical pixel.
import { resolveImageUrl } from '@/utils/image_url';

export const addFriendType = 'CodeScanType.addFriend';

/** The text inside the code: compact JSON, "type" first, the id always a string. */
export function personalQrText(userId: string): string {
  return JSON.stringify({ type: addFriendType, content: String(userId) });
}

export const qrBackground = '/image/qr_code/qrBg.png';
export const qrLogo = '/image/user_system/newLogo.png';
export const qrCaption = '使用Quellamar扫码，添加我为朋友';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CardLayout {
  width: number;
  height: number;
  /** The square under the code, filled with the background picture. */
  codeArea: Rect;
  /** The code with its quiet zone of 10 around it. */
  code: Rect;
  quietZone: number;
  /** Baseline centre of the nickname under the code. */
  nickname: { x: number; y: number };
  logo: Rect;
  caption: { x: number; y: number };
}

const codeSide = 150;
const quietZone = 10;
const nicknameGap = 16;
const logoWidth = 80;
const logoHeight = 72;
const captionHeight = 22;

/** Card and blocks for a screen `screenWidth` wide; the two blocks are spread evenly top to bottom. */
export function cardLayout(screenWidth: number): CardLayout {
  const width = screenWidth - 72;
  const height = (width * 16) / 11;
  const side = screenWidth - 90;
  const logoBlock = logoHeight + captionHeight;
  const gap = Math.max(0, (height - side - logoBlock) / 3);
  const codeArea = { x: (width - side) / 2, y: gap, width: side, height: side };
  const groupTop = codeArea.y + (side - (codeSide + nicknameGap)) / 2;
  const code = { x: (width - codeSide) / 2, y: groupTop, width: codeSide, height: codeSide };
  const logoTop = codeArea.y + side + gap;
  return {
    width,
    height,
    codeArea,
    code,
    quietZone,
    nickname: { x: width / 2, y: code.y + codeSide + 12 },
    logo: { x: (width - logoWidth) / 2, y: logoTop, width: logoWidth, height: logoHeight },
    caption: { x: width / 2, y: logoTop + logoHeight + 16 },
  };
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Served with CORS, so the canvas stays readable.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture ${path} did not load`));
    img.src = resolveImageUrl(path);
  });
}

function roundedRect(ctx: CanvasRenderingContext2D, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(r, 0);
  ctx.arcTo(w, 0, w, h, r);
  ctx.arcTo(w, h, 0, h, r);
  ctx.arcTo(0, h, 0, 0, r);
  ctx.arcTo(0, 0, w, 0, r);
  ctx.closePath();
}

/** Draws `img` to fill `box`, cropped to keep its proportions. */
function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, box: Rect): void {
  const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
  const sw = box.width / scale;
  const sh = box.height / scale;
  ctx.drawImage(
    img,
    (img.naturalWidth - sw) / 2,
    (img.naturalHeight - sh) / 2,
    sw,
    sh,
    box.x,
    box.y,
    box.width,
    box.height,
  );
}

/**
 * The white card as PNG bytes, one pixel per logical pixel; `code` is the drawn QR code (its modules
 * on a transparent ground). Rejects when a picture cannot be loaded or the canvas cannot encode.
 */
export async function drawCardPng(
  layout: CardLayout,
  code: HTMLCanvasElement,
  nickname: string,
  fontFamily: string,
): Promise<Uint8Array> {
  const [background, logo] = await Promise.all([loadImage(qrBackground), loadImage(qrLogo)]);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(layout.width);
  canvas.height = Math.round(layout.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.save();
  roundedRect(ctx, canvas.width, canvas.height, 20);
  ctx.clip();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  drawCover(ctx, background, layout.codeArea);
  const q = layout.quietZone;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(
    code,
    layout.code.x + q,
    layout.code.y + q,
    layout.code.width - 2 * q,
    layout.code.height - 2 * q,
  );
  ctx.imageSmoothingEnabled = true;
  ctx.fillStyle = '#000000';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold 11px ${fontFamily}`;
  ctx.fillText(nickname, layout.nickname.x, layout.nickname.y);
  ctx.drawImage(logo, layout.logo.x, layout.logo.y, layout.logo.width, layout.logo.height);
  ctx.fillStyle = '#8c8c8c';
  ctx.font = `11px ${fontFamily}`;
  ctx.fillText(qrCaption, layout.caption.x, layout.caption.y);
  ctx.restore();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the card could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
