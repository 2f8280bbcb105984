// The icon-font glyphs of the mark mode, drawn as inline SVG so that they show without the font file.
import { type GlyphProps, GlyphSvg, inlineGlyphStyle } from '../../../../../components/icon_font';

/**
 * The values serve as keys into `paths`, so a new entry needs an outline there too, and two
 * entries with the same code would share one outline.
 */
export const MarkGlyph = {
  file: 0xe79b,
  share: 0xe79a,
  edit: 0xe78e,
  help: 0xe798,
  service: 0xe71e,
  forward: 0xe697,
  markCount: 0xe797,
  clock: 0xe796,
  /** The play button has no glyph of its own in the font; a private code keeps it apart. */
  play: 0xf000,
} as const;

/**
 * The key type is plain `number`, so the compiler does not demand an outline for each glyph. All
 * outlines use one coordinate scale: the circle of the play button, for instance, runs from 2 to
 * 22 on both axes, and a new path has to be drawn to the same scale to match in size.
 */
const paths: Record<number, string> = {
  [MarkGlyph.file]:
    'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm4 18H6V4h7v5h5v11zM8 12h8v2H8zm0 4h8v2H8z',
  [MarkGlyph.share]:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z',
  [MarkGlyph.edit]:
    'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  [MarkGlyph.help]:
    'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z',
  [MarkGlyph.service]:
    'M12 1a9 9 0 0 0-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h3c1.66 0 3-1.34 3-3v-7a9 9 0 0 0-9-9z',
  [MarkGlyph.forward]: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  [MarkGlyph.markCount]:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  [MarkGlyph.clock]:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  [MarkGlyph.play]:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
};

/**
 * A code without an outline falls back to an empty path, so the icon keeps its element but shows
 * no shape. The caller's `style` is spread last and therefore wins over `inlineGlyphStyle` where
 * both set a property; an undefined `style` adds nothing.
 */
export function Glyph({ glyph, size = 16, color, style }: GlyphProps) {
  return (
    <GlyphSvg glyph={glyph} size={size} color={color} style={{ ...inlineGlyphStyle, ...style }}>
      <path d={paths[glyph] ?? ''} />
    </GlyphSvg>
  );
}
