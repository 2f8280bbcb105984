// Glyphs of the app frame and its apps: icon-font code points with drawn stand-ins (the font file is
// not in the tree), and the few material icons the frame needs.
import type { CSSProperties, ReactNode } from 'react';
import { GlyphSvg, iconFontStandIn, inlineGlyphStyle, shareShape } from '../icon_font';

/**
 * Each code lies in Unicode's private use area (0xe62f to 0xe794), where no standard character is
 * assigned, so a number means something only together with the shapes below. The codes are the
 * computed keys of `drawn`; if two names shared one code, the later shape there would replace the
 * earlier one for both. `as const` keeps each value a readonly literal.
 */
export const AppGlyph = {
  comment: 0xe71c,
  share: 0xe62f,
  /** The share button of the pages over a full-screen web page. */
  pageShare: 0xe75c,
  panelArrow: 0xe722,
  location: 0xe6a2,
  openCard: 0xe711,
  openMore: 0xe731,
  cite: 0xe74d,
  viewReset: 0xe74f,
  play: 0xe759,
  pause: 0xe75a,
  layerInfo: 0xe78b,
  layerConfig: 0xe789,
  videoPlay: 0xe66d,
  autoRotate: 0xe764,
  gyroscope: 0xe765,
  mall: 0xe726,
  population: 0xe725,
  rail: 0xe723,
  setWallpaper: 0xe750,
  preview: 0xe766,
  download: 0xe74e,
  check: 0xe741,
  campusHome: 0xe6e2,
  nameList: 0xe775,
  /** The fire alarm card: the warning headline and the week's trend line. */
  alarmHeadline: 0xe720,
  alarmTrend: 0xe71d,
  /** The special-topic map's shake button. */
  shake: 0xe794,
  /** A line card's picture: back to its start. */
  pictureReset: 0xe715,
} as const;

/**
 * Shapes by code point, built once when the module loads and reused by each `AppIcon`. The paths
 * written here use coordinates of a 24 by 24 box and set no fill of their own, so the colour has
 * to come from the svg around them. The `Record<number, …>` type does not make the compiler ask
 * for an entry per glyph: a new code without a shape here still compiles and falls through to the
 * fallbacks in `AppIcon`.
 */
const drawn: Record<number, ReactNode> = {
  [AppGlyph.alarmHeadline]: <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />,
  [AppGlyph.alarmTrend]: <path d="M3.5 18.49l6-6.01 4 4L22 6.92l-1.41-1.41-7.09 7.97-4-4L2 16.99z" />,
  [AppGlyph.shake]: (
    <path d="M0 15h2V9H0v6zm3 2h2V7H3v10zm19-8v6h2V9h-2zm-3 8h2V7h-2v10zM16.5 3h-9C6.67 3 6 3.67 6 4.5v15c0 .83.67 1.5 1.5 1.5h9c.83 0 1.5-.67 1.5-1.5v-15c0-.83-.67-1.5-1.5-1.5zM16 19H8V5h8v14z" />
  ),
  [AppGlyph.pictureReset]: (
    <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
  ),
  [AppGlyph.setWallpaper]: (
    <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
  ),
  [AppGlyph.preview]: (
    <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
  ),
  [AppGlyph.download]: <path d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />,
  [AppGlyph.check]: <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />,
  [AppGlyph.campusHome]: (
    <path d="M12 3 1 9l11 6 9-4.91V17h2V9L12 3zM5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82z" />
  ),
  [AppGlyph.nameList]: (
    <path d="M16 11c1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 3-1.34 3-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z" />
  ),
  [AppGlyph.comment]: (
    <path d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12zM7 9h10v2H7zm0-3h10v2H7zm0 6h7v2H7z" />
  ),
  [AppGlyph.share]: shareShape,
  [AppGlyph.pageShare]: shareShape,
  [AppGlyph.panelArrow]: <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />,
  [AppGlyph.location]: (
    <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
  ),
  [AppGlyph.openCard]: (
    <path d="M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H8V4h12v12z" />
  ),
  [AppGlyph.openMore]: (
    <path d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
  ),
  [AppGlyph.cite]: (
    <path d="M11.99 18.54l-7.37-5.73L3 14.07l9 7 9-7-1.63-1.27-7.38 5.74zM12 16l7.36-5.73L21 9l-9-7-9 7 1.63 1.27L12 16z" />
  ),
  [AppGlyph.viewReset]: (
    <path d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z" />
  ),
  [AppGlyph.play]: (
    <path d="M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
  ),
  [AppGlyph.pause]: (
    <path d="M9 16h2V8H9v8zm3-14C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm1-4h2V8h-2v8z" />
  ),
  [AppGlyph.layerInfo]: (
    <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
  ),
  [AppGlyph.videoPlay]: <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z" />,
  [AppGlyph.autoRotate]: (
    <path d="M12 6V3L8 7l4 4V8c2.76 0 5 2.24 5 5s-2.24 5-5 5-5-2.24-5-5H5c0 3.87 3.13 7 7 7s7-3.13 7-7-3.13-7-7-7z" />
  ),
  [AppGlyph.gyroscope]: (
    <path d="M17 1H7c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2zm0 18H7V5h10v14z" />
  ),
  [AppGlyph.mall]: (
    <path d="M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2z" />
  ),
  [AppGlyph.population]: (
    <path d="M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05C16.19 13.89 17 15.02 17 16.5V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z" />
  ),
  [AppGlyph.rail]: (
    <path d="M12 2c-4 0-8 .5-8 4v9.5C4 17.43 5.57 19 7.5 19L6 20.5v.5h12v-.5L16.5 19c1.93 0 3.5-1.57 3.5-3.5V6c0-3.5-4-4-8-4zM7.5 17c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17zm3.5-7H6V6h5v4zm5.5 7c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm1.5-7h-5V6h5v4z" />
  ),
  [AppGlyph.layerConfig]: (
    <path d="M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z" />
  ),
};

