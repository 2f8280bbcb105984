import { type Account, isAccount, type SessionValues, sessionKeys } from '../account';
import { isJsonMap, type JsonMap, optionalText, requireBool, requireInt, requireText } from '../json_fields';
import { operationSucceeded } from './send_veryfy_code_bean';

export const codeExpiredText = '验证码过期';
export const codeWrongText = '验证码错误';

export { type SessionValues, sessionKeys };

/**
 * The account inside a sign-in reply. The service's "password" and "salt" are not read at all: nothing
 * on the phone has any use for them, so a reply may leave them out and they are never kept or written.
 */
export class Data {
  private constructor(
    readonly account: string,
    readonly createTime: string,
    readonly email: string,
    readonly lastLoginTime: unknown,
    readonly phone: string,
    readonly prefix: string,
    readonly qqId: string,
    readonly qqNick: string,
    readonly status: string,
    readonly updateTime: unknown,
    readonly userId: string,
    readonly wbId: string,
    readonly wbNick: string,
    readonly wxId: string,
    readonly wxNick: string,
  ) {}

  static fromJson(json: JsonMap): Data {
    const account = requireText(json, 'account');
    const createTime = optionalText(json, 'createTime') ?? '';
    const email = requireText(json, 'email');
    const lastLoginTime = json.lastLoginTime ?? null;
    const phone = requireText(json, 'phone');
    const prefix = requireText(json, 'prefix');
    const qqId = requireText(json, 'qqId');
    const qqNick = requireText(json, 'qqNick');
    const status = requireText(json, 'status');
    const updateTime = json.updateTime ?? null;
    const userId = requireText(json, 'userId');
    const wbId = requireText(json, 'wbId');
    const wbNick = requireText(json, 'wbNick');
    const wxId = requireText(json, 'wxId');
    const wxNick = requireText(json, 'wxNick');
    return new Data(
      account,
      createTime,
      email,
      lastLoginTime,
      phone,
      prefix,
      qqId,
      qqNick,
      status,
      updateTime,
      userId,
      wbId,
      wbNick,
      wxId,
      wxNick,
    );
  }

  toJson(): JsonMap {
    return {
      account: this.account,
      createTime: this.createTime,
      email: this.email,
      lastLoginTime: this.lastLoginTime,
      password: '',
      phone: this.phone,
      prefix: this.prefix,
      qqId: this.qqId,
      qqNick: this.qqNick,
      salt: '',
      status: this.status,
      updateTime: this.updateTime,
      userId: this.userId,
      wbId: this.wbId,
      wbNick: this.wbNick,
      wxId: this.wxId,
      wxNick: this.wxNick,
    };
  }
}

/**
 * The reply to a code check and to the other sign-in requests. A reply without an account ("data"
 * missing or null) reads with `data` null: it can never become a session.
 */
export class CheckVerifyCodeBean {
  private constructor(
    readonly code: number,
    readonly data: Data | null,
    readonly msg: string,
    readonly success: boolean,
    readonly token: string,
  ) {}

  static fromJson(json: JsonMap): CheckVerifyCodeBean {
    const code = requireInt(json, 'code');
    const raw = json.data;
    let data: Data | null = null;
    if (raw !== undefined && raw !== null) {
      if (!isJsonMap(raw)) throw new TypeError('"data" must be an account record');
      data = Data.fromJson(raw);
    }
    const msg = requireText(json, 'msg');
    const success = requireBool(json, 'success');
    const token = requireText(json, 'token');
    return new CheckVerifyCodeBean(code, data, msg, success, token);
  }

  get succeeded(): boolean {
    return this.msg === operationSucceeded;
  }

  /** The new session, only for a successful reply that carries an account and a token. */
  session(): SessionValues | null {
    if (!this.succeeded || this.data === null || this.token === '' || this.data.userId === '') return null;
    return sessionOf(this.data, this.token);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      data: this.data?.toJson() ?? null,
      msg: this.msg,
      success: this.success,
      token: this.token,
    };
  }
}

export function sessionOf(data: Account, token: string): SessionValues {
  return {
    userId: data.userId,
    account: data.account,
    prefix: data.prefix,
    phone: data.phone,
    token,
    qqId: data.qqId,
    qqNick: data.qqNick,
    wbId: data.wbId,
    wbNick: data.wbNick,
    wxId: data.wxId,
    wxNick: data.wxNick,
  };
}

/**
 * The session of a reply read as raw JSON (password sign-in, platform binding): the top-level "token"
 * and the ten account texts of "data". Null when any of them is missing or not text, or when the
 * reply names no user or no token.
 */
export function sessionFromReply(json: JsonMap): SessionValues | null {
  const data = json.data;
  const token = json.token;
  if (!isJsonMap(data) || typeof token !== 'string' || token === '') return null;
  if (!isAccount(data)) return null;
  const session = sessionOf(data, token);
  return session.userId === '' ? null : session;
}
