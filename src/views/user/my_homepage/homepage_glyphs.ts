// Icon-font code points of the homepages; drawn through `Glyph`. The scan button draws its own
// frame picture ("scan-frame"): its code point stands for the layer stack elsewhere.
export const HomepageGlyph = {
  addFriend: 0xe6d4,
  settings: 0xe73b,
  qrCode: 0xe6f0,
  badge: 0xe6fe,
  signature: 0xe717,
  edit: 0xe6f8,
  manage: 0xe620,
  location: 0xe6a2,
  privacy: 0xe682,
  download: 0xe6d6,
  letter: 0xe6ed,
  follow: 0xe68e,
  back: 0xe637,
  block: 0xe6c9,
} as const;
