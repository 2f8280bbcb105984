// The QQ open-platform SDK: permission and registration, the installed query, login, shares, and one
// stream of responses. The browser form is a simulator of the QQ app over the page.
import { config } from '../config';
import { hostCall, str } from './simulator/host_call';
import type { Brand } from './simulator/platform_pages';
import { answer } from './simulator/simulator_script';

// The simulated app's pages load when one opens.
const pages = () => import('./simulator/platform_pages');

import { ResponseStream } from './simulator/response_stream';
import { SimulatorScript } from './simulator/simulator_script';
import { slot } from './slot';

/** QQ's return codes: 0 success, -1 failed, -2 cancelled by the user. */
export const QQRet = { success: 0, common: -1, userCancel: -2 } as const;

/**
 * On failure `playLogin` fills only `ret` and `msg` and leaves the other four values null. On
 * success `msg` is null, and `openid` or `expiresIn` can still be null when the reply holds no
 * string or number there, so `ret` is what tells the outcomes apart.
 */
export interface QQLoginResponse {
  kind: 'login';
  ret: number;
  msg: string | null;
  openid: string | null;
  accessToken: string | null;
  /** Lifetime of the access token in seconds. */
  expiresIn: number | null;
  /** When the login was made, in epoch milliseconds. */
  createAt: number | null;
}

export interface QQShareResponse {
  kind: 'share';
  ret: number;
  msg: string | null;
}

/**
 * Logins and shares arrive on the same stream; testing `kind` narrows a response to one of them.
 */
export type QQResponse = QQLoginResponse | QQShareResponse;

/** 0 QQ chat, 1 QZone. */
export type QQScene = 0 | 1;

export interface QQWebPage {
  scene: QQScene;
  title: string;
  /** Left out when empty. */
  summary?: string;
  imageUri: string;
  targetUrl: string;
  appName: string;
  extInt: number;
}

export interface QQSdk {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string, universalLink: string): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  login(scope: string): Promise<void>;
  shareText(scene: QQScene, summary: string): Promise<void>;
  shareWebPage(page: QQWebPage): Promise<void>;
  shareImage(scene: QQScene, imageUri: string, appName: string, extInt: number): Promise<void>;
  readonly responses: ResponseStream<QQResponse>;
}

/**
 * What the app was asked to share, tagged by `kind`, with the arguments of the matching share
 * method.
 */
export type QQShared =
  | { kind: 'text'; scene: QQScene; summary: string }
  | ({ kind: 'webPage' } & QQWebPage)
  | { kind: 'image'; scene: QQScene; imageUri: string; appName: string; extInt: number };

const brand: Brand = { name: 'QQ', color: '#12b7f5' };

/**
 * Plays the QQ app. Calls return at once, and the user's answer arrives later through `responses`,
 * so a listener has to be in place before the answer is given. `script` steers the answers, and
 * `shared` keeps what was sent.
 */
export class SimulatedQQ implements QQSdk {
  readonly responses = new ResponseStream<QQResponse>();
  readonly script = new SimulatorScript('demo_zhou');
  readonly shared: QQShared[] = [];
  permissionGranted = false;
  appId: string | null = null;

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
  }

  /**
   * An early registration is dropped, not queued: `setIsPermissionGranted(true)` has to come
   * first, and `registerApp` must be called again after a late grant. Until then `appId` stays
   * null and a confirmed login ends with -1.
   */
  async registerApp(appId: string, _universalLink: string): Promise<void> {
    // The SDK ignores registration until the user has granted the privacy permission.
    if (this.permissionGranted) this.appId = appId;
  }

  async isQQInstalled(): Promise<boolean> {
    return this.script.installed;
  }

  /**
   * Resolves without waiting for the user; the outcome comes only as a `login` response.
   */
  async login(scope: string): Promise<void> {
    void this.playLogin(scope);
  }

  private async playLogin(scope: string): Promise<void> {
    // The page is built inside a callback, so its module is imported only if `answer` runs it.
    const a = await answer(this.script, () =>
      pages().then((p) =>
        p.askAuthorisation({
          brand,
          script: this.script,
          title: 'Quellamar 将获得以下权限',
          text: '获得你的昵称、头像、性别',
          confirmLabel: '授权并登录',
        }),
      ),
    );
    const failed = (ret: number, msg: string): QQLoginResponse => ({
      kind: 'login',
      ret,
      msg,
      openid: null,
      accessToken: null,
      expiresIn: null,
      createAt: null,
    });
    // Cancelling is tested before the registration, so a user who refuses gets -2 even when
    // `appId` is null.
    if (a === 'cancel') return this.responses.emit(failed(QQRet.userCancel, '用户取消'));
    if (a === 'error' || this.appId === null) return this.responses.emit(failed(QQRet.common, '登录失败'));
    try {
      // `script.account` is read after the answer, so an account typed on the authorisation page
      // is the one sent.
      const body = await hostCall(config.qqApiBase, '/sdk/authorize', {
        appid: this.appId,
        account: this.script.account,
        scope,
      });
      // A reply without a usable token counts as a failed login, even though the request itself
      // succeeded.
      const token = str(body.access_token);
      if (!token) return this.responses.emit(failed(QQRet.common, '登录失败'));
      this.responses.emit({
        kind: 'login',
        ret: QQRet.success,
        msg: null,
        openid: str(body.openid),
        accessToken: token,
        expiresIn: typeof body.expires_in === 'number' ? body.expires_in : null,
        createAt: Date.now(),
      });
    } catch {
      // Reached when the request fails, or when its reply is not JSON or not a JSON object, since
      // `hostCall` throws for these too.
      this.responses.emit(failed(QQRet.common, '网络错误'));
    }
  }

  async shareText(scene: QQScene, summary: string): Promise<void> {
    this.share({ kind: 'text', scene, summary }, { text: summary });
  }

  async shareWebPage(page: QQWebPage): Promise<void> {
    // The preview shows the target address when there is no summary, and an empty `imageUri`
    // becomes undefined so that no thumbnail is drawn.
    this.share(
      { kind: 'webPage', ...page },
      { title: page.title, text: page.summary ?? page.targetUrl, thumbUrl: page.imageUri || undefined },
    );
  }

  async shareImage(scene: QQScene, imageUri: string, appName: string, extInt: number): Promise<void> {
    this.share({ kind: 'image', scene, imageUri, appName, extInt }, { text: '图片' });
  }

  private share(item: QQShared, preview: { title?: string; text?: string; thumbUrl?: string }): void {
    // Recorded before the user answers, so `shared` also holds shares that were later cancelled or
    // failed.
    this.shared.push(item);
    // Scene 1 names QZone as the target and scene 0 a QQ friend.
    const target = item.scene === 1 ? '分享到QQ空间' : '发送给QQ好友';
    void answer(this.script, () => pages().then((p) => p.askShare({ brand, target, preview }))).then((a) =>
      this.responses.emit({
        kind: 'share',
        ret: a === 'confirm' ? QQRet.success : a === 'cancel' ? QQRet.userCancel : QQRet.common,
        msg: a === 'confirm' ? null : '分享未完成',
      }),
    );
  }
}

export const qq = new SimulatedQQ();

/**
 * Typed as `QQSdk`, so users of the slot see only the interface; `script` and `shared` are reached
 * through `qq`.
 */
const active = slot<QQSdk>(() => qq);

export const qqSdk = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setQQSdk = active.set;
