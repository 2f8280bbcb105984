// Glyphs of the program's icon font "iconfont". The font file is not in the tree yet, so the
// glyphs in use have drawn stand-ins; any other code point is written in the font itself and
// shows once the font is added.
import type { CSSProperties, ReactNode } from 'react';

export const IconFontGlyph = {
  /** Hourglass: the "wait" toast. */
  wait: 0xe79d,
  /** Empty box: content that does not exist. */
  notExist: 0xe767,
} as const;

const standIns: Record<number, ReactNode> = {
  [IconFontGlyph.wait]: (
    <path d="M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z" />
  ),
  [IconFontGlyph.notExist]: (
    <path d="M20 6h-3.17L15 4H9L7.17 6H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm0 12H4V8h16v10zM9.41 10 8 11.41 10.59 14 8 16.59 9.41 18 12 15.41 14.59 18 16 16.59 13.41 14 16 11.41 14.59 10 12 12.59 9.41 10z" />
  ),
};

export function IconFont({
  glyph,
  size,
  color,
  style,
}: {
  glyph: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const side = size ?? '1em';
  const drawn = standIns[glyph];
  if (drawn) {
    return (
      <svg
        viewBox="0 0 24 24"
        width={side}
        height={side}
        fill={color ?? 'currentColor'}
        aria-hidden
        data-glyph={glyph.toString(16)}
        style={{ display: 'inline-block', verticalAlign: 'middle', flexShrink: 0, ...style }}
      >
        {drawn}
      </svg>
    );
  }
  return (
    <span
      aria-hidden
      data-glyph={glyph.toString(16)}
      style={{ fontFamily: 'iconfont', fontSize: side, color, lineHeight: 1, ...style }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