/** One glyph of the icon font, drawn. */
export function AppIcon({
  glyph,
  size,
  color,
  style,
}: {
  /**
   * Any number is accepted, not just the values of `AppGlyph`; 0xe722, for example, finds the
   * `panelArrow` path.
   */
  glyph: number;
  size: number;
  /**
   * Handed on as it is, also when undefined.
   */
  color?: string;
  /**
   * Spread after `inlineGlyphStyle`, so a property given here replaces the same one there and the
   * others stay.
   */
  style?: CSSProperties;
}) {
  // The shape is looked up in three steps: `drawn` first, then `iconFontStandIn`, then a plain
  // circle. `??` moves on only for null or undefined. The circle keeps an unknown code visible,
  // and its `data-glyph-missing` attribute lets such a spot be found in the DOM.
  return (
    <GlyphSvg glyph={glyph} size={size} color={color} style={{ ...inlineGlyphStyle, ...style }}>
      {drawn[glyph] ?? iconFontStandIn(glyph) ?? <circle cx="12" cy="12" r="8" data-glyph-missing />}
    </GlyphSvg>
  );
}

/**
 * Draws one path in a square of `size`. Without a colour it fills with `currentColor`, so the icon
 * follows the text colour of its parent. It is hidden from assistive technology, so a button that
 * holds nothing else needs its own label. `name` goes only into `data-icon`.
 */
function Material({ d, name, size, color }: { d: string; name: string; size: number; color?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      aria-hidden
      data-icon={name}
      style={inlineGlyphStyle}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Leaves out `d` and `name` on purpose: the icons below spread their arguments last, so a `d` or
 * `name` among them would replace the icon's own.
 */
type IconArgs = { size: number; color?: string };

/**
 * The arrow fills x from 0 to 11.67 of the 24-wide box, so its right half is empty: at size 24 the
 * shape is about 12 pixels wide and sits left of the centre.
 */
export const ArrowBackIosIcon = (p: IconArgs) => (
  <Material name="arrow-back-ios" d="M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z" {...p} />
);
/**
 * Three dots of radius 2 in one path, centred at y 6, 12 and 18 on the middle line x = 12.
 */
export const MoreVertIcon = (p: IconArgs) => (
  <Material
    name="more-vert"
    d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
    {...p}
  />
);
/**
 * Same path as the `layerInfo` glyph, but marked `info` in `data-icon`. The inner circle runs the
 * opposite way to the outer one, so the default nonzero fill rule leaves the ring hollow, while
 * the dot and bar inside it are filled.
 */
export const InfoOutlineIcon = (p: IconArgs) => (
  <Material
    name="info"
    d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
    {...p}
  />
);
/**
 * The path opens with a lowercase `m`; SVG reads a first relative move as absolute, so it starts
 * at (12, 21.35), the heart's lower tip.
 */
export const FavoriteIcon = (p: IconArgs) => (
  <Material
    name="favorite"
    d="m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
    {...p}
  />
);
/**
 * Same path as the `alarmHeadline` glyph. The exclamation mark is cut out of the triangle, because
 * its parts run the opposite way round, so whatever lies behind the icon shows through it.
 */
export const WarningIcon = (p: IconArgs) => (
  <Material name="warning" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" {...p} />
);
/**
 * Both bars of the cross form one closed outline from 5 to 19 on each axis, which leaves a margin
 * of 5: at size 24 the cross itself is 14 pixels wide.
 */
export const CloseGlyphIcon = (p: IconArgs) => (
  <Material
    name="close"
    d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
    {...p}
  />
);
