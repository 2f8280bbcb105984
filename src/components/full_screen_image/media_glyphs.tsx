// Glyphs of the media viewers and the player, drawn as inline SVG in the text colour.
const paths = {
  download: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  replay:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreenExit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

/**
 * Derived from the keys of `paths`, so adding a path there also makes its name valid here.
 */
export type MediaGlyphName = keyof typeof paths;

/**
 * Every path is drawn on a 24 by 24 grid, and the view box scales it to `size`; a new path must
 * use the same grid. The glyph is hidden from screen readers, so a button that shows only a glyph
 * needs its own label.
 */
export function MediaGlyph({
  name,
  size = 24,
  color,
}: {
  name: MediaGlyphName;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      aria-hidden
      data-glyph={name}
      style={{ display: 'block' }}
    >
      <path d={paths[name]} />
    </svg>
  );
}
