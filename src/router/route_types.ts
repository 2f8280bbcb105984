// Every route name with the argument its page reads (`useRouteArguments`), and every page opened with
// props (`pushPage`). A name or argument that does not match is a compile error. Types only: this
// file imports nothing at run time, so any layer may use it.
import type { Award } from '@/beans/satellite_activity';
import type { ContentEntry } from '@/beans/search';
import type { ScanAuthorOperationType, ScanQuellamarOperationType } from '@/beans/social_graph';
import type { ChatFriendsArgs } from '@/components/share/share_sheet';
import type { SpecialTopicLayerItem } from '@/store/global/mixins/global_members';
import type { CampusHomeArgs, CampusTipDetailArgs } from '@/utils/campus';
import type { ChooseImageMethodDialogProps } from '@/utils/choose_image_method';
import type { ChooseVideoMethodDialogProps } from '@/utils/choose_video_method';
import type { CropImageByCircleProps } from '@/utils/crop_image';
import type { FullScreenImageArgs } from '@/utils/full_screen_image';
import type { FileListSheetState } from '@/utils/mark';
import type { AvatarChange } from '@/utils/user_avatar';
import type { RouteSettings } from './navigator';

/** Route name → argument type. `undefined` in the type means the argument may be left out. */
export interface RouteArgs {
  home: undefined;
  myHomepage: undefined;
  /** Another user's homepage, by user id. */
  otherHomePage: string;
  search: string | undefined;
  userGuide: undefined;
  blackList: undefined;
  aboutQuellamar: undefined;
  contactUs: undefined;
  /** The code kind: "weibo", else the WeChat code. */
  checkEnlargedPicture: string | undefined;
  accountAndSecurity: undefined;
  accountCancellation: undefined;
  accountCancellationVerify: undefined;
  changePhoneNum: undefined;
  changePsdByOriginalPsd: undefined;
  changePasdByPhone: undefined;
  commonSettings: undefined;
  inviteFriends: undefined;
  settings: undefined;
  /** The two flags as the settings home read them from the personal data. */
  privateSettings: { allowStrangerMsg: boolean; allowHomePageSeen: boolean };
  login: undefined;
  register: undefined;
  retrievePassword: undefined;
  loginByMsgVerify: undefined;
  /** General feedback without an argument; a report names its item. */
  feedback: { infoId: string; mainType: number; reportType: number } | undefined;
  example: undefined;
  /** The 3D item's info id. */
  display3d: string;
  /** The item's info id. */
  layerCompare: string;
  /** The item's info id (may be empty). */
  yijing: string | undefined;
  /** The address to open, or a map with "url" (and optionally "title"). */
  browser: unknown;
  /** The item's info id. */
  drones: string;
  /** The news item's info id. */
  infomationContent: string;
  /** The crowd-shoot id. */
  crowdShoot: string;
  /** The item's info id. */
  planeRecognition: string;
  /** The daily picture's info id. */
  wallpaper: string;
  /** The route id. */
  routeApp: string;
  /** The item's info id. */
  panorama: string;
  /** The satellite's id. */
  orbitSatellite: string;
  event: undefined;
  /** The plan's info id. */
  shootingPlan: string;
  /** The tip's info id. */
  tips: string | undefined;
  eventsSquare: undefined;
  fireAlarm: string;
  editInformation: undefined;
  editSignature: undefined;
  userAgreement: undefined;
  privacy: undefined;
  quickFlash: undefined;
  /** Who asks for the dial code: the page's name or the binding's. */
  phoneCode: { action: string } | undefined;
  /** The PNG bytes of the globe's snapshot. */
  editPicture: Uint8Array;
  /** A shoot's products page, as the quick-flash entrance builds it. */
  products: { mainId: string; link: string; title: string };
  userEvalution: undefined;
  /** The article, and whether a frame app opened it over itself (no bottom bar then). */
  article: { infoId: string; subApp: boolean } | undefined;
  /** The first video's info id. */
  video: string;
  /** The shoot's main id. */
  quickFlashHome: string;
  /** The shoot's expected date ("06月20日") and main id. */
  quickFlashProducing: { date: string; mainId: string };
  /** The activity id. */
  satelliteActivityOne: string;
  /** The item's info id. */
  historicalImages: string;
  scanAuthorOperation: {
    operation: ScanAuthorOperationType;
    QRCode: string;
    /** The lab account of the code; its picture and nickname are shown. */
    authorInfo?: { picture?: string; nickname?: string };
  };
  scanQuellamarOperation: { operation: ScanQuellamarOperationType; QRCode: string };
  /** Where the scanner was opened from; the book quiz adds its activity. */
  codeScan: { source?: string; params?: { activityId?: string } } | undefined;
  /** The book quiz's reward for a scanned book code. */
  getActivityWallpaper: { activityId: string; bookCode: string };
  satelliteActivityTwo: string;
  /** The activity id. */
  satelliteActivityThree: string;
  orderImage: undefined;
  /** The album's info id. */
  campusImage: string;
  /** The graduation shoot's activity id. */
  campusShot: string;
  campusList: undefined;
  campusHome: CampusHomeArgs;
  campusTipDetail: CampusTipDetailArgs;
  /** The school id. */
  publishCampusTips: string;
  registerCampus: undefined;
  /** The scanned code itself. */
  scanMallAndForumOperation: string;
  specialTopicMap: { layerInfoList: SpecialTopicLayerItem[]; currentIndex: number };
  /** The activity id. */
  myWish: string;
  /** The activity id. */
  createWish: string;
  /** The wish, then "&infoId=" and the activity id. */
  applyForWish: string;
  /** The activity id, or a map with it as "infoId". */
  satelliteActivityFour: string | { infoId: string };
  footprintWorld: string | undefined;
  userAuthInfo: string | undefined;
  footprintDetail: undefined;
  /** The item's info id. */
  smartLayer: string;
  /** The mark file's id. */
  markFileDetail: string;
  markHelpPage: undefined;
  /** The shared file's id. */
  markFileSave: string;
  /** The team file's id. */
  markFileJoin: string;
  /** The item's info id. */
  cesium3dTiles: string;
  /** The PNG bytes of the globe's snapshot. */
  imageFeedback: Uint8Array | undefined;
  /** The conversation chosen by the user store's assistant module and id. */
  aiAssistant: undefined;
  serviceDescription: undefined;
  assistantDetail: undefined;
  historyChat: undefined;
  anglePs: undefined;
  /** The toolbox's saved drawings. */
  toolboxHistory: undefined;
  /** A new route marker at the map centre; two empty texts when the editor restores a kept record. */
  addFlagPoint: { lng: number | ''; lat: number | '' };
  /** The share card over the PNG bytes of the globe's screenshot of the saved drawing. */
  toolboxShare: Uint8Array;
  fullScreenImage: FullScreenImageArgs;
  /** The one picture's address. */
  fullScreenImageDownload: string;
  /** The video's address, or it with the info id under which the player reports how far it was watched. */
  fullScreenVideo: string | { url: string; infoId: string };
  chatFriends: ChatFriendsArgs;
  /** The chat partner as the opener knows them. */
  chatPage: { userId: string; nickName: string; picture: string };
}

