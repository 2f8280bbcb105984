/*
 * The account service (/userApi): phone check, verification codes, password and SMS sign-in,
 * registration, password and phone changes; and the content API's records that a sign-in touches
 * (the personal-data record's creation, device and push id). Platform sign-in and binding live in
 * third_platform.ts; both work on the same users (state "users", from fixtures/users.json) and platform links.
 *
 * Demo accounts (passwords in fixtures/account_passwords.json as scrypt hashes with a salt):
 *   10001 demo_lin   +86 13800000001  password "demo@123"
 *   10002 demo_zhou  +86 13800000002  password "demo@234"
 *   10003 demo_chen  +86 13800000003  no password: SMS sign-in only
 * Every code "sent" is the demo code (serverConfig.demoSmsCode, "123456" unless configured); no SMS
 * leaves the machine. A code lives 5 minutes and serves one successful check; one phone and purpose
 * get a new code at most once a minute (code 4014); five wrong tries end a code. Five wrong passwords
 * within a minute lock the account for that minute (code 4013). Tests script other answers with script.next, for example
 *   POST /userApi/sendCodeForAction  {code: 4014, msg: '操作频繁', success: false, data: '', token: ''}
 *   GET /userApi/checkCodeQuellamar  {code: 400, msg: '验证码过期', success: false, data: null, token: ''}
 *
 * Parameters arrive in the query, passwords and codes included, as the client sends them; nothing
 * here logs a query, a password or a code.
 */

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { serverConfig } from '../../config.ts';
import type { ServiceContext } from '../context.ts';
import { serviceSeconds } from '../service_time.ts';
import { bearerToken } from '../sessions.ts';
import { accountSignedOut, refuseSignedOut } from '../signed_in.ts';
import {
  type Link,
  newUserId,
  accountRecord as sharedAccountRecord,
  type UserRecord,
} from './account_records.ts';
import { openPersonalRecord, personalRecords, placeholderNick } from './personal_records.ts';

export interface StoredPassword {
  userId: string;
  passwordSalt: string;
  passwordHash: string;
}

export interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  /** Wrong tries so far; the code dies at `codeAttempts`. */
  wrong: number;
  /** The session of the account that asked for the code (a signed-in phone), if any. */
  session?: string;
}

const codeLifeMs = 5 * 60_000;
const codeAttempts = 5;
const resendWindowMs = 60_000;
const signInWindowMs = 60_000;
const signInAttempts = 5;
const resetTokenLifeMs = 10 * 60_000;
const purposes = new Set(['loginOrRegister', 'modifyPassword', 'modifyPhone', 'deleteAccount']);
const passwordRule = /^(?=.*[~·！!@#￥$%…^&*（）()\-=—_+[{}【】、|\\；‘：“;’:”,./<>?。《》？-]).{6,16}$/u;

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { passwordSalt: salt, passwordHash: scryptSync(password, salt, 32).toString('hex') };
}

export function passwordMatches(stored: StoredPassword, password: string): boolean {
  const expected = Buffer.from(stored.passwordHash, 'hex');
  const actual = scryptSync(password, stored.passwordSalt, expected.length);
  return timingSafeEqual(expected, actual);
}

const now = (): string => serviceSeconds();

/** The run's account state, shared by the account routes (the account-security routes included). */
export function accountState({ state, fixtures }: Pick<ServiceContext, 'state' | 'fixtures'>) {
  return {
    users: () => state.of<UserRecord[]>('users'),
    links: () => state.of<Link[]>('third_platform_links'),
    passwords: () =>
      state.of(
        'account_passwords',
        () => new Map(fixtures.get<StoredPassword[]>('account_passwords').map((p) => [p.userId, { ...p }])),
      ),
    codes: () => state.of('sms_codes', () => new Map<string, SentCode>()),
    failures: () => state.of('sign_in_failures', () => new Map<string, number[]>()),
    signIns: () => state.of('last_sign_in', () => new Map<string, string>()),
    profiles: () => personalRecords({ state, fixtures }),
  };
}

export const codeKey = (prefix: string, phone: string, purpose: string) => `${prefix}${phone}|${purpose}`;

/** Checks and uses up a code; the failure text when it cannot be used. */
export function takeCode(
  codes: Map<string, SentCode>,
  prefix: string,
  phone: string,
  purpose: string,
  captcha: string,
): string | null {
  const key = codeKey(prefix, phone, purpose);
  const sent = codes.get(key);
  if (!sent) return '验证码错误';
  if (Date.now() > sent.expiresAt) {
    codes.delete(key);
    return '验证码过期';
  }
  if (captcha !== sent.code) {
    sent.wrong += 1;
    // Guessing through the million codes is not an option: after a few misses the code is gone.
    if (sent.wrong >= codeAttempts) codes.delete(key);
    return '验证码错误';
  }
  codes.delete(key);
  return null;
}

/**
 * Password tries of one account, counted together for every way a password is given: true while
 * the account is locked after too many misses within the window.
 */
export function passwordLocked(failures: Map<string, number[]>, lockKey: string): boolean {
  const recent = (failures.get(lockKey) ?? []).filter((t) => Date.now() - t < signInWindowMs);
  return recent.length >= signInAttempts;
}

export function countPasswordTry(failures: Map<string, number[]>, lockKey: string, right: boolean): void {
  if (right) {
    failures.delete(lockKey);
    return;
  }
  const recent = (failures.get(lockKey) ?? []).filter((t) => Date.now() - t < signInWindowMs);
  failures.set(lockKey, [...recent, Date.now()]);
}

export const lockKeyOf = (userId: string) => `user:${userId}`;

/** The token of "authorization", bare as the account service takes it (a "Bearer " form too). */
export function authorizationToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || header.trim() === '') return null;
  return header.trim().replace(/^Bearer\s+/i, '');
}

