// Icon-font code points of the follow lists, the QR card and the scanner; drawn through `Glyph`.
export const SocialGlyph = {
  addFriend: 0xe6d4,
  search: 0xe64d,
  clear: 0xe623,
  scan: 0xe6d7,
  myCode: 0xe6d5,
  back: 0xe637,
  share: 0xe6bc,
  save: 0xe6d6,
  torch: 0xe6d8,
  album: 0xe6d9,
  link: 0xe776,
  password: 0xe777,
} as const;
