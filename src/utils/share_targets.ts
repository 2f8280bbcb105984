// The share sheet's hand-over to the platform share layer (WeChat, QQ, Weibo): `ShareHandOver.thirdShare`
// passes each request to the platforms' sharing (share_to_platform.ts), loaded on first use so the
// sign-in kits stay out of the first bundle. Tests put a responder in place to play the app's answer.
import type { RouteSettings } from '../router/navigator';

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

export const ShareHandOver = {
  /** The screen that opened the latest share sheet; the share messages belong to it. */
  context: null as RouteSettings | null,
  /** Where the platforms' share outcome goes: the share sheet sets it before each hand-over. */
  onShareResult: null as ((result: string) => void) | null,
  /** The hand-overs a test responder answered, oldest first. */
  requests: [] as PlatformShareRequest[],

  async thirdShare(
    introduce: string,
    kind: string,
    content: string,
    platform: string,
    thumb: string,
    title: string,
  ): Promise<void> {
    if (responder) {
      const request = { introduce, kind, content, platform, thumb, title };
      ShareHandOver.requests.push(request);
      await responder(request);
      return;
    }
    if (!Object.hasOwn(notInstalled, platform)) return;
    // The platforms' own sharing (their simulators in the browser); the outcome reaches the sheet.
    const platforms = await import('./third_platform_login');
    platforms.ThirdLoginUtils.shareCallBackMethod = ShareHandOver.onShareResult;
    await platforms.ThirdLoginUtils.thirdShare(introduce, kind, content, platform, thumb, title);
  },
};

/** Tests: answer the requests as the platform apps would; null brings back the browser form. */
export function setPlatformShareResponder(r: Responder | null): void {
  responder = r;
  ShareHandOver.requests.length = 0;
}