/** The device report of a sign-in. */
export const deviceReportPath = '/quellamarApi/user-history/updateUserByImei';

export function register(ctx: ServiceContext): void {
  const { app, account, content, fields, sessions, devices, auth, state } = ctx;
  const { users, links, passwords, codes, failures, signIns, profiles } = accountState(ctx);
  /** `keep`: the session of the phone that asked for the reset's code, which the new password keeps. */
  const resetTokens = () =>
    state.of('reset_tokens', () => new Map<string, { userId: string; expiresAt: number; keep?: string }>());
  const pushIds = () => state.of('push_ids', () => new Map<string, string>());

  const accountRecord = (u: UserRecord) => sharedAccountRecord(u, links(), signIns().get(u.userId) ?? null);

  function signedIn(u: UserRecord) {
    signIns().set(u.userId, now());
    return account(accountRecord(u), { token: sessions.issue(u.userId) });
  }

  const byPhone = (phone: string, prefix?: string) =>
    phone === ''
      ? undefined
      : users().find((u) => u.phone === phone && (prefix === undefined || u.prefix === prefix));
  const refused = (msg: string, code = 400) => account(null, { code, msg, success: false });

  /** The user of a bare (or bearer) session token, or null. */
  const sessionUser = (req: FastifyRequest) => {
    const userId = sessions.userOf(authorizationToken(req));
    return userId ? (users().find((u) => u.userId === userId) ?? null) : null;
  };

  // A token the service does not know (never issued, expired, ended) is answered "-1" by the service's
  // reply hook (index.ts), whichever route it reached.

  function newUser(phone: string, prefix: string): UserRecord {
    const list = users();
    const next = newUserId(ctx);
    const user: UserRecord = {
      userId: next,
      account: `quellamar_${next}`,
      prefix,
      phone,
      nickName: '',
      avatar: '',
      createTime: now(),
    };
    list.push(user);
    openPersonalRecord(ctx, user);
    return user;
  }

  app.get('/userApi/existPhone', async (req) => {
    const { phone = '' } = fields(req);
    return account(byPhone(phone) !== undefined);
  });

  app.post('/userApi/sendCodeForAction', async (req) => {
    const { phone = '', prefix = '', purpose = '' } = fields(req);
    if (phone === '' || !/^\+\d{1,4}$/.test(prefix) || !purposes.has(purpose)) return refused('参数错误');
    // A cancellation code goes only to the phone of the signed-in account it would cancel.
    if (purpose === 'deleteAccount') {
      const me = sessionUser(req);
      if (!me || me.phone !== phone || me.prefix !== prefix) return refused('无权操作', 403);
    }
    const key = codeKey(prefix, phone, purpose);
    const last = codes().get(key);
    if (last && Date.now() - last.sentAt < resendWindowMs) {
      return account('', { code: 4014, msg: '操作频繁', success: false });
    }
    const sentAt = Date.now();
    const sent: SentCode = {
      code: serverConfig.demoSmsCode,
      sentAt,
      expiresAt: sentAt + codeLifeMs,
      wrong: 0,
    };
    // A signed-in phone resetting its own account's password stays signed in afterwards.
    const asking = sessionUser(req);
    if (purpose === 'modifyPassword' && asking && asking.phone === phone && asking.prefix === prefix) {
      sent.session = authorizationToken(req)!;
    }
    codes().set(key, sent);
    return account('');
  });

  app.get('/userApi/checkCodeQuellamar', async (req) => {
    const { captcha = '', phone = '', prefix = '', purpose = '' } = fields(req);
    if (purpose === 'modifyPassword' && !byPhone(phone, prefix)) return refused('该手机号未注册账号');
    const asked = codes().get(codeKey(prefix, phone, purpose));
    const failure = takeCode(codes(), prefix, phone, purpose, captcha);
    if (failure) return refused(failure);
    if (purpose === 'loginOrRegister') {
      return signedIn(byPhone(phone, prefix) ?? newUser(phone, prefix));
    }
    if (purpose === 'modifyPassword') {
      const user = byPhone(phone, prefix)!;
      const token = randomBytes(24).toString('hex');
      resetTokens().set(token, {
        userId: user.userId,
        expiresAt: Date.now() + resetTokenLifeMs,
        keep: asked?.session,
      });
      return account(accountRecord(user), { token });
    }
    return refused('参数错误');
  });

  app.get('/userApi/loginQuellamar', async (req) => {
    const { username = '', password = '' } = fields(req);
    const user =
      username === '' ? undefined : users().find((u) => u.account === username || u.phone === username);
    // The lock counts per account, so another spelling of the same account shares it.
    const lockKey = user ? lockKeyOf(user.userId) : `name:${username}`;
    if (passwordLocked(failures(), lockKey))
      return account(null, { code: 4013, msg: '操作频繁', success: false });
    const stored = user && passwords().get(user.userId);
    if (!user || !stored) return refused('用户未注册或设置密码,请使用短信验证码登录', 500);
    const right = passwordMatches(stored, password);
    countPasswordTry(failures(), lockKey, right);
    if (!right) return refused('账户名或密码错误', 500);
    return signedIn(user);
  });

  // Only the one-time token of a finished code check for the account sets its password; a session
  // token is not enough.
  app.put('/userApi/modifyPassword', async (req) => {
    const token = authorizationToken(req);
    const reset = token ? resetTokens().get(token) : undefined;
    const userId = reset && Date.now() <= reset.expiresAt ? reset.userId : null;
    const user = userId ? users().find((u) => u.userId === userId) : undefined;
    if (!user) return refused('验证已过期，请重新获取验证码', 401);
    const { password = '' } = fields(req);
    if (!passwordRule.test(password)) return refused('密码强度不规范');
    passwords().set(user.userId, { userId: user.userId, ...hashPassword(password) });
    resetTokens().delete(token!);
    // Whoever had the old password is signed out everywhere, with their broker connections.
    sessions.endUser(user.userId, reset!.keep);
    return account(null);
  });

  // Sign-out: the token stops working at once.
  app.post('/userApi/logout', async (req) => {
    const token = authorizationToken(req);
    if (token) sessions.end(token);
    return account(null);
  });

  app.post('/userApi/modifyPhone', async (req) => {
    const user = sessionUser(req) ?? refuseSignedOut(accountSignedOut('登录已失效'));
    const { captcha = '', phone = '', prefix = '' } = fields(req);
    const failure = takeCode(codes(), prefix, phone, 'modifyPhone', captcha);
    if (failure) return refused(failure);
    const holder = byPhone(phone, prefix);
    if (holder && holder !== user) return refused('该手机号已被绑定');
    Object.assign(user, { phone, prefix });
    return account(accountRecord(user), { token: authorizationToken(req)! });
  });

  // ---- content API: the records a sign-in touches ----

  app.post('/quellamarApi/data/addPersonalData', async (req) => {
    const { userId = '', nickName } = fields(req);
    const user = users().find((u) => u.userId === userId);
    if (!user) return content(null, { status: 400, message: '用户不存在' });
    // Only the signed-in user may create (and name) their own record.
    if (auth(req) !== userId) return content(null, { status: 403, message: '无权操作' });
    openPersonalRecord(ctx, user);
    // The nickname names a record its owner has not named yet; a name they chose stays.
    const record = profiles().get(userId)!;
    if (nickName && record.nickName === placeholderNick(userId)) record.nickName = nickName;
    return content(null);
  });

  // The device report after a sign-in: the phone of the "imei" header becomes the token's user's unless
  // another user's live session holds it (every authenticated request reports it too, see index.ts).
  // A refused report is answered as a bound one, so that nobody learns which ids are phones in use.
  app.get(deviceReportPath, async (req) => {
    const token = bearerToken(req);
    const userId = sessions.userOf(token);
    const imei = req.headers.imei;
    if (userId === null || typeof imei !== 'string' || imei === '') return content(null);
    if (devices.report(imei, userId, token!) === 'limited') {
      return content(null, { status: 4013, message: '操作频繁' });
    }
    return content(null);
  });

  app.get('/quellamarApi/data/addPersonalJpush', async (req) => {
    const userId = auth(req);
    const { jpush = '' } = fields(req);
    if (userId && jpush !== '') pushIds().set(userId, jpush);
    return content(null);
  });
}
