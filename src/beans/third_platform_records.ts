// The platforms' open-API answers. Lenient records: every key may be absent (the error number then
// reads 0, anything else null); a present value of another type fails the parse.
import type { JsonMap } from './json_fields';

type Kind = 'int' | 'text' | 'list';

/**
 * Absent and null both come back as null; 0, '' and [] are values and pass through. For 'int', 7
 * passes while 1.5 and '7' throw. The elements of a list are not looked at.
 */
function read(json: JsonMap, key: string, kind: Kind): unknown {
  const v = json[key];
  if (v === undefined || v === null) return null;
  const ok =
    kind === 'int'
      ? typeof v === 'number' && Number.isInteger(v)
      : kind === 'text'
        ? typeof v === 'string'
        : Array.isArray(v);
  if (!ok)
    throw new TypeError(
      `"${key}" is not ${kind === 'int' ? 'an integer' : kind === 'text' ? 'text' : 'a list'}`,
    );
  return v;
}

/** Reads `fields` in order into a plain object; `errorKey` reads 0 when absent. */
function readAll(json: JsonMap, fields: readonly (readonly [string, Kind])[], errorKey: string): JsonMap {
  // Keys outside the table are dropped. The fallback uses ??, so a real 0 or '' survives: with
  // errorKey 'errcode', {} gives errcode 0 and errmsg null, while { errcode: 7 } keeps the 7.
  const out: JsonMap = {};
  for (const [key, kind] of fields) out[key] = read(json, key, kind) ?? (key === errorKey ? 0 : null);
  return out;
}

/**
 * Base of the platform replies: a subclass's fromJson runs readAll with its own field table and
 * hands the result to the constructor, and the getters then look values up by key. Type checks
 * happen before construction, so a bad value throws and no record comes into being.
 */
abstract class PlatformRecord {
  protected constructor(protected readonly values: JsonMap) {}

  /** Every field under its key, in order; empty ones as null. */
  toJson(): JsonMap {
    // A shallow copy: assigning a key on it leaves the record unchanged, but a list such as
    // "privilege" is the same array.
    return { ...this.values };
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }

  protected text(key: string): string | null {
    // The cast checks nothing. It holds as long as the key stands in the subclass's table as
    // 'text'; a key missing there would give undefined, not null.
    return this.values[key] as string | null;
  }

  protected int(key: string): number | null {
    return this.values[key] as number | null;
  }
}

// ---- WeChat ----

const wechatBase = [
  ['errcode', 'int'],
  ['errmsg', 'text'],
] as const;

/**
 * Success is judged by errcode alone, so a reply without one counts as successful and errmsg plays
 * no part.
 */
export abstract class WechatAPIResp extends PlatformRecord {
  get errcode(): number {
    // The ! relies on fromJson naming errcode as the errorKey, which turns an absent value into 0.
    return this.int('errcode')!;
  }
  get errmsg(): string | null {
    return this.text('errmsg');
  }
  get isSuccessful(): boolean {
    return this.errcode === 0;
  }
}

/**
 * The shared error keys are spread first, so they also come first in toJson.
 */
const accessTokenFields = [
  ...wechatBase,
  ['openid', 'text'],
  ['scope', 'text'],
  ['access_token', 'text'],
  ['refresh_token', 'text'],
  ['expires_in', 'int'],
] as const;

export class WechatAccessTokenResp extends WechatAPIResp {
  static fromJson(json: JsonMap): WechatAccessTokenResp {
    return new WechatAccessTokenResp(readAll(json, accessTokenFields, 'errcode'));
  }
  get openid(): string | null {
    return this.text('openid');
  }
  get accessToken(): string | null {
    return this.text('access_token');
  }
}

const wechatUserFields = [
  ...wechatBase,
  ['openid', 'text'],
  ['nickname', 'text'],
  ['sex', 'int'],
  ['province', 'text'],
  ['city', 'text'],
  ['country', 'text'],
  ['headimgurl', 'text'],
  ['privilege', 'list'],
  ['unionid', 'text'],
] as const;

