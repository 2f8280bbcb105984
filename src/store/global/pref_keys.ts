// Every preference key with the type of its value. `Global.prefs` only takes these keys, so a wrong
// key or value type is a compile error. The key texts are the stored names: never rename one.
import type { SessionValues } from '@/beans/account';

/** The session: one text per account value and the token. */
type SessionPrefs = { [K in keyof SessionValues]: string };

export interface PrefKeys extends SessionPrefs {
  /** The device id: epoch milliseconds of the first start. */
  imei: string;
  nickName: string;
  member: string;
  /** The page sign-in returns to. */
  startingPage: string;
  JPushRegistrationId: string;
  /** The partner whose chat page is open; "" when none. */
  currentChatPartner: string;
  /** The emoji picker's recent emoji (JSON), and per category the emoji this device can show (JSON). */
  recent: string;
  表情: string;
  动物: string;
  食物: string;
  旅行: string;
  活动: string;
  物体: string;
  标志: string;
  // One-time marks: the key's presence is what counts.
  /** The video feed's swipe guide was dismissed (only false is stored). */
  SlideVideoGuide: boolean;
  /** The wallpaper's download sheet was opened once: no red dot any more. */
  Wallpaper_hasDownload: boolean;
  Guide_hasOpenApp: boolean;
  Guide_hasOpenGlobe: boolean;
  Guide_hasOpenMark: boolean;
  BottomBar_badge: boolean;
  message_red_spot: boolean;
  hasClickMarkHelp: boolean;
  hasOpenSatellitePage: boolean;
  Fill_UserEvalution: boolean;
  showRedCircle: boolean;
  /** The picture editor's sticker records as JSON, written before each capture. */
  positionList: string;
  hasOpenAiPage: boolean;
  Toolbox_hasOpen: boolean;
  Toolbox_hasOpenMeasure: boolean;
  Toolbox_hasOpenRoute: boolean;
  Toolbox_hasAddMeasurePoint: boolean;
  Toolbox_hasAddRoutePoint: boolean;
  // The apps: one-time hints and the extend panels' first-use dots.
  LayerCompare_tip: boolean;
  Panorama_hasOpen: boolean;
  PlaneRecognition_welcome: boolean;
  Display3D: boolean;
  Display3D_guide: boolean;
  Display3D_tip: boolean;
  HistoricalImages: boolean;
  Yijing_extend: boolean;
  Yijing_mall: boolean;
  Yijing_rail: boolean;
  fireAlarmRedPoint: boolean;
  fireAlarmFirstTime: boolean;
  CampusImage: boolean;
  // The settings switches.
  allowShowFlyAnimation: boolean;
  allowVibration: boolean;
  allowPushNotification: boolean;
  mobileDataStreamAttention: boolean;
  allowPersonalRecommend: boolean;
  // The search histories: JSON texts of the entries, newest first; the last is an earlier version's.
  searchContentHistory: string[];
  searchPOIHistory: string[];
  searchHistory: string[];
  /** The region table (JSON text of the provinces with their cities and districts). */
  addresses: string;
  /** Sessions signed out while the service could not be reached: told again once it can. */
  unendedSessions: string[];
}

export type PrefKey = keyof PrefKeys;
