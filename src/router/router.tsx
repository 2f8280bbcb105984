// Every page but the home loads with its route (`lazyPage`), so the start bundle
// stays small however many pages there are. A new page: its lazy import here, its entry in `routes`
// (or in `pages` when it opens with props), its argument or props type in route_types.ts.
import { NotExist } from '@/components/not_exist';
import { UnknownRoutePage } from '@/components/unknown_route_page';
import { Home } from '@/views/home/home';
import { lazyPage } from './lazy_page';
import type { PageTable, RouteBuilder, RouteTable } from './navigator';

/**
 * The constants here are built once at module scope. Calling lazyPage inside a route builder
 * instead would give React a new component type on each call, and a page would remount and lose
 * its state. The string names the export to take from the loaded module, so it has to follow a
 * rename there. ChooseTopic is reached only through `pages`, not by a route name.
 */
const ChooseTopic = lazyPage(
  () => import('@/views/home/interface/modes/recommend/create_tips/choose_topic/choose_topic'),
  'ChooseTopic',
);
const Browser = lazyPage(() => import('@/components/browser'), 'Browser');
const Example = lazyPage(() => import('@/views/app/example/example'), 'Example');
const Drones = lazyPage(() => import('@/views/app/drones/drones'), 'Drones');
const CampusList = lazyPage(() => import('@/views/app/campus/campus_list'), 'CampusList');
const RegisterCampus = lazyPage(() => import('@/views/app/campus/register_campus'), 'RegisterCampus');
const CampusHome = lazyPage(() => import('@/views/app/campus/campus_home'), 'CampusHome');
const CampusTipDetail = lazyPage(() => import('@/views/app/campus/campus_tip_detail'), 'CampusTipDetail');
const CampusImage = lazyPage(() => import('@/views/app/campus/campus_image'), 'CampusImage');
const CampusShot = lazyPage(() => import('@/views/app/campus/campus_shot'), 'CampusShot');
const PublishCampusTips = lazyPage(
  () => import('@/views/app/campus/publish_campus_tips/publish_campus_tips'),
  'PublishCampusTips',
);
const HistoricalImages = lazyPage(
  () => import('@/views/app/historical_images/historical_images'),
  'HistoricalImages',
);
const LayerCompare = lazyPage(() => import('@/views/app/layer_compare/layer_compare'), 'LayerCompare');
const SmartLayer = lazyPage(() => import('@/views/app/smart_layer/smart_layer'), 'SmartLayer');
const Panorama = lazyPage(() => import('@/views/app/panorama/panorama'), 'Panorama');
const Cesium3dTiles = lazyPage(() => import('@/views/app/Cesium3dTiles/cesium_3d_tiles'), 'Cesium3dTiles');
const FireAlarm = lazyPage(() => import('@/views/app/fire_alarm/fire_alarm'), 'FireAlarm');
const SpecialTopicMap = lazyPage(
  () => import('@/views/app/special_topic_map/special_topic_map'),
  'SpecialTopicMap',
);
/**
 * Three pages live in one module, so they share this loader and differ only in the export name.
 * import() evaluates a module once, so opening FootprintDetail after FootprintWorld does not run
 * the module again.
 */
const footprintPages = () => import('@/views/app/footprints_world/footprints_world');
const FootprintWorld = lazyPage(footprintPages, 'FootprintWorld');
const FootprintDetail = lazyPage(footprintPages, 'FootprintDetail');
const UserAuthInfo = lazyPage(footprintPages, 'UserAuthInfo');
const EditPicture = lazyPage(() => import('@/views/kacha/edit_picture'), 'EditPicture');
const InformationContent = lazyPage(
  () => import('@/views/app/infomation_content/infomation_content'),
  'InformationContent',
);
const Display3D = lazyPage(() => import('@/views/app/display3d/display3d'), 'Display3D');
const Yijing = lazyPage(() => import('@/views/app/third_party/yijing/yijing'), 'Yijing');
const PlaneRecognition = lazyPage(
  () => import('@/views/app/plane_recognition/plane_recognition'),
  'PlaneRecognition',
);
const CrowdShoot = lazyPage(() => import('@/views/app/crowd_shoot/crowd_shoot'), 'CrowdShoot');
const RouteApp = lazyPage(() => import('@/views/app/route_app/route_app'), 'RouteApp');
const MarkDetail = lazyPage(() => import('@/views/app/route_app/mark_detail/mark_detail'), 'MarkDetail');
const MarkPanorama = lazyPage(
  () => import('@/views/app/route_app/mark_detail/mark_panorama/mark_panorama'),
  'MarkPanorama',
);
/**
 * Each loader is an arrow function because a bare import() here would start fetching as soon as
 * the router module is evaluated. The four pages sit in four files, so opening the chat does not
 * by itself ask for the history, detail or description module.
 */
