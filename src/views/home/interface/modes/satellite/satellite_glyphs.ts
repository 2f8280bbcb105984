// Icon-font code points of the satellite mode and its pages; drawn through `Glyph`.
export const SatelliteGlyph = {
  /** The order button: the image shop. */
  order: 0xe6f2,
  /** The play mark of a video card. */
  play: 0xe668,
  share: 0xe75c,
} as const;
