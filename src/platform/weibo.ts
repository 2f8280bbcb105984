// The Weibo SDK: registration, the installed query, authorisation, shares, and one stream of
// responses. The browser form is a simulator of the Weibo app over the page.
import { config } from '../config';
import { hostCall, str } from './simulator/host_call';
import type { Brand } from './simulator/platform_pages';
import { answer } from './simulator/simulator_script';

// The simulated app's pages load when one opens.
const pages = () => import('./simulator/platform_pages');

import { ResponseStream } from './simulator/response_stream';
import { SimulatorScript } from './simulator/simulator_script';
import { slot } from './slot';

/** Weibo's status codes: 0 success, -1 cancelled by the user, -2 sending failed, -3 auth denied. */
export const WeiboErrorCode = { success: 0, userCancel: -1, sentFail: -2, authDenied: -3 } as const;

/**
 * A failure has null in the last three fields. On success the token is never empty, but `userId`
 * and `expiresTime` may still be null. `expiresTime` is a moment in epoch milliseconds, not a
 * duration.
 */
export interface WeiboAuthResponse {
  kind: 'auth';
  errorCode: number;
  errorMessage: string | null;
  userId: string | null;
  accessToken: string | null;
  expiresTime: number | null;
}

export interface WeiboShareResponse {
  kind: 'share';
  errorCode: number;
  errorMessage: string | null;
}

export type WeiboResponse = WeiboAuthResponse | WeiboShareResponse;

export interface WeiboWebPage {
  title: string;
  description: string;
  thumbData: Uint8Array | null;
  webpageUrl: string;
}

/** A picture by its bytes (Android) or by a file (iOS). */
export type WeiboImage = { imageData: Uint8Array } | { imageUri: string };

export interface WeiboSdk {
  registerApp(appKey: string, universalLink: string, scope: string, redirectUrl: string): Promise<void>;
  isWBInstalled(): Promise<boolean>;
  auth(appKey: string, scope: string, redirectUrl: string): Promise<void>;
  shareText(text: string): Promise<void>;
  shareWebPage(page: WeiboWebPage): Promise<void>;
  shareImage(image: WeiboImage): Promise<void>;
  readonly responses: ResponseStream<WeiboResponse>;
}

/**
 * An image keeps the form it was shared in, either `imageData` or `imageUri`.
 */
export type WeiboShared =
  { kind: 'text'; text: string } | ({ kind: 'webPage' } & WeiboWebPage) | ({ kind: 'image' } & WeiboImage);

const brand: Brand = { name: '微博', color: '#e6162d' };

export class SimulatedWeibo implements WeiboSdk {
  readonly responses = new ResponseStream<WeiboResponse>();
  /**
   * Drives the simulated app: `installed` answers the installed query, `account` is the one sent
   * when authorising, and the answers to the pages go through it.
   */
  readonly script = new SimulatorScript('demo_chen');
  readonly shared: WeiboShared[] = [];
  appKey: string | null = null;

  /**
   * Only the key is kept; the link, scope and redirect address have no effect here. `auth` takes
   * its own scope.
   */
  async registerApp(
    appKey: string,
    _universalLink: string,
    _scope: string,
    _redirectUrl: string,
  ): Promise<void> {
    this.appKey = appKey;
  }

  async isWBInstalled(): Promise<boolean> {
    return this.script.installed;
  }

  /**
   * Does not wait for the user: the result comes on `responses`. The redirect address is unused.
   */
  async auth(appKey: string, scope: string, _redirectUrl: string): Promise<void> {
    void this.playAuth(appKey, scope);
  }

  /**
   * The key passed in is the one sent to the host. The registered `appKey` only has to be present;
   * the two are not compared.
   */
  private async playAuth(appKey: string, scope: string): Promise<void> {
    const a = await answer(this.script, () =>
      pages().then((p) =>
        p.askAuthorisation({
          brand,
          script: this.script,
          title: 'Quellamar 请求授权',
          text: '获得你的公开信息（昵称、头像）',
          confirmLabel: '授权',
        }),
      ),
    );
    // The shape shared by all the failures, with the account fields null; success builds its own
    // response below.
    const failed = (errorCode: number, errorMessage: string): WeiboAuthResponse => ({
      kind: 'auth',
      errorCode,
      errorMessage,
      userId: null,
      accessToken: null,
      expiresTime: null,
    });
    // Comes before the registration check, so cancelling without a registered key still reports -1
    // rather than -3.
    if (a === 'cancel') return this.responses.emit(failed(WeiboErrorCode.userCancel, '用户取消'));
    if (a === 'error' || this.appKey === null) {
      return this.responses.emit(failed(WeiboErrorCode.authDenied, '授权失败'));
    }
    try {
      const body = await hostCall(config.weiboApiBase, '/sdk/authorize', {
        client_id: appKey,
        account: this.script.account,
        scope,
      });
      const token = str(body.access_token);
      // A reply that holds no token is a denial, even though the call itself went through.
      if (!token) return this.responses.emit(failed(WeiboErrorCode.authDenied, '授权失败'));
      // The lifetime arrives in seconds and becomes an absolute time: 3600 gives now plus
      // 3,600,000 ms. If it is missing or not a number, such as the string "3600", the result is
      // null.
      this.responses.emit({
        kind: 'auth',
        errorCode: WeiboErrorCode.success,
        errorMessage: null,
        userId: str(body.uid),
        accessToken: token,
        expiresTime: typeof body.expires_in === 'number' ? Date.now() + body.expires_in * 1000 : null,
      });
    } catch {
      // These codes have no general failure, so a failed host call is reported as `sentFail` (-2);
      // -1 would read as a cancel by the user.
      this.responses.emit(failed(WeiboErrorCode.sentFail, '网络错误'));
    }
  }

  async shareText(text: string): Promise<void> {
    this.share({ kind: 'text', text }, { text });
  }

  async shareWebPage(page: WeiboWebPage): Promise<void> {
    // The preview falls back to the address when the description is empty, while the recorded page
    // stays as given.
    this.share(
      { kind: 'webPage', ...page },
      { title: page.title, text: page.description || page.webpageUrl, thumbBytes: page.thumbData },
    );
  }

  async shareImage(image: WeiboImage): Promise<void> {
    // The `in` test picks the variant of the union: bytes can be previewed as a thumbnail, whereas
    // a file address is shown only as a word standing for the picture.
    this.share(
      { kind: 'image', ...image },
      'imageData' in image ? { thumbBytes: image.imageData } : { text: '图片' },
    );
  }

  private share(
    item: WeiboShared,
    preview: { title?: string; text?: string; thumbBytes?: Uint8Array | null },
  ): void {
    // Goes in before the dialog is answered, so an entry here does not mean the share was
    // confirmed.
    this.shared.push(item);
    // The answer maps to 0 for confirm, -1 for cancel and -2 for anything else. No registration is
    // needed to share.
    void answer(this.script, () =>
      pages().then((p) => p.askShare({ brand, target: '分享到微博', preview })),
    ).then((a) =>
      this.responses.emit({
        kind: 'share',
        errorCode: a === 'confirm' ? 0 : a === 'cancel' ? WeiboErrorCode.userCancel : WeiboErrorCode.sentFail,
        errorMessage: a === 'confirm' ? null : '分享未完成',
      }),
    );
  }
}

export const weibo = new SimulatedWeibo();

/**
 * The default is always the single `weibo` instance, so its key, script and recorded shares
 * outlast a double put in its place.
 */
const active = slot<WeiboSdk>(() => weibo);

export const weiboSdk = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setWeiboSdk = active.set;
