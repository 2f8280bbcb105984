// The icon-font glyphs of the sign-in screens (U+E621 ticked, U+E624 not ticked, U+E623 clear),
// drawn, since the font file is not shipped with the program.
import { GlyphSvg } from '../../../../components/icon_font';

const paths: Record<number, string> = {
  58913:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  58915:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
  58916:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
};

function Glyph({ code, size, color }: { code: number; size: number; color: string }) {
  return (
    <GlyphSvg glyph={code} size={size} color={color}>
      <path d={paths[code]} />
    </GlyphSvg>
  );
}

export const highlight = 'var(--q-highlight, #8e6bff)';

export function TickIcon({ ticked, size = 16 }: { ticked: boolean; size?: number }) {
  return <Glyph code={ticked ? 0xe621 : 0xe624} size={size} color={ticked ? highlight : '#c8c8c8'} />;
}

export function ClearIcon({ size = 18 }: { size?: number }) {
  return <Glyph code={0xe623} size={size} color="#c8c8c8" />;
}
