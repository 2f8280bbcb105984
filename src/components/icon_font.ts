// Code points of the program's icon font "iconfont" that the shared views show, by what they show.
// They are drawn through `Glyph` (components/glyph.tsx).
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
  /** The globe's round buttons: heading mode (an arrow pointing ahead) and imaging-quality feedback. */
  heading: 0xe6aa,
  imageFeedback: 0xe7a1,
} as const;
