// Icon-font code points of the app frame and its apps, by what they show; drawn through `Glyph`.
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