/** Route name → what the page pops with, for pages that return something. Others resolve to unknown. */
export interface RouteResults {
  home: never;
  /** The index of the post the detail deleted. */
  campusTipDetail: number;
}

export type RouteName = keyof RouteArgs;
export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The own avatar page; `onAvatarChanged` hears an accepted change. */
export interface UserAvatarProps {
  originPictureUrl: string;
  onAvatarChanged: (change: AvatarChange) => void;
}

export interface ChangeBindPhoneNumProps {
  threeId: string;
  type: string;
}

export interface RegularUserChangeBindPhoneNumProps {
  type: string;
  userId: string;
  account: string;
  prefix: string;
  phone: string;
  token: string;
  qqId: string;
  qqNick: string;
  wbId: string;
  wbNick: string;
  wxId: string;
  wxNick: string;
}

/**
 * Pages opened with props rather than a route argument (`pushPage`). Their route carries only the
 * name, so observers and the route history never see the props (which may hold a token).
 */
export interface PageProps {
  loginByMsgVerify: { loadFinished?: () => void };
  ChangeBindPhoneNum: ChangeBindPhoneNumProps;
  RegularUserChangeBindPhoneNum: RegularUserChangeBindPhoneNumProps;
  markFilePlay: { markId: string };
  markFileNameSheet: Record<string, never>;
  markFileListSheet: { state: FileListSheetState };
  markDeleteFileDialog: { lines: string[]; fileId: string; isOpen: boolean };
  /** Names and stores the toolbox's drawing; called with the record's id and name once saved. */
  saveDialog: { saveSuccessFun: (id: string, name: string) => void };
  ChooseImageMethodDialog: ChooseImageMethodDialogProps;
  /** The venue code scanner of a shoot; `onCheckedIn` runs after the service recorded the check-in. */
  ScanCheckIn: { mainId: string; onCheckedIn: () => void };
  ChooseVideoMethodDialog: ChooseVideoMethodDialogProps;
  CropImageByCircle: CropImageByCircleProps;
  WallPaperBottomSheet: Record<string, never>;
  ChooseMediaTypeSheet: { onImage: () => void; onVideo: () => void };
  /** One topic's tips for a search text (as typed), with the search page's history callback. */
  ChooseTopic: Record<string, never>;
  tipsTopicContent: {
    typeName: string;
    topic: string;
    text: string;
    onHistory: (entry: ContentEntry) => void;
  };
  /** The route marker's icon and colour; `onChosen` hears (code, colour, group). */
  ChooseIcon: {
    iconGroup: string;
    code: string;
    color: string;
    onChosen: (code: string, color: string, group: string) => void;
  };
  DeleteFlagPoint: { markerId: string };
  /** The history's deletion question; `onConfirm` deletes the selected rows. */
  DeleteHistoryDialog: { onConfirm: () => void; tabName: string; selectedCount: number; isAll: boolean };
  /** A chat partner's settings; the two callbacks hear every new follow and blacklist label. */
  MoreSettings: {
    userId: string;
    picture: string;
    onFollowStateChanged: (label: string) => void;
    onBlackStateChanged: (label: string) => void;
  };
  /** Test builds only: the chat view on one partner. */
  chatDevPage: { partnerId: string };
  markDetail: { markId: string; routeId: string };
  markPanorama: { title: string; panoramaUrl: string };
  UserAvatar: UserAvatarProps;
  /** Another user's full-size avatar. */
  SaveAvatar: { originPictureUrl: string };
  /** The follow list; the display ID goes on to the add-friend page. */
  FollowList: { displayId: string };
  FanList: Record<string, never>;
  /** The display ID is shown in the own-ID line. */
  AddFriend: { displayId: string };
  /** The personal QR card; from the scanner, its "扫一扫" returns there. */
  QrCode: { openedFromScan: boolean };
  /** A notice's web address. */
  NotificationLink: { link: string };
  /** The answer to the comment of an interaction notice; `onUnfocused` runs whenever the field loses the focus. */
  ReplyDialog: {
    nick: string;
    fromInfoId: string;
    commentId: string;
    userId: string;
    noteType: number;
    onUnfocused: () => void;
  };
  /** An activity's page; the sign-in token is added only for the service's own pages. */
  H5Page: { url: string };
  BuyProduct: Record<string, never>;
  /** A team file's collaborators. */
  TeamList: { fileId: string };
  /** A drawn lot, and its share card laid over the award page. */
  AwardPage: { award: Award };
  AwardPageShare: { award: Award };
  /** The book quiz's native screens, over the activity page, each for the activity's id. */
  QuestionPage: { activityId: string };
  RankingListPage: { activityId: string };
  AnswerRecordPage: { activityId: string };
  /** What an app shows for an item that is not there (any more). */
  notExist: Record<string, never>;
}

export type PageName = keyof PageProps;

/** Builds a props page; `route` is the very settings object the page's route was pushed with. */
export type PageBuilder<P> = (props: P, route: RouteSettings) => import('react').ReactNode;
