// The one way the client draws a glyph: by the picture's name, or by a code point of the program's
// icon font "iconfont". The font file is not shipped, so every code point in use has a drawn
// stand-in below; any other is written in the font itself and shows once the font is added.
import type { CSSProperties } from 'react';
import { type GlyphName, glyphPaths } from './glyph_paths';

export type { GlyphName } from './glyph_paths';

/** The icon font's code points in use, each with the picture that stands in for it. */
export const fontGlyphs: ReadonlyMap<number, GlyphName> = new Map<number, GlyphName>([
  [0xe60d, 'send'],
  [0xe620, 'more-horiz'],
  [0xe621, 'check'],
  [0xe623, 'cancel'],
  [0xe624, 'radio-unchecked'],
  [0xe629, 'forum'],
  [0xe62e, 'eye'],
  [0xe62f, 'share'],
  [0xe633, 'chat-bubble'],
  [0xe634, 'shutter'],
  [0xe637, 'arrow-back'],
  [0xe641, 'info'],
  [0xe64d, 'search'],
  [0xe654, 'check'],
  [0xe664, 'star'],
  [0xe668, 'play'],
  [0xe66d, 'play-circle'],
  [0xe67c, 'more-horiz'],
  [0xe67f, 'shield'],
  [0xe680, 'settings'],
  [0xe682, 'lock'],
  [0xe68e, 'add'],
  [0xe697, 'chevron-right'],
  [0xe6a0, 'image'],
  [0xe6a1, 'camera'],
  [0xe6a2, 'place'],
  [0xe6a4, 'mood'],
  [0xe6a5, 'add-circle'],
  [0xe6aa, 'heading'],
  [0xe6b7, 'mail'],
  [0xe6ba, 'photo-camera'],
  [0xe6bc, 'share'],
  [0xe6c1, 'close'],
  [0xe6c9, 'block'],
  [0xe6d4, 'person-add'],
  [0xe6d5, 'my-code'],
  [0xe6d6, 'download'],
  [0xe6d7, 'scan-line'],
  [0xe6d8, 'torch'],
  [0xe6d9, 'photo-library'],
  [0xe6e2, 'school'],
  [0xe6e5, 'edit'],
  [0xe6ed, 'message'],
  [0xe6f0, 'qr-code'],
  [0xe6f2, 'shopping-cart'],
  [0xe6f8, 'edit'],
  [0xe6fe, 'verified-user'],
  [0xe711, 'cards'],
  [0xe715, 'replay'],
  [0xe717, 'edit'],
  [0xe71c, 'comment'],
  [0xe71d, 'trend'],
  [0xe71e, 'headset'],
  [0xe720, 'warning'],
  [0xe722, 'chevron-right'],
  [0xe723, 'train'],
  [0xe725, 'people'],
  [0xe726, 'shopping-bag'],
  [0xe72c, 'close'],
  [0xe731, 'more-horiz'],
  [0xe73b, 'settings'],
  [0xe740, 'star'],
  [0xe741, 'check'],
  [0xe742, 'feedback'],
  [0xe74a, 'layers'],
  [0xe74b, 'help'],
  [0xe74d, 'layers'],
  [0xe74e, 'download'],
  [0xe74f, 'my-location'],
  [0xe750, 'image'],
  [0xe759, 'play-circle-outline'],
  [0xe75a, 'pause-circle'],
  [0xe75c, 'share'],
  [0xe764, 'rotate'],
  [0xe765, 'smartphone'],
  [0xe766, 'eye'],
  [0xe767, 'empty-box'],
  [0xe775, 'people'],
  [0xe776, 'link'],
  [0xe777, 'lock'],
  [0xe789, 'tune'],
  [0xe78b, 'info-outline'],
  [0xe78e, 'edit'],
  [0xe794, 'vibration'],
  [0xe796, 'schedule'],
  [0xe797, 'place'],
  [0xe798, 'help-outline'],
  [0xe79a, 'share'],
  [0xe79b, 'file'],
  [0xe79c, 'link'],
  [0xe79d, 'hourglass'],
  [0xe7a1, 'image-alert'],
  [0xe7a4, 'chevron-right'],
  [0xe7a6, 'dislike'],
  [0xe7a7, 'like'],
  [0xe7a8, 'disliked'],
  [0xe7a9, 'liked'],
  [0xe7ab, 'refresh'],
  [0xe7ac, 'history'],
  // Not in the font: the mark mode's play button, kept apart from the font's own code points.
  [0xf000, 'play-circle'],
]);

export interface GlyphProps {
  /** The picture's name, or an icon-font code point. */
  glyph: GlyphName | number;
  /** Side length: a number of px or a CSS length; the surrounding font size when absent. */
  size?: number | string;
  color?: string;
  style?: CSSProperties;
}

/** How a glyph sits in a line of text, like the font character it stands in for. */
const inline: CSSProperties = { display: 'inline-block', verticalAlign: 'middle', flexShrink: 0 };

export function Glyph({ glyph, size = '1em', color, style }: GlyphProps) {
  const name = typeof glyph === 'number' ? fontGlyphs.get(glyph) : glyph;
  if (name === undefined) {
    return (
      <span
        aria-hidden
        data-glyph={glyph.toString(16)}
        style={{ fontFamily: 'iconfont', fontSize: size, color, lineHeight: 1, ...style }}
      >
        {String.fromCodePoint(glyph as number)}
      </span>
    );
  }
  // A code point keeps its tag, so a drawn stand-in is told apart from a named picture.
  const tag = typeof glyph === 'number' ? { 'data-glyph': glyph.toString(16) } : { 'data-icon': glyph };
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      aria-hidden
      {...tag}
      style={{ ...inline, ...style }}
    >
      <path d={glyphPaths[name]} />
    </svg>
  );
}