const assistantPages = {
  chat: () => import('@/views/user/notification_and_personalLetter/ai_assistant/ai_assistant'),
  history: () => import('@/views/user/notification_and_personalLetter/ai_assistant/history_chat'),
  detail: () => import('@/views/user/notification_and_personalLetter/ai_assistant/assistant_detail'),
  description: () => import('@/views/user/notification_and_personalLetter/ai_assistant/service_description'),
};
const AiAssistant = lazyPage(assistantPages.chat, 'AiAssistant');
const HistoryChat = lazyPage(assistantPages.history, 'HistoryChat');
const AssistantDetail = lazyPage(assistantPages.detail, 'AssistantDetail');
const ServiceDescription = lazyPage(assistantPages.description, 'ServiceDescription');
const AboutQuellamar = lazyPage(
  () => import('@/views/user/settings/about_quellamar/about_quellamar'),
  'AboutQuellamar',
);
/**
 * The export is named FeedBackRoute, while the route that shows it is `feedback`. The two strings
 * are independent, and only the key in `routes` is what callers push.
 */
const FeedBackRoute = lazyPage(() => import('@/views/user/settings/feedback/feedback'), 'FeedBackRoute');
const EditInformation = lazyPage(
  () => import('@/views/user/settings/user_information/edit_information'),
  'EditInformation',
);
const EditSignature = lazyPage(
  () => import('@/views/user/settings/user_information/edit_signature'),
  'EditSignature',
);
/**
 * CheckEnlargedPicture comes out of the same module as ContactUs, so both must stay exported from
 * contact_us even though they are two separate routes.
 */
const contactPages = () => import('@/views/user/settings/about_quellamar/contact_us');
const ContactUs = lazyPage(contactPages, 'ContactUs');
const CheckEnlargedPicture = lazyPage(contactPages, 'CheckEnlargedPicture');
const InviteFriends = lazyPage(
  () => import('@/views/user/settings/about_quellamar/invite_friends'),
  'InviteFriends',
);
const ImageFeedback = lazyPage(() => import('@/views/home/image_feedback/image_feedback'), 'ImageFeedback');
const UserEvalution = lazyPage(
  () => import('@/views/home/interface/modes/recommend/user_evalution/user_evalution'),
  'UserEvalution',
);
const EventsSquare = lazyPage(
  () => import('@/views/home/interface/modes/satellite/events_square'),
  'EventsSquare',
);
const OrderImage = lazyPage(() => import('@/views/home/interface/modes/satellite/order_image'), 'OrderImage');
const PhoneCode = lazyPage(() => import('@/views/user/user_system/common/phone_code'), 'PhoneCode');
const Login = lazyPage(() => import('@/views/user/user_system/login_by_account/login'), 'Login');
const LoginByMsgVerify = lazyPage(
  () => import('@/views/user/user_system/msg_verify/login_by_msg_verify'),
  'LoginByMsgVerify',
);
const Register = lazyPage(() => import('@/views/user/user_system/register/register'), 'Register');
const RetrievePassword = lazyPage(
  () => import('@/views/user/user_system/retrieve_password/retrieve_password'),
  'RetrievePassword',
);
/**
 * Both agreement texts are exports of one module and each has its own route, `userAgreement` and
 * `privacy`, so either can be opened without the other having been shown.
 */
const agreements = () =>
  import('@/views/user/user_system/user_agreement_and_privacy/user_agreement_and_privacy');
const UserAgreement = lazyPage(agreements, 'UserAgreement');
const Privacy = lazyPage(agreements, 'Privacy');
/**
 * These two pages have no entry in `routes`. They are opened through `pages` with props, so they
 * cannot be reached by pushing a route name.
 */
