// The toolbox's glyphs, drawn as small SVGs.
import type { ReactNode } from 'react';

/**
 * Common frame for the glyphs. The paths use a 24×24 grid and `size` scales it, so size 16 draws
 * every unit at two thirds of a pixel. Shapes are filled, not stroked, and `currentColor` lets a
 * glyph follow the text colour of its button. Being `aria-hidden`, a glyph gives its button no
 * name; the button needs a label or text.
 */
function Svg({
  size = 20,
  color = 'currentColor',
  children,
}: {
  size?: number;
  color?: string;
  children: ReactNode;
}) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden>
      {children}
    </svg>
  );
}

/**
 * Both optional: a missing or undefined value falls through the spread to the defaults in `Svg`.
 */
type P = { size?: number; color?: string };

export const CloseGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
  </Svg>
);
export const PencilGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />
  </Svg>
);
export const ShareGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z" />
  </Svg>
);
export const FlagGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z" />
  </Svg>
);
/**
 * Two separate shapes, the can from y 7 down and the lid ending at y 6, which leaves a one-unit
 * gap.
 */
export const DeleteGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
  </Svg>
);
export const UndoGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62A7.96 7.96 0 0 1 20.1 16l2.37-.78A10.5 10.5 0 0 0 12.5 8z" />
  </Svg>
);
export const AddGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />
  </Svg>
);
/**
 * The front sheet's inner outline runs against its outer one, so the default nonzero fill leaves
 * it hollow.
 */
export const CopyGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z" />
  </Svg>
);
/**
 * Circles of radius 10 and 8 run in opposite directions and leave a ring 2 units wide; reversing
 * one would fill the disc.
 */
export const InfoGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
  </Svg>
);
export const RouteGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M19 15.18V7a4 4 0 0 0-8 0v10a2 2 0 0 1-4 0V8.82a3 3 0 1 0-2 0V17a4 4 0 0 0 8 0V7a2 2 0 0 1 4 0v8.18a3 3 0 1 0 2 0z" />
  </Svg>
);
/**
 * With no stroke available, the line is drawn as a closed, filled band.
 */
export const FreehandGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M3 17c3-6 5-8 7-8 3 0 1 6 4 6 2 0 3-3 5-7l2 1c-2 5-4 8-7 8-4 0-2-6-4-6-1 0-3 2-5 7z" />
  </Svg>
);
export const RulerGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M3 15.5 15.5 3 21 8.5 8.5 21zm3 0 1.5 1.5 1-1L7 14.5zm3-3 2.5 2.5 1-1L10 11.5zm3-3 1.5 1.5 1-1L13 8.5zm3-3 2.5 2.5 1-1L16 5.5z" />
  </Svg>
);
export const AreaGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M4 4h4v2h8V4h4v4h-2v8h2v4h-4v-2H8v2H4v-4h2V8H4zm4 4v8h8V8z" />
  </Svg>
);
export const HistoryGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8z" />
  </Svg>
);
export const ToolboxGlyph = (p: P) => (
  <Svg {...p}>
    <path d="M20 7h-4V5a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v2H4a2 2 0 0 0-2 2v4h8v-2h4v2h8V9a2 2 0 0 0-2-2zm-6 0h-4V5h4zm-4 8H2v4a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-4h-8v2h-4z" />
  </Svg>
);
