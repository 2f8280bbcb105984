// Glyphs of the program's icon font "iconfont". The font file is not in the tree yet, so the
// glyphs in use have drawn stand-ins; any other code point is written in the font itself and
// shows once the font is added.
import type { CSSProperties, ReactNode } from 'react';

/**
 * Names for the code points, so that callers write `IconFontGlyph.close` instead of a bare number.
 * Each name here has an entry in `standIns`, and a new name needs one too, or `IconFont` writes it
 * as a font character. The values must stay distinct: they are the keys of that table, and with
 * two equal keys the later drawing would replace the earlier. `as const` keeps each value as its
 * own literal type and makes the names read-only to the type checker.
 */
export const IconFontGlyph = {
  /** Hourglass: the "wait" toast. */
  wait: 0xe79d,
  /** Empty box: content that does not exist. */
  notExist: 0xe767,
  /** Share targets. */
  personalLetter: 0xe6b7,
  weChat: 0xe629,
  timeLine: 0xe634,
  qq: 0xe633,
  qZone: 0xe664,
  weiBo: 0xe62e,
  copyLink: 0xe79c,
  /** Layer stack: the layer buttons. */
  layers: 0xe74a,
  /** Camera: the picture-editor entrance. */
  kaCha: 0xe6ba,
  close: 0xe72c,
  forward: 0xe697,
  search: 0xe64d,
  check: 0xe621,
  star: 0xe740,
  /** The chat input bar: emoji and picture buttons, album and camera tiles. */
  chatEmoji: 0xe6a4,
  chatPicture: 0xe6a5,
  chatAlbum: 0xe6a0,
  chatCamera: 0xe6a1,
  /** The assistant: title menu, suggestion arrow, answer votes, regenerate, send, history badge. */
  assistantMenu: 0xe67c,
  suggestionArrow: 0xe7a4,
  liked: 0xe7a9,
  like: 0xe7a7,
  disliked: 0xe7a8,
  dislike: 0xe7a6,
  regenerate: 0xe7ab,
  send: 0xe60d,
  historyBadge: 0xe7ac,
  /** The settings home's entries. */
  accountSecurity: 0xe67f,
  privacySettings: 0xe682,
  commonSettings: 0xe680,
  helpCentre: 0xe74b,
  feedback: 0xe742,
  about: 0xe641,
  /** The share button of the pages over a full-screen web page. */
  pageShare: 0xe75c,
  /** The quiz's answer badges: right and wrong. */
  answerRight: 0xe654,
  answerWrong: 0xe6c1,
  /** The enrolment's phone field: edit. */
  editField: 0xe6e5,
  /** The scanners: back (also their close) and the torch. */
  back: 0xe637,
  torch: 0xe6d8,
} as const;

/**
 * Shared by `close` (0xe72c) and `answerWrong` (0xe6c1), two code points with one drawing. A React
 * element is an immutable description, so the same one can stand in several places on a page at
 * once. A change to this path alters both glyphs.
 */
const closeShape = (
  <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
);
/**
 * Shared in the same way by `check` (0xe621) and `answerRight` (0xe654).
 */
const checkShape = <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />;
/** The share mark, for each code point drawn as one. */
export const shareShape = (
  <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81A2.99 2.99 0 1 0 6 15c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z" />
);

/**
 * Drawings by code point. Each entry is a bare path in a 24 × 24 unit square and shows nothing
 * until an svg with that view box surrounds it, which `GlyphSvg` provides. The paths set no fill
 * of their own, so they take the colour given to the svg; a fill written into an entry would stop
 * `color` from working on it. A lookup of a number that is not listed gives undefined, although
 * the index type accepts all numbers, so readers must test the result before they draw it.
 */