const bindPages = () => import('@/views/user/user_system/bind_phone/change_bind_phone_num');
const ChangeBindPhoneNum = lazyPage(bindPages, 'ChangeBindPhoneNum');
const RegularUserChangeBindPhoneNum = lazyPage(bindPages, 'RegularUserChangeBindPhoneNum');
const Search = lazyPage(() => import('@/views/search/search'), 'Search');
const TipsTopicContent = lazyPage(
  () => import('@/views/search/Content/tips_topic_content'),
  'TipsTopicContent',
);
const AccountAndSecurity = lazyPage(
  () => import('@/views/user/settings/account_and_security/account_and_security'),
  'AccountAndSecurity',
);
/**
 * The first cancellation page and its verification page are two routes over one module, so going
 * from one to the other needs no further import.
 */
const cancellationPages = () => import('@/views/user/settings/account_and_security/account_cancellation');
const AccountCancellation = lazyPage(cancellationPages, 'AccountCancellation');
const AccountCancellationVerify = lazyPage(cancellationPages, 'AccountCancellationVerify');
const ChangePhoneNum = lazyPage(
  () => import('@/views/user/settings/account_and_security/change_phone_num'),
  'ChangePhoneNum',
);
const ChangePsdByOriginalPsd = lazyPage(
  () => import('@/views/user/settings/account_and_security/change_psd_by_original_psd'),
  'ChangePsdByOriginalPsd',
);
const ChangePasdByPhone = lazyPage(
  () => import('@/views/user/settings/account_and_security/change_pasd_by_phone'),
  'ChangePasdByPhone',
);
const MarkFilePlay = lazyPage(
  () => import('@/views/home/interface/modes/mark/mark_file_play'),
  'MarkFilePlay',
);
const ChooseImageMethodDialog = lazyPage(
  () => import('@/components/choose_image_method_dialog/choose_image_method_dialog'),
  'ChooseImageMethodDialog',
);
const ChooseVideoMethodDialog = lazyPage(
  () => import('@/components/choose_video_method_dialog/choose_video_method_dialog'),
  'ChooseVideoMethodDialog',
);
const CropImageByCircle = lazyPage(
  () => import('@/components/crop_image_by_circle/crop_image_by_circle'),
  'CropImageByCircle',
);
/**
 * The exports carry a Page suffix that the local names drop, so the strings below differ from the
 * constants: FullScreenImage is the export FullScreenImagePage. Making the string match the
 * constant would ask the module for another export.
 */
const fullScreenImages = () => import('@/components/full_screen_image/full_screen_image');
const FullScreenImage = lazyPage(fullScreenImages, 'FullScreenImagePage');
const FullScreenImageDownload = lazyPage(fullScreenImages, 'FullScreenImageDownloadPage');
/**
 * As with the full screen images, the export name ends in Page and the local constant does not.
 */
const FullScreenVideo = lazyPage(
  () => import('@/components/full_screen_video/full_screen_video'),
  'FullScreenVideoPage',
);
const ChatFriends = lazyPage(() => import('@/views/kacha/chat_friends/chat_friends'), 'ChatFriends');
const ChatPage = lazyPage(
  () => import('@/views/user/notification_and_personalLetter/personal_letter/chat_page'),
  'ChatPage',
);
const MoreSettings = lazyPage(
  () => import('@/views/user/notification_and_personalLetter/personal_letter/more_settings/more_settings'),
  'MoreSettings',
);
const WallPaperBottomSheet = lazyPage(
  () => import('@/components/wall_paper_bottom_sheet/wall_paper_bottom_sheet'),
  'WallPaperBottomSheet',
);
const ChooseMediaTypeSheet = lazyPage(
  () => import('@/components/add_image_video/choose_media_type_sheet'),
  'ChooseMediaTypeSheet',
);

const Article = lazyPage(() => import('@/views/app/article/article'), 'Article');
const Tips = lazyPage(() => import('@/views/app/tips/tips'), 'Tips');
const eventPages = () => import('@/views/app/event/event_pages');
/**
 * Inside this module the name Event means this page and hides the DOM's global Event type and
 * constructor. Code added here that needs the DOM one has to reach it through globalThis.
 */
