// Where a shared-content card leads: the tracking label and the page, by the card's "linkType".
import { urlLauncher } from '@/platform/url_launcher';
import { appNavigator } from '@/router/navigator';
import { isExist } from '@/services/content_api/chat';
import { Global } from '@/store/global/global';
import { openApp } from '@/utils/apps';
import { eventTracking } from '@/utils/event_tracking';
import { logger } from '@/utils/logger';
import { easeTo } from '@/utils/mapbox';
import { showToast } from '@/utils/toast';

export type CardTarget =
  | { kind: 'route'; route: 'event' | 'orderImage' | 'footprintWorld' }
  | {
      kind: 'route';
      route:
        | 'satelliteActivityOne'
        | 'satelliteActivityTwo'
        | 'satelliteActivityThree'
        | 'satelliteActivityFour';
      arg: string;
    }
  /** An address of our own web pages, in the in-app browser. */
  | { kind: 'browser'; url: string }
  /** Any other address, in the system browser. */
  | { kind: 'external'; url: string }
  /** Content of the service: opened after asking whether it still exists. */
  | { kind: 'check'; linkType: string; infoId: string }
  | { kind: 'none' };

export interface CardJump {
  /** Globe position to move to first, when the card has one. */
  easeTo: { lng: number; lat: number } | null;
  tracking: { label: string; infoId?: string } | null;
  target: CardTarget;
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function parseDecimal(text: string | undefined): number | null {
  return text !== undefined && decimal.test(text) ? Number(text) : null;
}

const satellite = '卫星活动访问入口_分享_私信好友分享';
const satelliteRoutes = {
  satelliteActivityOneShare: 'satelliteActivityOne',
  satelliteActivityTwoShare: 'satelliteActivityTwo',
  satelliteActivityThreeShare: 'satelliteActivityThree',
  campusActivity: 'satelliteActivityThree',
  satelliteActivityFourShare: 'satelliteActivityFour',
} as const;

/** Only web addresses open; our own pages in the app, others outside it. Never javascript: or file:. */
function webTarget(address: string): CardTarget {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'none' };
  let own = '';
  try {
    own = new URL(Global.webBase).origin;
  } catch {
    own = '';
  }
  return url.origin === own ? { kind: 'browser', url: url.href } : { kind: 'external', url: url.href };
}

/** What a tap on a card does; null when the card cannot be followed (no link type, a bad position). */
export function cardJump(metadata: Readonly<Record<string, string>>): CardJump | null {
  const linkType = metadata.linkType;
  const infoId = metadata.infoId ?? '';
  const lng = parseDecimal(metadata.lng);
  const lat = parseDecimal(metadata.lat);
  if (!linkType || lng === null || lat === null) return null;
  const easeTo = lng !== 0 && lat !== 0 ? { lng, lat } : null;
  if (linkType === 'event') {
    return {
      easeTo,
      tracking: { label: '首页活动访问入口_分享_私信好友分享' },
      target: { kind: 'route', route: 'event' },
    };
  }
  if (Object.hasOwn(satelliteRoutes, linkType)) {
    const route = satelliteRoutes[linkType as keyof typeof satelliteRoutes];
    const label = linkType === 'campusActivity' ? '校园活动访问入口_分享_私信好友分享' : satellite;
    return { easeTo, tracking: { label, infoId }, target: { kind: 'route', route, arg: infoId } };
  }
  if (linkType === 'orderImage' || linkType === 'footprintWorld') {
    return { easeTo, tracking: null, target: { kind: 'route', route: linkType } };
  }
  if (linkType === 'editGuide') return { easeTo, tracking: null, target: webTarget(infoId) };
  return {
    easeTo,
    tracking: { label: '应用活动访问入口_分享_私信好友分享', infoId },
    target: { kind: 'check', linkType, infoId },
  };
}

/** Asks whether the content still exists: opens it, says it was deleted, or (no reply) does nothing. */
export async function checkExists(linkType: string, infoId: string): Promise<void> {
  const result = await isExist(infoId, linkType);
  if (!result.ok || result.reply.status !== 200) return;
  if (result.reply.data === 'true') openApp(linkType, infoId);
  else showToast('该内容已被作者删除');
}

/** Follows a card: the globe first, then the tracking and the target. */
export async function messageJumpTo(metadata: Readonly<Record<string, string>>): Promise<void> {
  const jump = cardJump(metadata);
  if (!jump) return;
  if (jump.easeTo) easeTo(jump.easeTo.lng, jump.easeTo.lat, 12);
  if (jump.tracking) void eventTracking(jump.tracking.label, { infoId: jump.tracking.infoId ?? '' });
  const target = jump.target;
  switch (target.kind) {
    case 'route':
      if ('arg' in target) void appNavigator.pushNamed(target.route, target.arg);
      else void appNavigator.pushNamed(target.route);
      return;
    case 'browser':
      logger.info('chat', 'card opens', target.url);
      void appNavigator.pushNamed('browser', target.url);
      return;
    case 'external':
      logger.info('chat', 'card opens', target.url);
      void urlLauncher().openExternal(target.url);
      return;
    case 'check':
      await checkExists(target.linkType, target.infoId);
      return;
    default:
      return;
  }
}