const standIns: Record<number, ReactNode> = {
  [IconFontGlyph.wait]: (
    <path d="M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z" />
  ),
  [IconFontGlyph.notExist]: (
    <path d="M20 6h-3.17L15 4H9L7.17 6H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm0 12H4V8h16v10zM9.41 10 8 11.41 10.59 14 8 16.59 9.41 18 12 15.41 14.59 18 16 16.59 13.41 14 16 11.41 14.59 10 12 12.59 9.41 10z" />
  ),
  [IconFontGlyph.personalLetter]: (
    <path d="M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" />
  ),
  [IconFontGlyph.weChat]: (
    <path d="M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z" />
  ),
  [IconFontGlyph.timeLine]: (
    <path d="M9.4 10.5l4.77-8.26C13.47 2.09 12.75 2 12 2c-2.4 0-4.6.85-6.32 2.25l3.66 6.35.06-.1zM21.54 9c-.92-2.92-3.15-5.26-6-6.34L11.88 9h9.66zm.26 1h-7.49l.29.5 4.76 8.25C21 16.97 22 14.61 22 12c0-.69-.07-1.35-.2-2zM8.54 12l-3.9-6.75C3.01 7.03 2 9.39 2 12c0 .69.07 1.35.2 2h7.49l-1.15-2zm-6.08 3c.92 2.92 3.15 5.26 6 6.34L12.12 15H2.46zm11.27 0-3.9 6.76c.7.15 1.42.24 2.17.24 2.4 0 4.6-.85 6.32-2.25l-3.66-6.35-.93 1.6z" />
  ),
  [IconFontGlyph.qq]: <path d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z" />,
  [IconFontGlyph.qZone]: (
    <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
  ),
  [IconFontGlyph.weiBo]: (
    <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z" />
  ),
  [IconFontGlyph.copyLink]: (
    <path d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z" />
  ),
  [IconFontGlyph.layers]: (
    <path d="M11.99 18.54l-7.37-5.73L3 14.07l9 7 9-7-1.63-1.27-7.38 5.74zM12 16l7.36-5.73L21 9l-9-7-9 7 1.63 1.27L12 16z" />
  ),
  [IconFontGlyph.kaCha]: (
    <path d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z" />
  ),
  [IconFontGlyph.close]: closeShape,
  [IconFontGlyph.forward]: <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />,
  [IconFontGlyph.search]: (
    <path d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
  ),
  [IconFontGlyph.check]: checkShape,
  [IconFontGlyph.answerRight]: checkShape,
  [IconFontGlyph.answerWrong]: closeShape,
  [IconFontGlyph.pageShare]: shareShape,
  [IconFontGlyph.editField]: (
    <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
  ),
  [IconFontGlyph.back]: <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />,
  [IconFontGlyph.torch]: <path d="M6 2v6l3 4v10h6V12l3-4V2H6zm6 13a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z" />,
  [IconFontGlyph.chatEmoji]: (
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm-3.5-9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm7 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zM12 17.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z" />
  ),
  [IconFontGlyph.chatPicture]: (
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z" />
  ),
  [IconFontGlyph.chatAlbum]: (
    <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
  ),
  [IconFontGlyph.chatCamera]: (
    <path d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9z" />
  ),
  [IconFontGlyph.assistantMenu]: (
    <path d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
  ),
  [IconFontGlyph.suggestionArrow]: <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />,
  [IconFontGlyph.liked]: (
    <path d="M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z" />
  ),
  [IconFontGlyph.like]: (
    <path d="M9 21h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.58 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2zM9 9l4.34-4.34L12 10h9v2l-3 7H9V9zM1 9h4v12H1z" />
  ),
  [IconFontGlyph.disliked]: (
    <path d="M15 3H6c-.83 0-1.54.5-1.84 1.22l-3.02 7.05c-.09.23-.14.47-.14.73v2c0 1.1.9 2 2 2h6.31l-.95 4.57-.03.32c0 .41.17.79.44 1.06L9.83 23l6.59-6.59c.36-.36.58-.86.58-1.41V5c0-1.1-.9-2-2-2zm4 0v12h4V3h-4z" />
  ),
  [IconFontGlyph.dislike]: (
    <path d="M15 3H6c-.83 0-1.54.5-1.84 1.22l-3.02 7.05c-.09.23-.14.47-.14.73v2c0 1.1.9 2 2 2h6.31l-.95 4.57-.03.32c0 .41.17.79.44 1.06L9.83 23l6.59-6.59c.36-.36.58-.86.58-1.41V5c0-1.1-.9-2-2-2zm0 12-4.34 4.34L12 14H3v-2l3-7h9v10zm4-12h4v12h-4z" />
  ),
  [IconFontGlyph.regenerate]: (
    <path d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
  ),
  [IconFontGlyph.send]: <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />,
  [IconFontGlyph.historyBadge]: (
    <path d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z" />
  ),
  [IconFontGlyph.accountSecurity]: (
    <path d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11v8.8z" />
  ),
  [IconFontGlyph.privacySettings]: (
    <path d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z" />
  ),
  [IconFontGlyph.commonSettings]: (
    <path d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z" />
  ),
  [IconFontGlyph.helpCentre]: (
    <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 17h-2v-2h2v2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25z" />
  ),
  [IconFontGlyph.feedback]: (
    <path d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7 12h-2v-2h2v2zm0-4h-2V6h2v4z" />
  ),
  [IconFontGlyph.about]: (
    <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
  ),
  [IconFontGlyph.star]: (
    <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
  ),
};

