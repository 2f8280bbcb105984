// Icon-font glyphs of the follow lists, the QR card and the scanner, with drawn stand-ins (the font
// file is not in the tree).
import type { CSSProperties, ReactNode } from 'react';
import { GlyphSvg, iconFontStandIn, inlineGlyphStyle } from '@/components/icon_font';

/**
 * The values lie in Unicode's private use area, so they have no standard shape: without the icon
 * font each one needs a drawing. The same numbers serve as keys of the table below.
 */
export const SocialGlyph = {
  addFriend: 0xe6d4,
  search: 0xe64d,
  clear: 0xe623,
  scan: 0xe6d7,
  myCode: 0xe6d5,
  back: 0xe637,
  share: 0xe6bc,
  save: 0xe6d6,
  torch: 0xe6d8,
  album: 0xe6d9,
  link: 0xe776,
  password: 0xe777,
} as const;

/**
 * Paths by code point, with coordinates on a 24 by 24 square, which a new path has to match.
 * `back` and `torch` have no entry. The Record type does not show such gaps, since a lookup is
 * typed as present for whatever number is used.
 */
const drawn: Record<number, ReactNode> = {
  [SocialGlyph.addFriend]: (
    <path d="M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
  ),
  [SocialGlyph.search]: (
    <path d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
  ),
  [SocialGlyph.clear]: (
    <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
  ),
  [SocialGlyph.scan]: (
    <path d="M4 4h5V2H2v7h2V4zm16 0v5h2V2h-7v2h5zM4 20v-5H2v7h7v-2H4zm16 0h-5v2h7v-7h-2v5zM2 11h20v2H2z" />
  ),
  [SocialGlyph.myCode]: (
    <path d="M3 11h8V3H3v8zm2-6h4v4H5V5zm8-2v8h8V3h-8zm6 6h-4V5h4v4zM3 21h8v-8H3v8zm2-6h4v4H5v-4zm13-2h-2v3h-3v2h3v3h2v-3h3v-2h-3v-3zm-5 6h2v2h-2zm6 0h2v2h-2z" />
  ),
  [SocialGlyph.share]: (
    <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81A2.99 2.99 0 1 0 6 15c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z" />
  ),
  [SocialGlyph.save]: <path d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />,
  [SocialGlyph.album]: (
    <path d="M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z" />
  ),
  [SocialGlyph.link]: (
    <path d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z" />
  ),
  [SocialGlyph.password]: (
    <path d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z" />
  ),
};

/**
 * Looks the code point up in `drawn` and otherwise asks iconFontStandIn for a shape. For example,
 * 0xe6d7 finds the scan path, while 0xe637 finds nothing and takes the fallback.
 */
export function SocialIcon({
  glyph,
  size,
  color,
  style,
}: {
  /**
   * A plain number, so codes outside SocialGlyph are accepted too and take the fallback.
   */
  glyph: number;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  // The caller's style is spread last and wins over the inline defaults; when it is left out, the
  // spread adds nothing.
  return (
    <GlyphSvg glyph={glyph} size={size} color={color} style={{ ...inlineGlyphStyle, ...style }}>
      {drawn[glyph] ?? iconFontStandIn(glyph)}
    </GlyphSvg>
  );
}
