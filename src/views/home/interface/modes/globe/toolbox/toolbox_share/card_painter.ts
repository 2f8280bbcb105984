// The share card drawn for its picture, part by part where the page shows it (card_layout).
import { drawCover as cover, loadCanvasPicture as loadImage, type Painter } from '@/platform/picture_render';
import type { CardBox } from './card_layout';
import type { CardTexts } from './share_card';

export interface CardContent extends CardTexts {
  screenshotUrl: string;
  nickname: string;
  avatarUrl: string;
  qrUrl: string;
}

/**
 * Returns the painter without loading anything; the pictures are fetched when it is called.
 */
export function cardPainter(box: CardBox, content: CardContent): Painter {
  return async (ctx) => {
    // All three are awaited before the first stroke, so the drawing below runs in one go. An empty
    // result is allowed for each picture.
    const [shot, avatar, qr] = await Promise.all([
      loadImage(content.screenshotUrl),
      loadImage(content.avatarUrl),
      loadImage(content.qrUrl),
    ]);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.roundRect(0, 0, box.width, box.height, 12);
    ctx.fill();
    const s = box.shot;
    if (shot) cover(ctx, shot, s.x, s.y, s.w, s.h);
    else {
      ctx.fillStyle = '#e8e8ee';
      ctx.fillRect(s.x, s.y, s.w, s.h);
    }
    const a = box.avatar;
    // The clip must be undone by `restore`, or the texts and the code would be cut to the avatar's
    // circle.
    ctx.save();
    ctx.beginPath();
    ctx.arc(a.x + a.size / 2, a.y + a.size / 2, a.size / 2, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.clip();
    if (avatar) cover(ctx, avatar, a.x + 2, a.y + 2, a.size - 4, a.size - 4);
    ctx.restore();

    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#1d1d26';
    ctx.font = '14px sans-serif';
    ctx.fillText(content.nickname, box.nickname.x, box.nickname.y);
    ctx.font = 'bold 17px sans-serif';
    ctx.fillText(content.title, box.title.x, box.title.y, box.figures.half * 2);
    ctx.font = '13px sans-serif';
    ctx.fillStyle = '#55556a';
    // The width limit squeezes long text instead of wrapping it. On a 360-wide screen `half` is
    // 106, so each figure gets 102 and a gap of 4 remains.
    ctx.fillText(content.first, box.figures.x, box.figures.y, box.figures.half - 4);
    ctx.fillText(content.second, box.figures.x + box.figures.half, box.figures.y, box.figures.half - 4);
    if (qr) ctx.drawImage(qr, box.qr.x, box.qr.y, box.qr.size, box.qr.size);
    ctx.font = '11px sans-serif';
    // Set last because the texts above rely on left alignment; the caption's x is the middle of
    // the code.
    ctx.textAlign = 'center';
    ctx.fillStyle = '#6b6b7b';
    ctx.fillText('QuellamarAPP', box.caption.x, box.caption.y);
  };
}