const Event = lazyPage(eventPages, 'Event');
/**
 * H5Page shares the module with Event but is opened differently: Event is a named route, while
 * H5Page gets its content as props through `pages`.
 */
const H5Page = lazyPage(eventPages, 'H5Page');
const planPages = () => import('@/views/app/shooting_plan/shooting_plan_pages');
const ShootingPlan = lazyPage(planPages, 'ShootingPlan');
/**
 * Shares its loader with ShootingPlan but is registered in `pages`, so it is not among the route
 * names.
 */
const BuyProduct = lazyPage(planPages, 'BuyProduct');
const OrbitSatellite = lazyPage(
  () => import('@/views/app/orbit_satellite/orbit_satellite'),
  'OrbitSatellite',
);
const Video = lazyPage(() => import('@/views/app/video/video'), 'Video');
const Wallpaper = lazyPage(() => import('@/views/app/wallpaper/wallpaper'), 'Wallpaper');
/**
 * One module serves five pages. MarkFileDetail, MarkFileJoin, MarkFileSave and MarkHelpPage are
 * named routes, while TeamList takes props and is registered in `pages`. The file sheets declared
 * next come from another module and do not load with these.
 */
const markFilePages = () => import('@/views/app/mark_file_detail/mark_file_pages');
// The mark mode's sheets: a start in another mode never opens them.
const markSheets = () => import('@/views/home/interface/modes/mark/file_sheets');
/**
 * The three sheets are registered in `pages` and each is handed its own route object there, unlike
 * most pages, which get props alone or nothing.
 */
const FileNameSheet = lazyPage(markSheets, 'FileNameSheet');
const FileListSheet = lazyPage(markSheets, 'FileListSheet');
const DeleteFileDialog = lazyPage(markSheets, 'DeleteFileDialog');
const MarkFileDetail = lazyPage(markFilePages, 'MarkFileDetail');
const TeamList = lazyPage(markFilePages, 'TeamList');
const MarkFileJoin = lazyPage(markFilePages, 'MarkFileJoin');
const MarkFileSave = lazyPage(markFilePages, 'MarkFileSave');
const MarkHelpPage = lazyPage(markFilePages, 'MarkHelpPage');

const AnglePs = lazyPage(
  () => import('@/views/home/interface/modes/globe/toolbox/angle_ps/angle_ps'),
  'AnglePs',
);
// Test builds only; other builds leave the page (and its chat code) out.
const ChatDevPage =
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? lazyPage(
        () => import('@/views/user/notification_and_personalLetter/personal_letter/chat_dev_page'),
        'ChatDevPage',
      )
    : null;

/** The toolbox's page loaders, one per file. */
const toolboxPages = {
  // Of these seven loaders, history, flag and share back named routes. The other four, icon, save,
  // deleteFlag and deleteHistory, back entries in `pages` that take props.
  history: () => import('@/views/home/interface/modes/globe/toolbox/history/history'),
  flag: () => import('@/views/home/interface/modes/globe/toolbox/add_flag_point/add_flag_point'),
  icon: () => import('@/views/home/interface/modes/globe/toolbox/add_flag_point/choose_icon/choose_icon'),
  save: () => import('@/views/home/interface/modes/globe/toolbox/save_dialog/save_dialog'),
  deleteFlag: () => import('@/views/home/interface/modes/globe/toolbox/delete_flag_point/delete_flag_point'),
  share: () => import('@/views/home/interface/modes/globe/toolbox/toolbox_share/toolbox_share'),
  deleteHistory: () => import('@/views/home/interface/modes/globe/toolbox/history/delete_history_dialog'),
};
const ToolboxShare = lazyPage(toolboxPages.share, 'ToolboxShare');
const DeleteHistoryDialog = lazyPage(toolboxPages.deleteHistory, 'DeleteHistoryDialog');
/**
 * Within this module History is the toolbox page and hides the browser's History type. Its route
 * name is `toolboxHistory`, not `history`.
 */
const History = lazyPage(toolboxPages.history, 'History');
const AddFlagPoint = lazyPage(toolboxPages.flag, 'AddFlagPoint');
const ChooseIcon = lazyPage(toolboxPages.icon, 'ChooseIcon');
const SaveDialog = lazyPage(toolboxPages.save, 'SaveDialog');
const DeleteFlagPoint = lazyPage(toolboxPages.deleteFlag, 'DeleteFlagPoint');
const activityOne = () =>
  import('@/views/app/satellite_activity/satellite_activity_one/satellite_activity_one');
