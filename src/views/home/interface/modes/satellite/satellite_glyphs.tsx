// The icon-font glyphs of the satellite mode and its pages, drawn as inline SVG.
import { type GlyphProps, GlyphSvg, inlineGlyphStyle } from '../../../../../components/icon_font';

export const SatelliteGlyph = {
  /** The order button: the image shop. */
  order: 0xe6f2,
  /** The play mark of a video card. */
  play: 0xe668,
  share: 0xe75c,
} as const;

const paths: Record<number, string> = {
  [SatelliteGlyph.order]:
    'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42a.25.25 0 0 1-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z',
  [SatelliteGlyph.play]: 'M8 5v14l11-7z',
  [SatelliteGlyph.share]:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z',
};

export function SatelliteIconGlyph({ glyph, size = 16, color, style }: GlyphProps) {
  return (
    <GlyphSvg glyph={glyph} size={size} color={color} style={{ ...inlineGlyphStyle, ...style }}>
      <path d={paths[glyph] ?? ''} />
    </GlyphSvg>
  );
}
