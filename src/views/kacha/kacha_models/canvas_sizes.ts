// The editor's three canvases, each twice as high as wide, by the screen's logical height H.

export interface Size {
  width: number;
  height: number;
}

export const editCanvas = (H: number): Size => ({ width: H / 2 - 185, height: H - 370 });
export const previewCanvas = (H: number): Size => ({ width: H / 2 - 130, height: H - 260 });
export const captureCanvas = (H: number): Size => ({ width: H / 2, height: H });

/** Positions on the preview and on the capture are the edit positions times these. */
export const previewRatio = (H: number) => (H - 260) / (H - 370);
export const captureRatio = (H: number) => H / (H - 370);

/** The `size` the preview and capture items of a sticker get. */
export const previewStickerSize = (H: number) => (70 * (H - 260)) / (H - 370);
export const captureStickerSize = (H: number) => (70 * H) / (H - 370);

/** Where and how big a picture drawn to cover a box lies (centred, cut at the overflowing sides). */
export function coverRect(picture: Size, box: Size) {
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}
