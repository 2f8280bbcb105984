// The one share sheet of the program: the targets that show (utils/share.ts), what a tap on each
// does, the share count, and the callback that hears "shareSuccess" or "shareFailure". The sheet is a see-through page on
// the navigator; its dim barrier belongs to that page, so the two always go together.

import { config } from '@/config';
import { clipboard } from '@/platform/clipboard';
import { platform } from '@/platform/platform';
import { appNavigator, type RouteSettings } from '@/router/navigator';
import { shareInfo } from '@/services/content_api/tracking';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import {
  defaultShareConfig,
  platformNames,
  type ShareConfig,
  targetOf,
  visibleShareTargets,
} from '@/utils/share';
import { ShareHandOver } from '@/utils/share_targets';
import { showToast, ToastMode } from '@/utils/toast';
import { ShareView } from './share_view';

/** What a share carries, as `shareEvent` receives it. */
export interface ShareArgs {
  kind: string;
  content: string;
  activityType: number;
  infoId: string;
  introduce: string;
  linkType: string;
  thumb: string;
  title: string;
}

export interface ShareViewOptions {
  activityType?: number;
  infoId?: string;
  introduce?: string;
  linkType?: string;
  /** Told the outcome: "shareSuccess" or "shareFailure". */
  shareCallBackMethod?: (result: string) => void;
  shareConfig?: ShareConfig;
  /** Opened over a share-card page: the barrier is clear and closing the sheet closes that page too. */
  shareStandardCard?: boolean;
  thumb?: string;
  title?: string;
}

/** The default callback: a plain "分享成功", and nothing on a failure. */
export function customCallBack(result: string): void {
  if (result === 'shareSuccess') showToast('分享成功');
}

/** The screen that opened the latest sheet. */
let _context: RouteSettings | null = null;
let latestCallBack: (result: string) => void = customCallBack;
/** The route of the sheet now open, or null. */
let openSheet: RouteSettings | null = null;

/**
 * Where the platform layer and the send-to-friend page report an outcome. It goes to the latest
 * sheet's callback, also when it arrives after that sheet closed.
 */
export function shareCallBack(result: string): void {
  const callBack = latestCallBack;
  try {
    callBack(result);
  } catch (e) {
    logger.error('share', 'share callback failed', e);
  }
}

/** The opener of the latest sheet (for messages of the platform layer). */
export function shareContext(): RouteSettings | null {
  return _context;
}

function closeSheet(sheet: RouteSettings): boolean {
  // Only the sheet itself: once it is gone (or covered), closing it must not take another page.
  return openSheet === sheet && appNavigator.closeIfTop(sheet);
}

/**
 * Closes the sheet that is open, for callbacks that close it on an outcome. Does nothing once the
 * sheet has gone or while a page lies over it, so the page beneath is never closed in its stead.
 */
export function closeShareView(): boolean {
  return openSheet !== null && closeSheet(openSheet);
}

/** A share callback that closes the sheet on success and tells either outcome. */
export function closeOnShareSuccess(result: string): void {
  if (result === 'shareSuccess') {
    closeShareView();
    showToast('分享成功', ToastMode.ok);
  } else {
    showToast('分享失败，请稍后再试', ToastMode.error);
  }
}

/** Counts a share of `infoId` under `type`; the reply is not read. */
export function shareCountAddOne(infoId: string, type: number): void {
  void shareInfo(infoId, type);
}

/** What the send-to-friend page gets: a picture's address, or a link card's fields. */
export interface ChatFriendsArgs {
  type: string;
  content: string;
  infoId?: string;
  title?: string;
  introduce?: string;
  thumb?: string;
  linkType?: string;
  lng?: number;
  lat?: number;
}

/** Targets 1 to 6. */
export function shareEvent(number: number, args: ShareArgs): void {
  // Empty ids and short placeholders such as "2003" are not counted.
  if (args.infoId.length >= 5) shareCountAddOne(args.infoId, args.activityType);
  if (number === 1) {
    const handOver: ChatFriendsArgs =
      args.kind === 'link'
        ? {
            content: '',
            infoId: args.infoId,
            type: args.kind,
            title: args.title,
            thumb: args.thumb,
            introduce: args.introduce,
            linkType: args.linkType,
            lng: 0.0,
            lat: 0.0,
          }
        : { content: args.content, type: args.kind };
    void appNavigator.pushNamed('chatFriends', handOver);
    return;
  }
  const platformName = platformNames[number];
  if (!platformName) return;
  ShareHandOver.onShareResult = shareCallBack;
  ShareHandOver.thirdShare(
    args.introduce,
    args.kind,
    args.content,
    platformName,
    args.thumb,
    args.title,
  ).catch((e: unknown) => {
    logger.warn('share', `${platformName} share failed`, e);
    shareCallBack('shareFailure');
  });
}

async function copyLink(sheet: RouteSettings, content: string): Promise<void> {
  if (await clipboard().setText(content)) {
    showToast('复制成功！', ToastMode.ok);
    closeSheet(sheet);
  } else {
    showToast('复制失败，请稍后再试', ToastMode.error);
  }
}

/**
 * Opens the share sheet for a link or a picture and returns at once. `content` is the link (shared
 * and copied) or the picture's network address.
 */
export function showShareView(kind: string, content: string, options: ShareViewOptions = {}): void {
  const args: ShareArgs = {
    kind,
    content,
    activityType: options.activityType ?? 0,
    infoId: options.infoId ?? '',
    introduce: options.introduce ?? '',
    linkType: options.linkType ?? '',
    thumb: options.thumb ?? config.shareThumb,
    title: options.title ?? 'Quellamar',
  };
  const standardCard = options.shareStandardCard ?? false;
  latestCallBack = options.shareCallBackMethod ?? customCallBack;
  const opener = appNavigator.top?.settings ?? null;
  _context = opener;
  ShareHandOver.context = opener;

  const user = stores.user;
  const targets = visibleShareTargets(kind, args.linkType, options.shareConfig ?? defaultShareConfig, {
    isIOS: platform.isIOS,
    wechatInstalled: user.wechatInstalled,
    qqInstalled: user.qqInstalled,
    weiboInstalled: user.weiboInstalled,
  }).map(targetOf);

  const sheet: RouteSettings = {};
  const onTap = (number: number) => {
    if (number === 7) void copyLink(sheet, content);
    else shareEvent(number, args);
  };
  openSheet = sheet;
  void appNavigator
    .push(
      () => (
        <ShareView
          targets={targets}
          clearBarrier={standardCard}
          onTap={onTap}
          onClose={() => closeSheet(sheet)}
        />
      ),
      sheet,
      { opaque: false },
    )
    .then(() => {
      if (openSheet === sheet) openSheet = null;
      // A share card goes with its sheet, unless it is the home itself.
      if (standardCard && opener && appNavigator.top?.settings === opener && appNavigator.canPop()) {
        appNavigator.pop();
      }
    });
}