export interface GlyphProps {
  /**
   * A code point, normally one of `IconFontGlyph`. Other numbers are accepted and go to the font,
   * but must be valid Unicode code points: `String.fromCodePoint` throws a RangeError for a
   * negative number or one above 0x10ffff.
   */
  glyph: number;
  /**
   * Side length in px. When absent the glyph is 1em, the size of the surrounding text.
   */
  size?: number;
  /**
   * When absent the glyph takes the surrounding text colour, drawn or written.
   */
  color?: string;
  /**
   * Spread last over the built-in styles, so a caller's value wins, for instance another
   * `verticalAlign`.
   */
  style?: CSSProperties;
}

/** How a drawn glyph sits in a line of text, like the font character it stands in for. */
export const inlineGlyphStyle: CSSProperties = {
  display: 'inline-block',
  verticalAlign: 'middle',
  flexShrink: 0,
};

/** A drawn stand-in of one icon-font glyph: a 24-unit square tagged with its code point. */
export function GlyphSvg({
  glyph,
  size,
  color,
  style,
  children,
}: {
  /**
   * Used for the tag alone; the picture is whatever `children` holds, and nothing here checks that
   * the two belong together.
   */
  glyph: number;
  /**
   * Wider than the size in `GlyphProps`, because `IconFont` passes the CSS length "1em" when it
   * was given none.
   */
  size: number | string;
  color?: string;
  /**
   * Used as it comes. The inline alignment is not added here, so a caller that wants it merges
   * `inlineGlyphStyle` itself, as `IconFont` does.
   */
  style?: CSSProperties;
  /**
   * Shapes drawn in 24 × 24 units, such as an entry of `standIns`.
   */
  children: ReactNode;
}) {
  // The view box scales the drawing to the side asked for: at size 48 one unit of a path covers 2
  // px. The tag is the code point in hexadecimal, so 0xe79c becomes "e79c". The svg is hidden from
  // screen readers, so a button that holds nothing but a glyph needs a label of its own.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      aria-hidden
      data-glyph={glyph.toString(16)}
      style={style}
    >
      {children}
    </svg>
  );
}

/** The drawn stand-in of a code point, if it has one; other glyph tables fall back to it. */
export function iconFontStandIn(glyph: number): ReactNode | undefined {
  // Gives the bare shape without an svg around it, so the caller has to wrap it, for example in
  // `GlyphSvg`. Undefined means that no drawing exists and the caller must choose another way to
  // show the glyph.
  return standIns[glyph];
}

/**
 * Looks the code point up in `standIns` and draws what it finds; a code point without an entry is
 * written as a character of the font. Both ways take the same size, colour and style and carry the
 * same `data-glyph` tag, so code that finds a glyph by its tag need not know how it was drawn.
 */
export function IconFont({ glyph, size, color, style }: GlyphProps) {
  // One value for both ways: the svg's width and height, or the character's font size. A size of 0
  // is kept, because `??` replaces just null and undefined.
  const side = size ?? '1em';
  const drawn = standIns[glyph];
  if (drawn) {
    return (
      <GlyphSvg glyph={glyph} size={side} color={color} style={{ ...inlineGlyphStyle, ...style }}>
        {drawn}
      </GlyphSvg>
    );
  }
  // Shows the right picture once a font family named "iconfont" is loaded; until then the browser
  // picks another font or a placeholder for the character. The line height of 1 keeps the box as
  // tall as the font size, close to the square that a drawn glyph takes up.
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
