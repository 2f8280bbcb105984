// The award's share card: where its parts lie (shared by the page and the picture) and its drawing.
import type { Award } from '@/beans/satellite_activity';
import { drawCover, loadCanvasPicture, type Painter } from '@/platform/picture_render';
import { resolveImageUrl } from '@/utils/image_url';

export const cardPixelRatio = 3;
/** How long the capture waits for a card picture before leaving it out. */
export const pictureWaitMs = 2000;

/**
 * Used by both the layout and the painter, so the footer's drawn height and the space kept for it
 * change together.
 */
export const footerHeight = 79.5;
const logo = { width: 33.5, height: 29.6 };

/**
 * Positions are measured from the card's top left corner, in layout units before any pixel ratio
 * is applied.
 */
export interface CardLayout {
  width: number;
  height: number;
  logo: { x: number; y: number; width: number; height: number };
  picture: { x: number; y: number; width: number; height: number };
  footerY: number;
}

/** The card's column: the free height spread evenly over the three flexible spaces. */
export function cardLayout(
  width: number,
  height: number,
  picture: { width: number; height: number },
): CardLayout {
  // The three spaces lie above the logo, between logo and picture, and between picture and footer.
  // For a card 543.12 high with a picture 380.52 high, 53.5 is left and each space is about 17.83.
  // The floor of 0 keeps a low card from getting negative spaces; its picture then runs into the
  // footer.
  const gap = Math.max(0, (height - logo.height - picture.height - footerHeight) / 3);
  return {
    width,
    height,
    logo: { x: (width - logo.width) / 2, y: gap, ...logo },
    picture: { x: (width - picture.width) / 2, y: gap * 2 + logo.height, ...picture },
    footerY: height - footerHeight,
  };
}

/**
 * Null stands for a picture that cannot be drawn; the painter leaves it out, and for the avatar
 * fills a grey disc instead.
 */
export interface CardPictures {
  background: HTMLImageElement | null;
  logo: HTMLImageElement | null;
  picture: HTMLImageElement | null;
  avatar: HTMLImageElement | null;
  qr: HTMLImageElement | null;
}

/** The card's pictures, each once loaded or failed, none waited for longer than `pictureWaitMs`. */
export async function loadCardPictures(award: Award, logoUrl: string, qrUrl: string): Promise<CardPictures> {
  // An empty address is passed on as it is, so that it is not resolved into an address of some
  // other resource. The five loads run side by side, so their time limits overlap instead of
  // adding up.
  const load = (url: string) => loadCanvasPicture(url === '' ? '' : resolveImageUrl(url), pictureWaitMs);
  const [background, logoPicture, picture, avatar, qr] = await Promise.all([
    load(award.lotBackground),
    load(logoUrl),
    load(award.picture),
    load(award.avatar),
    load(qrUrl),
  ]);
  return { background, logo: logoPicture, picture, avatar, qr };
}

/**
 * Drawing order matters: the background goes first, and the footer covers the lower end of a
 * picture that reaches into it.
 */
export function awardCardPainter(layout: CardLayout, pictures: CardPictures, award: Award): Painter {
  return (ctx) => {
    const { width: w, height: h } = layout;
    if (pictures.background) {
      // The clip and the blur last only until the matching restore; otherwise the logo, the award
      // picture and the footer would be blurred too.
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
      ctx.filter = 'blur(10px)';
      // Drawn past the edges, so the blur does not fade out at the card's border.
      drawCover(ctx, pictures.background, -20, -20, w + 40, h + 40);
      ctx.restore();
    }
    const l = layout.logo;
    if (pictures.logo) ctx.drawImage(pictures.logo, l.x, l.y, l.width, l.height);
    const p = layout.picture;
    if (pictures.picture) drawCover(ctx, pictures.picture, p.x, p.y, p.width, p.height);

    const fy = layout.footerY;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, fy, w, footerHeight);
    // The left margin of 14 plus the disc's radius of 17 puts the centre at 31; the text starts 3
    // past the disc's right edge, at 51.
    const cx = 14 + 17;
    const cy = fy + footerHeight / 2;
    // The disc is filled with the white set for the footer. The save and restore keep its shadow
    // off everything drawn later.
    ctx.save();
    ctx.shadowColor = '#CCCCCC';
    ctx.shadowOffsetY = 2;
    ctx.shadowBlur = 4;
    ctx.beginPath();
    ctx.arc(cx, cy, 17, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    ctx.save();
    ctx.beginPath();
    // A radius of 15.5 inside the disc of 17 leaves a white ring 1.5 wide around the avatar.
    ctx.arc(cx, cy, 15.5, 0, Math.PI * 2);
    ctx.clip();
    if (pictures.avatar) drawCover(ctx, pictures.avatar, cx - 15.5, cy - 15.5, 31, 31);
    else {
      ctx.fillStyle = '#E0E0E0';
      // The arc is still the current path after the clip, so this fills the same circle.
      ctx.fill();
    }
    ctx.restore();

    const qrX = w - 15 - 44;
    const textX = 14 + 34 + 3;
    // On a card 251.18 wide the code starts at 192.18, leaving 137.18 for text. Given this
    // maximum, `fillText` condenses longer text instead of wrapping or cutting it; at 0 it draws
    // nothing.
    const textWidth = Math.max(0, qrX - 4 - textX);
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.fillStyle = '#FEB87D';
    ctx.font = 'bold 10px sans-serif';
    ctx.fillText(award.nickName, textX, cy - 14, textWidth);
    ctx.fillStyle = '#4A4A4A';
    ctx.font = '8px sans-serif';
    // The name starts 14 above the centre line; its 10 of height and a space of 4 bring the
    // message's top exactly onto that line.
    ctx.fillText(award.shareMessage, textX, cy - 14 + 10 + 4, textWidth);
    // The 10 reserves room for the caption below, so code and caption are centred together: (79.5
    // - 44 - 10) / 2 puts the code 12.75 below the footer's top.
    const qrY = fy + (footerHeight - 44 - 10) / 2;
    if (pictures.qr) ctx.drawImage(pictures.qr, qrX, qrY, 44, 44);
    ctx.fillStyle = '#000000';
    ctx.font = '7px sans-serif';
    // Centred alignment makes x the caption's middle, hence the 22, half the code's width. The top
    // baseline set earlier still applies.
    ctx.textAlign = 'center';
    ctx.fillText('QuellamarAPP', qrX + 22, qrY + 46);
  };
}