const SatelliteActivityOne = lazyPage(activityOne, 'SatelliteActivityOne');
const activityThree = () =>
  import('@/views/app/satellite_activity/satellite_activity_three/satellite_activity_three');
const SatelliteActivityThree = lazyPage(activityThree, 'SatelliteActivityThree');
const activityTwo = () =>
  import('@/views/app/satellite_activity/satellite_activity_two/satellite_activity_two');
const SatelliteActivityTwo = lazyPage(activityTwo, 'SatelliteActivityTwo');
/**
 * The question, ranking and answer record pages belong to the second activity but each has its own
 * file, so opening the activity does not by itself request them through this router. All three
 * take props and are registered in `pages`.
 */
const QuestionPage = lazyPage(
  () => import('@/views/app/satellite_activity/satellite_activity_two/question_page'),
  'QuestionPage',
);
const RankingListPage = lazyPage(
  () => import('@/views/app/satellite_activity/satellite_activity_two/ranking_list_page'),
  'RankingListPage',
);
const AnswerRecordPage = lazyPage(
  () => import('@/views/app/satellite_activity/satellite_activity_two/answer_record_page'),
  'AnswerRecordPage',
);
/**
 * Unlike the three pages before it, this one is a named route and reads its argument from there,
 * for example { activityId: 'a-1', bookCode: '978' } in the router test.
 */
const GetActivityWallpaper = lazyPage(
  () => import('@/views/app/satellite_activity/satellite_activity_two/get_activity_wallpaper'),
  'GetActivityWallpaper',
);
/**
 * Both award pages come from a module separate from SatelliteActivityThree, and both are opened
 * with props through `pages`.
 */
const awardPages = () => import('@/views/app/satellite_activity/satellite_activity_three/award_page');
const AwardPage = lazyPage(awardPages, 'AwardPage');
const AwardPageShare = lazyPage(awardPages, 'AwardPageShare');
const activityFour = () =>
  import('@/views/app/satellite_activity/satellite_activity_four/satellite_activity_four');
const SatelliteActivityFour = lazyPage(activityFour, 'SatelliteActivityFour');
/**
 * All three wish pages are named routes over this one module, kept apart from the activity page
 * that `satelliteActivityFour` opens.
 */
const wishPages = () => import('@/views/app/satellite_activity/satellite_activity_four/wish_pages');
const CreateWish = lazyPage(wishPages, 'CreateWish');
const ApplyForWish = lazyPage(wishPages, 'ApplyForWish');
const MyWish = lazyPage(wishPages, 'MyWish');

const MyHomePage = lazyPage(() => import('@/views/user/my_homepage/my_homepage'), 'MyHomePage');
const OtherHomePage = lazyPage(() => import('@/views/user/other_homepage/other_homepage'), 'OtherHomePage');
const UserAvatar = lazyPage(() => import('@/views/user/my_homepage/user_avatar/user_avatar'), 'UserAvatar');
const SaveAvatar = lazyPage(
  () => import('@/views/user/other_homepage/save_avatar/save_avatar'),
  'SaveAvatar',
);
const noticePages = {
  link: () => import('@/views/user/notification_and_personalLetter/notification/notification_link'),
  reply: () => import('@/views/user/notification_and_personalLetter/notification/reply_dialog'),
};
const NotificationLink = lazyPage(noticePages.link, 'NotificationLink');
const ReplyDialog = lazyPage(noticePages.reply, 'ReplyDialog');

/**
 * Only Settings uses this loader. The user guide and the common settings have files of their own
 * and load separately.
 */
const settingsPages = () => import('@/views/user/settings/settings/settings');
const Settings = lazyPage(settingsPages, 'Settings');
const UserGuide = lazyPage(() => import('@/views/user/settings/settings/user_guide'), 'UserGuide');
const CommonSettings = lazyPage(
  () => import('@/views/user/settings/settings/common_settings'),
  'CommonSettings',
);
const privacyPages = () => import('@/views/user/settings/privacy_settings/private_settings');
const PrivateSettings = lazyPage(privacyPages, 'PrivateSettings');
const BlackList = lazyPage(() => import('@/views/user/settings/privacy_settings/black_list'), 'BlackList');
/**
 * Five pages share this module and are split between the two tables: ScanCheckIn is in `pages`
 * because it takes props and its route, the other four are named routes. Moving one of them to
 * another file means giving it its own loader here.
 */
