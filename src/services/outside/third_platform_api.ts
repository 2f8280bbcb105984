// Who the platform user is, asked of the platform's own open API straight from the phone: WeChat's
// code exchange and user information, QQ Connect's user information and union id, Weibo's user.
import axios, { type AxiosResponse } from 'axios';
import { isJsonMap, type JsonMap } from '@/beans/json_fields';
import {
  TencentUnionidResp,
  TencentUserInfoResp,
  WechatAccessTokenResp,
  WechatUserInfoResp,
  WeiboUserInfoResp,
} from '@/beans/third_platform_records';
import { config } from '@/config';
import { httpTimeouts } from '@/platform/http_timeouts';

/** A platform host answered with another status than 200 (or QQ's union id with an unreadable body). */
export class PlatformHttpError extends Error {
  constructor(
    readonly statusCode: number,
    reasonPhrase: string,
  ) {
    super(`HttpResponse statusCode: ${statusCode}, reasonPhrase: ${reasonPhrase}.`);
  }
}

/** name=value pairs in the given order. Values are percent-encoded, so no value can add a parameter. */
function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** A plain client per call: none of the service's headers go to a platform's host. */
async function fetchRaw(url: string): Promise<AxiosResponse<ArrayBuffer | string>> {
  return axios
    .create({ responseType: 'arraybuffer', validateStatus: () => true, timeout: httpTimeouts.requestMs })
    .get(url);
}

function charsetOf(contentType: unknown): string {
  const m = typeof contentType === 'string' ? /charset\s*=\s*"?([^";\s]+)/i.exec(contentType) : null;
  return m ? m[1]! : 'utf-8';
}

/** The body as text, in the charset the reply names; UTF-8 when it names none or one unknown. */
function bodyText(res: AxiosResponse<ArrayBuffer | string>, useCharset: boolean): string {
  if (typeof res.data === 'string') return res.data;
  const bytes = new Uint8Array(res.data);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(useCharset ? charsetOf(res.headers['content-type']) : 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function ok(res: AxiosResponse): void {
  if (res.status !== 200) throw new PlatformHttpError(res.status, res.statusText ?? '');
}

function jsonObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError('the answer is not a JSON object');
  return value;
}

async function getJson(url: string, useCharset = false): Promise<JsonMap> {
  const res = await fetchRaw(url);
  ok(res);
  return jsonObject(bodyText(res, useCharset));
}

export const WechatExtension = {
  /** The code of an authorisation for an access token and the open id. */
  async getAccessTokenUnionID(code: string): Promise<WechatAccessTokenResp> {
    const q = query([
      ['appid', config.wechatAppId],
      ['secret', config.wechatAppSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    return WechatAccessTokenResp.fromJson(
      await getJson(`${config.wechatApiBase}/sns/oauth2/access_token?${q}`),
    );
  },

  async getUserInfoUnionID(accessToken: string, openid: string): Promise<WechatUserInfoResp> {
    const q = query([
      ['access_token', accessToken],
      ['openid', openid],
    ]);
    return WechatUserInfoResp.fromJson(await getJson(`${config.wechatApiBase}/sns/userinfo?${q}`));
  },
};

const jsonp = /callback\( (.*) \);/;

export const TencentApi = {
  async getUserInfo(accessToken: string, openid: string): Promise<TencentUserInfoResp> {
    const q = query([
      ['access_token', accessToken],
      ['oauth_consumer_key', config.qqAppId],
      ['openid', openid],
    ]);
    return TencentUserInfoResp.fromJson(await getJson(`${config.qqApiBase}/user/get_user_info?${q}`, true));
  },

  async getUnionId(accessToken: string): Promise<TencentUnionidResp> {
    const q = query([
      ['access_token', accessToken],
      ['unionid', '1'],
    ]);
    const res = await fetchRaw(`${config.qqApiBase}/oauth2.0/me?${q}`);
    ok(res);
    const match = jsonp.exec(bodyText(res, true));
    if (!match) throw new PlatformHttpError(200, res.statusText ?? '');
    return TencentUnionidResp.fromJson(jsonObject(match[1]!));
  },
};

export const WeiboApi = {
  /** The user-show URL with `source` and `access_token` added to `parameters`, each exactly once. */
  _encodeUrl(accessToken: string, parameters: Record<string, string>): string {
    const url = new URL(`${config.weiboApiBase}/2/users/show.json`);
    const all: [string, string][] = [
      ...Object.entries(parameters),
      ['source', config.weiboAppKey],
      ['access_token', accessToken],
    ];
    for (const [k, v] of all) {
      url.searchParams.delete(k);
      url.searchParams.append(k, v);
    }
    return url.toString();
  },

  async getUserInfo(accessToken: string, uid: string): Promise<WeiboUserInfoResp> {
    return WeiboUserInfoResp.fromJson(await getJson(WeiboApi._encodeUrl(accessToken, { uid })));
  },
};
