// STAND-IN for the platform share layer (WeChat, QQ, Weibo), until the accounts work brings the real
// one. It keeps the `ThirdLoginUtils.thirdShare` hand-over of the share sheet and records every
// request. A browser has none of the three apps, so each request ends as a share to an app that is not
// installed does: the platform's own message and nothing shared. Tests put a responder in place to
// play the app's answer.
import type { RouteSettings } from '../router/navigator';
import { logger } from './logger';
import { showToast } from './toast';

export type PlatformName = 'Wechat' | 'WechatMoments' | 'QQ' | 'QZone' | 'Weibo';

export interface PlatformShareRequest {
  introduce: string;
  kind: string;
  content: string;
  platform: string;
  thumb: string;
  title: string;
}

type Responder = (request: PlatformShareRequest) => void | Promise<void>;

const notInstalled: Record<PlatformName, string> = {
  Wechat: '请先安装微信应用',
  WechatMoments: '请先安装微信应用',
  QQ: '请先安装QQ应用',
  QZone: '请先安装QQ应用',
  Weibo: '请先安装微博应用',
};

let responder: Responder | null = null;

export const ThirdLoginUtils = {
  /** The screen that opened the latest share sheet; the share messages belong to it. */
  context: null as RouteSettings | null,
  /** Every hand-over, oldest first. */
  requests: [] as PlatformShareRequest[],

  async thirdShare(
    introduce: string,
    kind: string,
    content: string,
    platform: string,
    thumb: string,
    title: string,
  ): Promise<void> {
    const request = { introduce, kind, content, platform, thumb, title };
    ThirdLoginUtils.requests.push(request);
    if (responder) {
      await responder(request);
      return;
    }
    if (!Object.hasOwn(notInstalled, platform)) return;
    logger.info('share', `no ${platform} app on this device`);
    showToast(notInstalled[platform as PlatformName]);
  },
};

/** Tests: answer the requests as the platform apps would; null brings back the browser form. */
export function setPlatformShareResponder(r: Responder | null): void {
  responder = r;
  ThirdLoginUtils.requests.length = 0;
}
