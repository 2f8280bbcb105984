// Icon-font code points of the mark mode; drawn through `Glyph`.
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
