// The one way the client draws a glyph: by the picture's name, or by a code point of the program's
// icon font "iconfont". The font file is not shipped, so every code point in use has a drawn
// stand-in below; any other is written in the font itself and shows once the font is added.
import type { CSSProperties } from 'react';
import { type GlyphName, glyphPaths } from './glyph_paths';

export type { GlyphName } from './glyph_paths';

/** The icon font's code points in use, each with the picture that stands in for it. */
export const fontGlyphs: Readonly<Record<number, GlyphName>> = {
  58893: 'send',
  58912: 'more-horiz',
  58913: 'check',
  58915: 'cancel',
  58916: 'radio-unchecked',
  58921: 'forum',
  58926: 'eye',
  58927: 'share',
  58931: 'chat-bubble',
  58932: 'shutter',
  58935: 'arrow-back',
  58945: 'info',
  58957: 'search',
  58964: 'check',
  58980: 'star',
  58984: 'play',
  58989: 'play-circle',
  59004: 'more-horiz',
  59007: 'shield',
  59008: 'settings',
  59010: 'lock',
  59022: 'add',
  59031: 'chevron-right',
  59040: 'image',
  59041: 'camera',
  59042: 'place',
  59044: 'mood',
  59045: 'add-circle',
  59050: 'heading',
  59063: 'mail',
  59066: 'photo-camera',
  59068: 'share',
  59073: 'close',
  59081: 'block',
  59092: 'person-add',
  59093: 'my-code',
  59094: 'download',
  59095: 'scan-line',
  59096: 'torch',
  59097: 'photo-library',
  59106: 'school',
  59109: 'edit',
  59117: 'message',
  59120: 'qr-code',
  59122: 'shopping-cart',
  59128: 'edit',
  59134: 'verified-user',
  59153: 'cards',
  59157: 'replay',
  59159: 'edit',
  59164: 'comment',
  59165: 'trend',
  59166: 'headset',
  59168: 'warning',
  59170: 'chevron-right',
  59171: 'train',
  59173: 'people',
  59174: 'shopping-bag',
  59180: 'close',
  59185: 'more-horiz',
  59195: 'settings',
  59200: 'star',
  59201: 'check',
  59202: 'feedback',
  59210: 'layers',
  59211: 'help',
  59213: 'layers',
  59214: 'download',
  59215: 'my-location',
  59216: 'image',
  59225: 'play-circle-outline',
  59226: 'pause-circle',
  59228: 'share',
  59236: 'rotate',
  59237: 'smartphone',
  59238: 'eye',
  59239: 'empty-box',
  59253: 'people',
  59254: 'link',
  59255: 'lock',
  59273: 'tune',
  59275: 'info-outline',
  59278: 'edit',
  59284: 'vibration',
  59286: 'schedule',
  59287: 'place',
  59288: 'help-outline',
  59290: 'share',
  59291: 'file',
  59292: 'link',
  59293: 'hourglass',
  59297: 'image-alert',
  59300: 'chevron-right',
  59302: 'dislike',
  59303: 'like',
  59304: 'disliked',
  59305: 'liked',
  59307: 'refresh',
  59308: 'history',
  // Not in the font: the mark mode's play button, kept apart from the font's own code points.
  61440: 'play-circle',
};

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
  const name = typeof glyph === 'number' ? fontGlyphs[glyph] : glyph;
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