const quickFlash = () => import('@/views/app/quick_flash/quick_flash_pages');
const QuickFlashHome = lazyPage(quickFlash, 'QuickFlashHome');
const QuickFlashPoster = lazyPage(quickFlash, 'QuickFlashPoster');
const Producing = lazyPage(quickFlash, 'Producing');
const Products = lazyPage(quickFlash, 'Products');
const ScanCheckIn = lazyPage(quickFlash, 'ScanCheckIn');

/**
 * The three confirmation pages load together, while the scanner itself, CodeScan, has its own
 * module. Opening the scanner therefore does not request the confirmation pages through this
 * router.
 */
const scanConfirm = () => import('@/views/user/my_homepage/code_scan/scan_confirm');
const ScanAuthorOperation = lazyPage(scanConfirm, 'ScanAuthorOperation');
const ScanQuellamarOperation = lazyPage(scanConfirm, 'ScanQuellamarOperation');
const ScanMallAndForumOperation = lazyPage(scanConfirm, 'ScanMallAndForumOperation');
const CodeScan = lazyPage(() => import('@/views/user/my_homepage/code_scan/code_scan'), 'CodeScan');
const FollowList = lazyPage(() => import('@/views/user/my_homepage/follow_list/follow_list'), 'FollowList');
const FanList = lazyPage(() => import('@/views/user/my_homepage/fan_list/fan_list'), 'FanList');
const AddFriend = lazyPage(() => import('@/views/user/my_homepage/add_friend/add_friend'), 'AddFriend');
const QrCode = lazyPage(() => import('@/views/user/my_homepage/qr_code/qr_code'), 'QrCode');

/**
 * Route name → page. Every page reads its argument from its route (`useRouteArguments`); pages
 * opened with props are in `pages` below.
 */
