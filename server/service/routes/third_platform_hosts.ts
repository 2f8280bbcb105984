// Stand-ins of the platforms' own hosts: the WeChat open platform, QQ Connect, the Weibo API, Sign in
// with Apple and the carrier's one-tap verification. Each keeps the grants it issued, so the account
// service can accept a platform sign-in only with proof that one of these hosts handed out.
//
// They are demo hosts that sign anyone in as any account they name. Since they live on the service's
// own port, they answer only requests from this machine (an Origin header proves nothing: any program
// can send the client's), and of the browser pages there only the client's.
import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { serverConfig } from '../../config.ts';
import type { ServiceContext } from '../context.ts';

export type PlatformName = 'wechat' | 'qq' | 'weibo' | 'apple' | 'carrier';

/** Something a host issued: an authorisation code, an access token, an identity token, a one-tap token. */
export interface Grant {
  platform: PlatformName;
  /** Who it names: the union id (WeChat, QQ), the numeric user id (Weibo), the Apple user, the phone. */
  identity: string;
  openid: string;
  nickname: string;
  expiresAt: number;
  used: boolean;
}

interface PlatformAccounts {
  wechat: Record<string, string>;
  qq: Record<string, string>;
  weibo: Record<string, { uid: number; name: string }>;
  carrier: { defaultNumber: string };
}

const TOKEN_LIFETIME_S = 7200;
const CODE_LIFETIME_S = 300;

/** The app credentials the stand-in hosts accept (the client's defaults). */
export const demoApps = {
  wechatAppId: process.env.QUELLAMAR_WECHAT_APP_ID ?? 'wx5d3a9c07e1b24f68',
  qqAppId: process.env.QUELLAMAR_QQ_APP_ID ?? '102345678',
  weiboAppKey: process.env.QUELLAMAR_WEIBO_APP_KEY ?? '3456789012',
};

const loopback = (address: string) =>
  /^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address);

/** One of this machine's own addresses (loopback or an address of one of its interfaces). */
function ownAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  if (loopback(address)) return true;
  const bare = address.replace(/^::ffff:/, '');
  return Object.values(networkInterfaces()).some((list) => list?.some((i) => i.address === bare));
}

/** A program on this machine, or a page of the client opened on it. */
export function mayUseDemoHosts(req: FastifyRequest, clientOrigins: readonly string[]): boolean {
  if (!ownAddress(req.socket.remoteAddress)) return false;
  const origin = req.headers.origin;
  return typeof origin !== 'string' || clientOrigins.includes(origin);
}

