// Build-time configuration. Defaults point at the local stand-in service.
const env = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function base(name: string, fallback: string): string {
  return read(name, fallback).replace(/\/+$/, '');
}

const site = base('VITE_SERVICE_SITE', 'http://127.0.0.1:8092');

export const config = {
  /** The service's site root (fonts and other files outside the API roles). */
  site,
  quellamarApi: base('VITE_QUELLAMAR_API', `${site}/quellamarApi`),
  userApi: base('VITE_USER_API', `${site}/userApi`),
  managerApi: base('VITE_MANAGER_API', `${site}/managerApi`),
  authorApi: base('VITE_AUTHOR_API', `${site}/authorApi`),
  webBase: base('VITE_WEB_BASE', `${site}/web`),
  /** The service's web site of the activity pages and the display font (scheme and host). */
  activityWebOrigin: base('VITE_ACTIVITY_WEB_ORIGIN', site),
  imageBase: base('VITE_IMAGE_BASE', site),
  /** The maker's web site, opened in the system browser from the wishes activity. */
  makerSiteUrl: read('VITE_MAKER_SITE_URL', `${site}/web/maker`),
  /** The profile picture shown while the user has none. */
  defaultAvatarUrl: read(
    'VITE_DEFAULT_AVATAR_URL',
    `${base('VITE_IMAGE_BASE', site)}/image/default_avatar.png`,
  ),
  /** The page the globe web view shows (the asset server). */
  globeUrl: read('VITE_GLOBE_URL', 'http://localhost:8091/'),
  assetPort: Number(read('VITE_ASSET_PORT', '8091')),
  /** MQTT broker; the browser speaks MQTT over WebSocket. */
  mqttUrl: read('VITE_MQTT_URL', 'ws://127.0.0.1:8092/mqtt'),
  mqttUsername: read('VITE_MQTT_USERNAME', ''),
  mqttPassword: read('VITE_MQTT_PASSWORD', ''),
  /** The location SDK's key on iOS (32 letters and digits); Android's SDK finds its own. */
  locationIosKey: read('VITE_LOCATION_IOS_KEY', ''),
  /**
   * Origins whose pages may be shown inside the program (they allow framing), besides the service's
   * own and the globe's; comma-separated. Other sites open in the system browser.
   */
  framableOrigins: read('VITE_FRAMABLE_ORIGINS', '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  /** The push SDK's app key (24 hexadecimal digits); none in the source. */
  jpushAppKey: read('VITE_JPUSH_APP_KEY', ''),
  /** The product's App Store page, opened by the update prompt on iOS. */
  appStoreUrl: read('VITE_APP_STORE_URL', ''),
  /** The web map editor the mark mode's edit guide advertises, and the picture of its share card. */
  mapEditorUrl: read('VITE_MAP_EDITOR_URL', `${site}/web/vantiqo`),
  mapEditorThumb: read(
    'VITE_MAP_EDITOR_THUMB',
    `${base('VITE_IMAGE_BASE', site)}/image/guide/mark_guide.jpg`,
  ),
  /** The thumbnail of a shared link card when the caller gives none. */
  shareThumb: read('VITE_SHARE_THUMB', `${base('VITE_IMAGE_BASE', site)}/image/share/share_thumb.png`),
  /** The platforms' open APIs, called from the phone after a platform authorisation. */
  wechatApiBase: base('VITE_WECHAT_API_BASE', `${site}/open/wechat`),
  qqApiBase: base('VITE_QQ_API_BASE', `${site}/open/qq`),
  weiboApiBase: base('VITE_WEIBO_API_BASE', `${site}/open/weibo`),
  /** Hosts that only the browser's platform simulators talk to (the real SDKs have their own). */
  appleAuthBase: base('VITE_APPLE_AUTH_BASE', `${site}/open/apple`),
  carrierAuthBase: base('VITE_CARRIER_AUTH_BASE', `${site}/open/carrier`),
  /** Platform app ids: WeChat ("wx" and 16 hex digits), QQ (9 digits), Weibo (10 digits). */
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx5d3a9c07e1b24f68'),
  qqAppId: read('VITE_QQ_APP_ID', '102345678'),
  weiboAppKey: read('VITE_WEIBO_APP_KEY', '3456789012'),
  /** The WeChat app secret (32 hex digits) for the code exchange; none in the source. */
  wechatAppSecret: read('VITE_WECHAT_APP_SECRET', ''),
  /** The sample pictures of the template app: the page's background and its carousel cards. */
  exampleImageUrl: read('VITE_EXAMPLE_IMAGE_URL', `${base('VITE_IMAGE_BASE', site)}/image/bubble/8.png`),
  exampleCardImageUrl: read(
    'VITE_EXAMPLE_CARD_IMAGE_URL',
    `${base('VITE_IMAGE_BASE', site)}/image/bubble/7.png`,
  ),
  /** The book number the book quiz asks for: read by its scanner, it opens the quiz's reward. */
  bookCode: read('VITE_BOOK_CODE', '9787000000001'),
  /** The help centre's one picture (a JPEG whose path ends in "/helpinfo.jpg"). */
  helpImageUrl: read('VITE_HELP_IMAGE_URL', `${base('VITE_IMAGE_BASE', site)}/image/guide/helpinfo.jpg`),
  /** The about page's footer lines and the maker's web site on the contact page. */
  about: {
    mapReviewNumber: read('VITE_ABOUT_MAP_REVIEW', 'GS（2026）0000号'),
    mapApproval: read('VITE_ABOUT_MAP_APPROVAL', '地图审核批准号：示例0000号'),
    surveyingQualification: read('VITE_ABOUT_SURVEYING', '测绘资质证书：乙测资字00000000'),
    siteRegistration: read('VITE_ABOUT_SITE_REGISTRATION', '网站备案号：示ICP备00000000号'),
    rightsNotice: read('VITE_ABOUT_RIGHTS', 'Copyright © 2026 Quellamar. All Rights Reserved.'),
    makerSite: read('VITE_MAKER_SITE', 'www.quellamar.example'),
  },
  /** The forest-fire risk service and the current-weather service (outside services). */
  fireRiskBase: base('VITE_FIRE_RISK_BASE', `${site}/open/fire_risk`),
  weatherBase: base('VITE_WEATHER_BASE', `${site}/open/weather`),
  /** The weather service's API key (32 hexadecimal digits); none in the source. */
  weatherApiKey: read('VITE_WEATHER_API_KEY', ''),
  /** The document the fire alarm's service description links to. */
  fireAlarmDocUrl: read('VITE_FIRE_ALARM_DOC_URL', `${site}/web/FireAlarmService`),
  /** The raster tile server behind the drawing share card's map, and its access token (none in the source). */
  tileBase: base('VITE_TILE_BASE', site),
  tileToken: read('VITE_TILE_TOKEN', ''),
  /** The urban-insight partner: its credit line, its texts and where its solutions lead. */
  yijing: {
    credit: read('VITE_YIJING_CREDIT', '数据由城市数据合作伙伴提供'),
    description: read(
      'VITE_YIJING_DESCRIPTION',
      '城市洞察把合作伙伴的城市数据图层叠加在地图上：商场识别按网格显示商场数量，人口密度显示常住人口的分布，轨道交通显示城市轨道线路。点击地图上的圆圈或线路可以查看详细信息。',
    ),
    siteLabel: read('VITE_YIJING_SITE_LABEL', '了解合作伙伴'),
    siteUrl: read('VITE_YIJING_SITE_URL', `${base('VITE_WEB_BASE', `${site}/web`)}/YijingPartner`),
    solutions: [
      ['开店选址', 'VITE_YIJING_SHOP_IMAGE', 'VITE_YIJING_SHOP_URL', 'shop'],
      ['房产投拓', 'VITE_YIJING_ESTATE_IMAGE', 'VITE_YIJING_ESTATE_URL', 'estate'],
      ['精准营销', 'VITE_YIJING_MARKETING_IMAGE', 'VITE_YIJING_MARKETING_URL', 'marketing'],
    ].map(([name, image, url, key]) => ({
      name: name!,
      image: read(image!, `${base('VITE_IMAGE_BASE', site)}/image/yijing/${key}.png`),
      url: read(url!, `${base('VITE_WEB_BASE', `${site}/web`)}/YijingPartner?topic=${key}`),
    })),
  },
  /** Scheme and host of the service's own web pages: only they receive the sign-in token. */
  ownWebOrigin: read('VITE_OWN_WEB_ORIGIN', base('VITE_WEB_BASE', `${site}/web`)),
  /** The image purchase page's sales number and services website. */
  salesPhone: read('VITE_SALES_PHONE', '400-000-0000'),
  servicesSiteUrl: read(
    'VITE_SERVICES_SITE_URL',
    `${base('VITE_WEB_BASE', `${site}/web`)}/RemoteSensingServices`,
  ),
  /** "android" or "ios": which platform branch the program takes. */
  platform: read('VITE_PLATFORM', 'android') === 'ios' ? 'ios' : 'android',
} as const;

export type PlatformName = 'android' | 'ios';
