// The round 36 × 36 buttons of the globe overlay (location, compass, feedback) and the drawn
// stand-ins of their icon-font glyphs.
import type { CSSProperties, ReactNode } from 'react';
import { GlyphSvg } from '../../../../components/icon_font';

export const roundButtonBackground =
  'radial-gradient(circle at 50% 50%, rgba(70, 70, 82, 0.92), rgba(18, 18, 24, 0.92))';

export function RoundButton({
  label,
  onTap,
  children,
  style,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 36,
        height: 36,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: roundButtonBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        pointerEvents: 'auto',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

function Glyph({ code, size, children }: { code: number; size: number; children: ReactNode }) {
  return (
    <GlyphSvg glyph={code} size={size} color="#fff">
      {children}
    </GlyphSvg>
  );
}

/** The platform's my-location icon. */
export function MyLocationIcon({ size = 18 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="#fff" aria-hidden data-icon="my-location">
      <path d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z" />
    </svg>
  );
}

/** Icon-font glyph 0xE6AA: the heading mode (an arrow pointing ahead). */
export function HeadingGlyph({ size = 18 }: { size?: number }) {
  return (
    <Glyph code={0xe6aa} size={size}>
      <path d="M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z" />
    </Glyph>
  );
}

/** Icon-font glyph 0xE7A1: imaging-quality feedback (a picture with a warning mark). */
export function FeedbackGlyph({ size = 18 }: { size?: number }) {
  return (
    <Glyph code={0xe7a1} size={size}>
      <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8v-2H5V5h14v8h2V5a2 2 0 0 0-2-2zm-7.5 10.5-2-2.5L6 16h8l-2.5-2.5zM18 15h2v4h-2zm0 5h2v2h-2z" />
    </Glyph>
  );
}