function secret(prefix: string): string {
  return `${prefix}${randomBytes(16).toString('hex')}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A stable Weibo-style numeric id for an account name the fixtures do not know. */
function weiboUid(account: string): number {
  let h = 0;
  for (const ch of account) h = (h * 31 + ch.codePointAt(0)!) % 100_000_000;
  return 5_300_000_000 + h;
}

export class PlatformHosts {
  constructor(private readonly ctx: ServiceContext) {}

  private get grants(): Map<string, Grant> {
    return this.ctx.state.of('third_platform_grants', () => new Map<string, Grant>());
  }

  private get accounts(): PlatformAccounts {
    return this.ctx.fixtures.get<PlatformAccounts>('third_platform_accounts');
  }

  issue(prefix: string, grant: Omit<Grant, 'used' | 'expiresAt'>, lifetimeS = TOKEN_LIFETIME_S): string {
    const key = secret(prefix);
    this.grants.set(key, { ...grant, used: false, expiresAt: Date.now() + lifetimeS * 1000 });
    return key;
  }

  /** The live grant under `key` from `platform`'s host, or null (unknown, forged, expired, other host). */
  find(key: string | undefined, platform: PlatformName): Grant | null {
    if (!key) return null;
    const grant = this.grants.get(key);
    if (!grant || grant.platform !== platform || grant.expiresAt <= Date.now()) return null;
    return grant;
  }

  /** A one-time grant: the first use succeeds, later ones find nothing. */
  consume(key: string | undefined, platform: PlatformName): Grant | null {
    const grant = this.find(key, platform);
    if (!grant || grant.used) return null;
    grant.used = true;
    return grant;
  }

  defaultCarrierNumber(): string {
    return this.accounts.carrier.defaultNumber;
  }

  register(): void {
    const { app, clientOrigins } = this.ctx;
    const onlyClients = {
      onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
        if (mayUseDemoHosts(req, clientOrigins)) return;
        return reply.code(403).send({ error: 'forbidden', message: '演示平台只服务本机与客户端页面' });
      },
    };
    const q = (req: FastifyRequest) => req.query as Record<string, unknown>;

    // ---- WeChat open platform ----
    // The simulator of the WeChat app asks here for the code the app would hand back.
    app.get('/open/wechat/sdk/authorize', onlyClients, async (req) => {
      const { appid, account } = q(req);
      if (text(appid) !== demoApps.wechatAppId) return { errcode: 40013, errmsg: 'invalid appid' };
      const name = text(account) || 'guest';
      const nickname = this.accounts.wechat[name] ?? `微信用户${name}`;
      const code = this.issue(
        'wxc_',
        { platform: 'wechat', identity: `wxu_${name}`, openid: `wxo_${name}`, nickname },
        CODE_LIFETIME_S,
      );
      return { code };
    });
    app.get('/open/wechat/sns/oauth2/access_token', onlyClients, async (req) => {
      const { appid, secret: appSecret, code, grant_type } = q(req);
      if (text(appid) !== demoApps.wechatAppId) return { errcode: 40013, errmsg: 'invalid appid' };
      const expected = serverConfig.wechatAppSecret;
      if (text(appSecret) === '' || (expected !== '' && appSecret !== expected)) {
        return { errcode: 40125, errmsg: 'invalid appsecret' };
      }
      if (grant_type !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
      const grant = this.consume(text(code), 'wechat');
      if (!grant) return { errcode: 40029, errmsg: 'invalid code' };
      const accessToken = this.issue('wxa_', {
        platform: 'wechat',
        identity: grant.identity,
        openid: grant.openid,
        nickname: grant.nickname,
      });
      return {
        access_token: accessToken,
        expires_in: TOKEN_LIFETIME_S,
        refresh_token: secret('wxr_'),
        openid: grant.openid,
        scope: 'snsapi_userinfo',
        unionid: grant.identity,
      };
    });
    app.get('/open/wechat/sns/userinfo', onlyClients, async (req) => {
      const { access_token, openid } = q(req);
      const grant = this.find(text(access_token), 'wechat');
      if (!grant || grant.openid !== openid) return { errcode: 40001, errmsg: 'invalid credential' };
      return {
        openid: grant.openid,
        nickname: grant.nickname,
        sex: 0,
        province: '',
        city: '',
        country: 'CN',
        headimgurl: '',
        privilege: [],
        unionid: grant.identity,
      };
    });

    // ---- QQ Connect ----
    app.get('/open/qq/sdk/authorize', onlyClients, async (req) => {
      const { appid, account } = q(req);
      if (text(appid) !== demoApps.qqAppId) return { ret: 100008, msg: 'client_id is not exist' };
      const name = text(account) || 'guest';
      const nickname = this.accounts.qq[name] ?? `QQ用户${name}`;
      const accessToken = this.issue('qqa_', {
        platform: 'qq',
        identity: `qqu_${name}`,
        openid: `qqo_${name}`,
        nickname,
      });
      return { ret: 0, openid: `qqo_${name}`, access_token: accessToken, expires_in: TOKEN_LIFETIME_S };
    });
    app.get('/open/qq/user/get_user_info', onlyClients, async (req, reply) => {
      const { access_token, oauth_consumer_key, openid } = q(req);
      const grant = this.find(text(access_token), 'qq');
      const body =
        oauth_consumer_key !== demoApps.qqAppId
          ? { ret: 100008, msg: 'client_id is not exist' }
          : !grant || grant.openid !== openid
            ? { ret: 100016, msg: 'access token check failed' }
            : {
                ret: 0,
                msg: '',
                is_lost: 0,
                nickname: grant.nickname,
                gender: '男',
                gender_type: 1,
                province: '',
                city: '',
                year: '1990',
                figureurl_qq: '',
              };
      // QQ Connect answers JSON text under an HTML content type; the body is written as text for that.
      return reply.type('text/html; charset=utf-8').send(JSON.stringify(body));
    });
    app.get('/open/qq/oauth2.0/me', onlyClients, async (req, reply: FastifyReply) => {
      const { access_token, unionid } = q(req);
      const grant = this.find(text(access_token), 'qq');
      const body = grant
        ? {
            client_id: demoApps.qqAppId,
            openid: grant.openid,
            ...(unionid === '1' ? { unionid: grant.identity } : {}),
          }
        : { error: 100016, error_description: 'access token check failed' };
      return reply.type('text/javascript; charset=utf-8').send(`callback( ${JSON.stringify(body)} );\n`);
    });

    // ---- Weibo ----
    app.get('/open/weibo/sdk/authorize', onlyClients, async (req) => {
      const { client_id, account } = q(req);
      if (text(client_id) !== demoApps.weiboAppKey) return { error_code: 21301, error: 'invalid client' };
      const name = text(account) || 'guest';
      const known = this.accounts.weibo[name];
      const uid = known?.uid ?? weiboUid(name);
      const accessToken = this.issue('wba_', {
        platform: 'weibo',
        identity: String(uid),
        openid: String(uid),
        nickname: known?.name ?? `微博用户${name}`,
      });
      return { uid: String(uid), access_token: accessToken, expires_in: TOKEN_LIFETIME_S };
    });
    app.get('/open/weibo/2/users/show.json', onlyClients, async (req) => {
      const { uid, source, access_token } = q(req);
      const grant = this.find(text(access_token), 'weibo');
      if (source !== demoApps.weiboAppKey) {
        return {
          error: 'source paramter(appkey) is missing',
          error_code: 10006,
          request: '/2/users/show.json',
        };
      }
      if (!grant || grant.identity !== uid) {
        return { error: 'invalid_access_token', error_code: 21332, request: '/2/users/show.json' };
      }
      return {
        id: Number(grant.identity),
        idstr: grant.identity,
        screen_name: grant.nickname,
        name: grant.nickname,
        location: '',
        description: '',
        profile_image_url: '',
        gender: 'n',
        avatar_large: '',
        avatar_hd: '',
      };
    });
    app.get('/open/weibo/oauth2/default.html', onlyClients, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><title>微博授权</title><p>授权完成</p>'),
    );

    // ---- Sign in with Apple ----
    app.get('/open/apple/sdk/authorize', onlyClients, async (req) => {
      const name = text(q(req).account) || 'guest';
      const user = `apple.${name}`;
      const grant = { platform: 'apple' as const, identity: user, openid: user, nickname: '' };
      return {
        user,
        identityToken: this.issue('apt_', grant, 600),
        authorizationCode: this.issue('apc_', grant, CODE_LIFETIME_S),
      };
    });

    // ---- the carrier's one-tap verification ----
    app.get('/open/carrier/sdk/token', onlyClients, async (req) => {
      const { number } = q(req);
      const phone = text(number) || this.defaultCarrierNumber();
      if (!/^1\d{10}$/.test(phone)) return { code: 4002, message: '无法识别本机号码' };
      const loginToken = this.issue(
        'jvt_',
        { platform: 'carrier', identity: phone, openid: '', nickname: '' },
        120,
      );
      return { code: 6000, loginToken };
    });
  }
}