export class WechatUserInfoResp extends WechatAPIResp {
  static fromJson(json: JsonMap): WechatUserInfoResp {
    return new WechatUserInfoResp(readAll(json, wechatUserFields, 'errcode'));
  }
  get nickname(): string | null {
    return this.text('nickname');
  }
  get unionid(): string | null {
    return this.text('unionid');
  }
}

// ---- QQ ----

const tencentBase = [
  ['ret', 'int'],
  ['msg', 'text'],
] as const;

/**
 * The mapped names are checked as text, so a "level" sent as a number fails the whole record. The
 * inner as const keeps each pair a tuple, which the parameter type of readAll needs.
 */
const tencentUserFields = [
  ...tencentBase,
  ['is_lost', 'int'],
  ['nickname', 'text'],
  ['gender', 'text'],
  ['gender_type', 'int'],
  ...(
    [
      'province',
      'city',
      'year',
      'constellation',
      'figureurl',
      'figureurl_1',
      'figureurl_2',
      'figureurl_qq',
      'figureurl_qq_1',
      'figureurl_qq_2',
      'figureurl_type',
      'is_yellow_vip',
      'vip',
      'yellow_vip_level',
      'level',
      'is_yellow_year_vip',
    ] as const
  ).map((k) => [k, 'text'] as const),
] as const;

export abstract class TencentApiResp extends PlatformRecord {
  get ret(): number {
    return this.int('ret')!;
  }
  get msg(): string | null {
    return this.text('msg');
  }
  get isSuccessful(): boolean {
    return this.ret === 0;
  }
}

export class TencentUserInfoResp extends TencentApiResp {
  static fromJson(json: JsonMap): TencentUserInfoResp {
    return new TencentUserInfoResp(readAll(json, tencentUserFields, 'ret'));
  }
  get nickname(): string | null {
    return this.text('nickname');
  }
}

const unionidFields = [
  ['error', 'int'],
  ['error_description', 'text'],
  ['client_id', 'text'],
  ['openid', 'text'],
  ['unionid', 'text'],
] as const;

/**
 * Extends PlatformRecord directly, since its error number sits under "error" rather than "ret".
 */
export class TencentUnionidResp extends PlatformRecord {
  static fromJson(json: JsonMap): TencentUnionidResp {
    return new TencentUnionidResp(readAll(json, unionidFields, 'error'));
  }
  get error(): number {
    return this.int('error')!;
  }
  get unionid(): string | null {
    return this.text('unionid');
  }
  get openid(): string | null {
    return this.text('openid');
  }
  get clientId(): string | null {
    return this.text('client_id');
  }
  get isSuccessful(): boolean {
    return this.error === 0;
  }
}

// ---- Weibo ----

const weiboUserFields = [
  ['error_code', 'int'],
  ['error', 'text'],
  ['request', 'text'],
  ['id', 'int'],
  ...(
    [
      'idstr',
      'screen_name',
      'name',
      'location',
      'description',
      'profile_image_url',
      'gender',
      'avatar_large',
      'avatar_hd',
    ] as const
  ).map((k) => [k, 'text'] as const),
] as const;

/**
 * In this family "error_code" is the number and "error" is text, unlike TencentUnionidResp, where
 * "error" is the number.
 */
export abstract class WeiboApiResp extends PlatformRecord {
  get errorCode(): number {
    return this.int('error_code')!;
  }
  get isSuccessful(): boolean {
    return this.errorCode === 0;
  }
}

export class WeiboUserInfoResp extends WeiboApiResp {
  static fromJson(json: JsonMap): WeiboUserInfoResp {
    return new WeiboUserInfoResp(readAll(json, weiboUserFields, 'error_code'));
  }
  get id(): number | null {
    return this.int('id');
  }
  get name(): string | null {
    return this.text('name');
  }
}
