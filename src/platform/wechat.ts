// The WeChat open-platform SDK: registration, the installed query, authorisation, shares, and one
// stream of responses. The browser form is a simulator of the WeChat app over the page.
import { config } from '../config';
import { hostCall, str } from './simulator/host_call';
import type { Brand } from './simulator/platform_pages';
import { answer } from './simulator/simulator_script';

// The simulated app's pages load when one opens.
const pages = () => import('./simulator/platform_pages');

import { ResponseStream } from './simulator/response_stream';
import { SimulatorScript } from './simulator/simulator_script';
import { slot } from './slot';

/** WeChat's error codes: 0 success, -2 cancelled by the user, -4 authorisation denied. */
export const WechatErrCode = {
  success: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
} as const;

/**
 * `code` is filled only on success, while `state` comes back on every outcome, cancel and failure
 * included, so a caller can match the response to its request.
 */
export interface WechatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr: string | null;
  code: string | null;
  state: string | null;
}

export interface WechatShareResponse {
  kind: 'share';
  errCode: number;
  errStr: string | null;
}

export type WechatResponse = WechatAuthResponse | WechatShareResponse;

/** 0 chat, 1 Moments. */
export type WechatScene = 0 | 1;

export interface WechatWebPage {
  scene: WechatScene;
  title: string;
  description: string;
  thumbData: Uint8Array | null;
  webpageUrl: string;
}

export interface WechatSdk {
  registerApi(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; the outcome arrives on `responses`. */
  auth(scope: string, state: string): Promise<void>;
  shareText(scene: WechatScene, text: string): Promise<void>;
  shareWebPage(page: WechatWebPage): Promise<void>;
  shareImage(scene: WechatScene, imageUri: string): Promise<void>;
  readonly responses: ResponseStream<WechatResponse>;
}

/**
 * What `shared` keeps, told apart by `kind`; the web page variant carries the page's own fields
 * beside it.
 */
export type WechatShared =
  | { kind: 'text'; scene: WechatScene; text: string }
  | ({ kind: 'webPage' } & WechatWebPage)
  | { kind: 'image'; scene: WechatScene; imageUri: string };

const brand: Brand = { name: '微信', color: '#07c160' };

export class SimulatedWechat implements WechatSdk {
  readonly responses = new ResponseStream<WechatResponse>();
  readonly script = new SimulatorScript('demo_lin');
  /** Every share handed over, for tests and the demo. */
  readonly shared: WechatShared[] = [];
  appId: string | null = null;

  /**
   * Always resolves to true. The stored id is what later lets an authorisation succeed: while it
   * is null, one that was not cancelled ends as `authDenied`. The universal link is ignored.
   */
  async registerApi(appId: string, _universalLink: string): Promise<boolean> {
    this.appId = appId;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.script.installed;
  }

  /**
   * Resolves without waiting for the user, so its completion says nothing about the outcome; that
   * comes on `responses`.
   */
  async auth(scope: string, state: string): Promise<void> {
    void this.playAuth(scope, state);
  }

  private async playAuth(scope: string, state: string): Promise<void> {
    // The page is handed over as a function, so its module is not imported until `answer` calls
    // it.
    const a = await answer(this.script, () =>
      pages().then((p) =>
        p.askAuthorisation({
          brand,
          script: this.script,
          title: 'Quellamar 申请使用',
          text: '获得你的公开信息（昵称、头像等）',
          confirmLabel: '允许',
        }),
      ),
    );
    // Failures leave out the third argument, which keeps their `code` null.
    const resp = (
      errCode: number,
      errStr: string | null,
      code: string | null = null,
    ): WechatAuthResponse => ({
      kind: 'auth',
      errCode,
      errStr,
      code,
      state,
    });
    // Checked before the registration, so a cancel reports -2 even when no app id was set.
    if (a === 'cancel') return this.responses.emit(resp(WechatErrCode.userCancel, '用户取消'));
    // The null check also narrows `appId` to a string for the request below.
    if (a === 'error' || this.appId === null)
      return this.responses.emit(resp(WechatErrCode.authDenied, '授权失败'));
    try {
      const body = await hostCall(config.wechatApiBase, '/sdk/authorize', {
        appid: this.appId,
        account: this.script.account,
        scope,
        state,
      });
      // A reply without a usable code counts as a denial (-4), not as a success with a null code.
      const code = str(body.code);
      this.responses.emit(
        code ? resp(WechatErrCode.success, null, code) : resp(WechatErrCode.authDenied, '授权失败'),
      );
    } catch {
      // A failed host call becomes a response with -1, so the listener still hears of it.
      this.responses.emit(resp(WechatErrCode.common, '网络错误'));
    }
  }

  async shareText(scene: WechatScene, text: string): Promise<void> {
    this.share({ kind: 'text', scene, text }, { text });
  }

  async shareWebPage(page: WechatWebPage): Promise<void> {
    // An empty description gives way to the address in the preview only; the recorded item keeps
    // the page's fields as they were given.
    this.share(
      { kind: 'webPage', ...page },
      { title: page.title, text: page.description || page.webpageUrl, thumbBytes: page.thumbData },
    );
  }

  async shareImage(scene: WechatScene, imageUri: string): Promise<void> {
    this.share({ kind: 'image', scene, imageUri }, { text: '图片' });
  }

  private share(
    item: WechatShared,
    preview: { title?: string; text?: string; thumbBytes?: Uint8Array | null },
  ): void {
    // Recorded before the user answers, so cancelled and failed shares are in the list too.
    this.shared.push(item);
    const target = item.scene === 1 ? '分享到朋友圈' : '发送给朋友';
    // Confirm gives 0, cancel -2 and any other answer -3; everything but confirm carries the same
    // message. Unlike authorisation, a share does not look at `appId`.
    void answer(this.script, () => pages().then((p) => p.askShare({ brand, target, preview }))).then((a) =>
      this.responses.emit({
        kind: 'share',
        errCode: a === 'confirm' ? 0 : a === 'cancel' ? WechatErrCode.userCancel : WechatErrCode.sentFail,
        errStr: a === 'confirm' ? null : '分享未完成',
      }),
    );
  }
}

/** The one WeChat SDK of the process. */
export const wechat = new SimulatedWechat();

/**
 * The function hands back the one `wechat` above rather than a new simulator, so its app id,
 * script and recorded shares persist.
 */
const active = slot<WechatSdk>(() => wechat);

export const wechatSdk = active.get;

/** A native build installs its own form here; null returns to the simulator. */
export const setWechatSdk = active.set;