export const routes: RouteTable = {
  // The key is the name callers push, and router.test.tsx compares the sorted keys with its own
  // table and expects 100 of them. Adding, removing or renaming a key means changing that table
  // too, and the number when the count changes. The order of entries here has no effect on the
  // check. Home is imported statically, so this builder does not wait for a module.
  home: () => <Home />,
  myHomepage: () => <MyHomePage />,
  otherHomePage: () => <OtherHomePage />,
  search: () => <Search />,
  userGuide: () => <UserGuide />,
  blackList: () => <BlackList />,
  aboutQuellamar: () => <AboutQuellamar />,
  contactUs: () => <ContactUs />,
  checkEnlargedPicture: () => <CheckEnlargedPicture />,
  accountAndSecurity: () => <AccountAndSecurity />,
  accountCancellation: () => <AccountCancellation />,
  accountCancellationVerify: () => <AccountCancellationVerify />,
  changePhoneNum: () => <ChangePhoneNum />,
  changePsdByOriginalPsd: () => <ChangePsdByOriginalPsd />,
  changePasdByPhone: () => <ChangePasdByPhone />,
  commonSettings: () => <CommonSettings />,
  inviteFriends: () => <InviteFriends />,
  settings: () => <Settings />,
  privateSettings: () => <PrivateSettings />,
  login: () => <Login />,
  register: () => <Register />,
  retrievePassword: () => <RetrievePassword />,
  // The same component is also registered in `pages`, where it gets props. Here it gets none, so
  // LoginByMsgVerify has to work both ways.
  loginByMsgVerify: () => <LoginByMsgVerify />,
  feedback: () => <FeedBackRoute />,
  example: () => <Example />,
  display3d: () => <Display3D />,
  layerCompare: () => <LayerCompare />,
  yijing: () => <Yijing />,
  browser: () => <Browser />,
  drones: () => <Drones />,
  // The key is spelled differently from the component and its export. The key is what gets pushed
  // and what the test checks, so correcting the spelling here alone would leave the old name
  // unknown to the table.
  infomationContent: () => <InformationContent />,
  crowdShoot: () => <CrowdShoot />,
  planeRecognition: () => <PlaneRecognition />,
  wallpaper: () => <Wallpaper />,
  routeApp: () => <RouteApp />,
  panorama: () => <Panorama />,
  orbitSatellite: () => <OrbitSatellite />,
  event: () => <Event />,
  shootingPlan: () => <ShootingPlan />,
  tips: () => <Tips />,
  eventsSquare: () => <EventsSquare />,
  fireAlarm: () => <FireAlarm />,
  editInformation: () => <EditInformation />,
  editSignature: () => <EditSignature />,
  userAgreement: () => <UserAgreement />,
  privacy: () => <Privacy />,
  // `quickFlash` opens the poster page, and `quickFlashHome` further down opens the home page of
  // the same module. The two names are easy to swap, and the test gives an argument only to the
  // second, 'main-7'.
  quickFlash: () => <QuickFlashPoster />,
  phoneCode: () => <PhoneCode />,
  // The argument is the picture's bytes themselves, a Uint8Array in the test, and the page must
  // receive that very object rather than a copy. `imageFeedback` works the same way.
  editPicture: () => <EditPicture />,
  products: () => <Products />,
  userEvalution: () => <UserEvalution />,
  article: () => <Article />,
  video: () => <Video />,
  quickFlashHome: () => <QuickFlashHome />,
  quickFlashProducing: () => <Producing />,
  satelliteActivityOne: () => <SatelliteActivityOne />,
  historicalImages: () => <HistoricalImages />,
  scanAuthorOperation: () => <ScanAuthorOperation />,
  scanQuellamarOperation: () => <ScanQuellamarOperation />,
  codeScan: () => <CodeScan />,
  getActivityWallpaper: () => <GetActivityWallpaper />,
  satelliteActivityTwo: () => <SatelliteActivityTwo />,
  satelliteActivityThree: () => <SatelliteActivityThree />,
  orderImage: () => <OrderImage />,
  campusImage: () => <CampusImage />,
  campusShot: () => <CampusShot />,
  campusList: () => <CampusList />,
  campusHome: () => <CampusHome />,
  // The argument holds a callback beside the post and its index, so it has to travel by reference.
  // Passing it through JSON would drop updateList, and the test would fail because it compares by
  // identity.
  campusTipDetail: () => <CampusTipDetail />,
  publishCampusTips: () => <PublishCampusTips />,
  registerCampus: () => <RegisterCampus />,
  scanMallAndForumOperation: () => <ScanMallAndForumOperation />,
  specialTopicMap: () => <SpecialTopicMap />,
  myWish: () => <MyWish />,
  createWish: () => <CreateWish />,
  // The argument is one string that carries two things, as in '看一次极光&infoId=42' from the test. The
  // builder passes nothing on, so any splitting is left to the page.
  applyForWish: () => <ApplyForWish />,
  satelliteActivityFour: () => <SatelliteActivityFour />,
  footprintWorld: () => <FootprintWorld />,
  userAuthInfo: () => <UserAuthInfo />,
  footprintDetail: () => <FootprintDetail />,
  smartLayer: () => <SmartLayer />,
  markFileDetail: () => <MarkFileDetail />,
  markHelpPage: () => <MarkHelpPage />,
  markFileSave: () => <MarkFileSave />,
  markFileJoin: () => <MarkFileJoin />,
  cesium3dTiles: () => <Cesium3dTiles />,
  imageFeedback: () => <ImageFeedback />,
  aiAssistant: () => <AiAssistant />,
  serviceDescription: () => <ServiceDescription />,
  assistantDetail: () => <AssistantDetail />,
  historyChat: () => <HistoryChat />,
  anglePs: () => <AnglePs />,
  toolboxHistory: () => <History />,
  addFlagPoint: () => <AddFlagPoint />,
  toolboxShare: () => <ToolboxShare />,
  fullScreenImage: () => <FullScreenImage />,
  // Takes one picture path as a string, '/image/a.png' in the test, whereas `fullScreenImage`
  // takes an object with urls, index and caption, although both pages come from one module.
  fullScreenImageDownload: () => <FullScreenImageDownload />,
  fullScreenVideo: () => <FullScreenVideo />,
  chatFriends: () => <ChatFriends />,
  chatPage: () => <ChatPage />,
};

/** Pages opened with props (`appNavigator.pushPage`); their props never reach the route history. */
export const pages: PageTable = {
  // Names here are separate from those in `routes`, so `loginByMsgVerify` can stand in both
  // tables. The route test compares only the keys of `routes`, so an entry added here does not
  // change its count of 100.
  loginByMsgVerify: (props) => <LoginByMsgVerify {...props} />,
  ChangeBindPhoneNum: (props) => <ChangeBindPhoneNum {...props} />,
  RegularUserChangeBindPhoneNum: (props) => <RegularUserChangeBindPhoneNum {...props} />,
  markFilePlay: (props) => <MarkFilePlay {...props} />,
  // The sheet needs only its route, so the props are ignored. The underscore marks the unused
  // parameter, which must stay because the route comes second.
  markFileNameSheet: (_props, route) => <FileNameSheet route={route} />,
  // Only `state` is taken from the props. A prop added for this page reaches the sheet only when
  // it is also named here, unlike the entries that spread everything.
  markFileListSheet: ({ state }, route) => <FileListSheet route={route} state={state} />,
  // The route is written before the spread, and in JSX the later attribute wins. If the props ever
  // gained a field called route, it would replace the page's own route, so that name should stay
  // free in the props of every entry written this way.
  markDeleteFileDialog: (props, route) => <DeleteFileDialog route={route} {...props} />,
  saveDialog: (props) => <SaveDialog {...props} />,
  ChooseIcon: (props) => <ChooseIcon {...props} />,
  DeleteFlagPoint: (props) => <DeleteFlagPoint {...props} />,
  DeleteHistoryDialog: (props) => <DeleteHistoryDialog {...props} />,
  ChooseImageMethodDialog: (props, route) => <ChooseImageMethodDialog route={route} {...props} />,
  ChooseVideoMethodDialog: (props, route) => <ChooseVideoMethodDialog route={route} {...props} />,
  CropImageByCircle: (props, route) => <CropImageByCircle route={route} {...props} />,
  WallPaperBottomSheet: (_props, route) => <WallPaperBottomSheet route={route} />,
  ChooseMediaTypeSheet: (props, route) => <ChooseMediaTypeSheet route={route} {...props} />,
  tipsTopicContent: (props) => <TipsTopicContent {...props} />,
  MoreSettings: (props) => <MoreSettings {...props} />,
  // ChatDevPage is null unless VITE_TEST_HOOKS is '1' at build time, yet the name stays in the
  // table. In such a build, opening it shows the same page as an unknown route instead of
  // rendering null as a component.
  chatDevPage: (props) => (ChatDevPage ? <ChatDevPage {...props} /> : <UnknownRoutePage />),
  ChooseTopic: () => <ChooseTopic />,
  markDetail: (props) => <MarkDetail {...props} />,
  markPanorama: (props) => <MarkPanorama {...props} />,
  UserAvatar: (props, route) => <UserAvatar route={route} {...props} />,
  SaveAvatar: (props, route) => <SaveAvatar route={route} {...props} />,
  FollowList: (props) => <FollowList {...props} />,
  FanList: () => <FanList />,
  AddFriend: (props) => <AddFriend {...props} />,
  QrCode: (props) => <QrCode {...props} />,
  NotificationLink: (props) => <NotificationLink {...props} />,
  ReplyDialog: (props) => <ReplyDialog {...props} />,
  H5Page: (props) => <H5Page {...props} />,
  BuyProduct: () => <BuyProduct />,
  TeamList: (props) => <TeamList {...props} />,
  ScanCheckIn: (props, route) => <ScanCheckIn route={route} {...props} />,
  AwardPage: (props) => <AwardPage {...props} />,
  AwardPageShare: (props) => <AwardPageShare {...props} />,
  QuestionPage: (props) => <QuestionPage {...props} />,
  RankingListPage: (props) => <RankingListPage {...props} />,
  AnswerRecordPage: (props) => <AnswerRecordPage {...props} />,
  // NotExist is imported statically, so it can be shown without loading another module first.
  // UnknownRoutePage below is imported the same way.
  notExist: () => <NotExist />,
};

/** The page for a name missing from the table. */
export const unknownRoute: RouteBuilder = () => <UnknownRoutePage />;
