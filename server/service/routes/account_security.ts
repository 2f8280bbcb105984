/*
 * Account security at the account service (/userApi): the account record for the settings page,
 * unbinding a platform, the password change by old password; and the content API's cancellation
 * check. The acting user is always the token's; every request names no other user.
 *
 * The settings page reads the account over the shared client ("Authorization: Bearer <token>"); the
 * changes come on a client whose "authorization" is the bare token. Both forms are taken.
 *
 * Cancellation: only a live "deleteAccount" code sent to the token user's own phone cancels. The
 * account, its record, its platform links, its password, its devices, its follows and blocks and its
 * mark files go (it leaves the teams of others), every token of it stops working, and the number may
 * register anew under a new id: an id is never given twice. A phone-less account is never cancelled (no code can reach it).
 *
 * Nothing here logs a query, a password or a code.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { accountSignedOut, refuseSignedOut } from '../signed_in.ts';
import {
  accountState,
  authorizationToken,
  countPasswordTry,
  hashPassword,
  lockKeyOf,
  passwordLocked,
  passwordMatches,
  takeCode,
} from './account.ts';
import { accountRecord as sharedAccountRecord, type UserRecord } from './account_records.ts';
import { deleteFor, filesOf, type MarkFileState } from './mark_files.ts';
import { followEdges } from './social.ts';
import { seededUsers } from './third_platform.ts';

/** The change by old password takes the stricter rule of its page. */
const strictPasswordRule = /^(?=.*\d)(?=.*[a-zA-Z])(?=.*[~!@#$%^&*_])[\da-zA-Z~!@#$%^&*_]{6,16}$/;
const platformTypes = new Set(['1', '2', '3']);

export function register(ctx: ServiceContext): void {
  const { app, account, content, devices, fields, sessions, state } = ctx;
  const { links, passwords, codes, failures, signIns, profiles } = accountState(ctx);
  const users = () => seededUsers(ctx);

  const refused = (msg: string, code = 400) => account(null, { code, msg, success: false });
  const sessionEnded = accountSignedOut('登录已失效');
  const record = (u: UserRecord) => sharedAccountRecord(u, links(), signIns().get(u.userId) ?? null);
  const tokenUser = (req: FastifyRequest): UserRecord | null => {
    const userId = sessions.userOf(authorizationToken(req));
    return userId ? (users().find((u) => u.userId === userId) ?? null) : null;
  };

  app.get('/userApi/getUserInfoWeb', async (req) => {
    const me = tokenUser(req) ?? refuseSignedOut(sessionEnded);
    return account(record(me));
  });

  app.get('/userApi/unbindThreeId', async (req) => {
    const me = tokenUser(req) ?? refuseSignedOut(sessionEnded);
    const { type = '' } = fields(req);
    if (!platformTypes.has(type)) return refused('参数错误');
    const mine = links().filter((l) => l.userId === me.userId);
    if (!mine.some((l) => l.type === type)) return refused('未绑定该平台账号');
    // Without a phone the last platform is the only way into the account.
    if (me.phone === '' && mine.length <= 1) return refused('请先绑定手机号', 403);
    const kept = links().filter((l) => !(l.userId === me.userId && l.type === type));
    links().length = 0;
    links().push(...kept);
    return account(record(me));
  });

  app.put('/userApi/modifyPassword2', async (req) => {
    const me = tokenUser(req) ?? refuseSignedOut(sessionEnded);
    const { oldPassword = '', password = '' } = fields(req);
    const lockKey = lockKeyOf(me.userId);
    if (passwordLocked(failures(), lockKey))
      return account(null, { code: 4013, msg: '操作频繁', success: false });
    const stored = passwords().get(me.userId);
    if (!stored) return refused('该账号未设置密码，请使用验证码修改');
    const right = passwordMatches(stored, oldPassword);
    countPasswordTry(failures(), lockKey, right);
    if (!right) return refused('原密码错误');
    if (!strictPasswordRule.test(password)) return refused('密码强度不规范');
    passwords().set(me.userId, { userId: me.userId, ...hashPassword(password) });
    // The other sessions of the account end with the old password; this one stays.
    sessions.endUser(me.userId, authorizationToken(req) ?? undefined);
    return account(null);
  });

  app.get('/quellamarApi/data/checkCodeQuellamarDeleteUser', async (req) => {
    const me =
      tokenUser(req) ?? refuseSignedOut({ body: content(null, { status: 401, message: '登录已失效' }) });
    const { captcha = '', phone = '', prefix = '', purpose = '' } = fields(req);
    if (me.phone === '' || phone !== me.phone || prefix !== me.prefix || purpose !== 'deleteAccount') {
      return content(null, { status: 403, message: '无权操作' });
    }
    const failure = takeCode(codes(), prefix, phone, purpose, captcha);
    if (failure) return content(null, { status: 400, message: failure });
    cancel(me);
    return content(null, { message: '注销成功' });
  });

  function cancel(u: UserRecord): void {
    const remaining = users().filter((x) => x.userId !== u.userId);
    users().length = 0;
    users().push(...remaining);
    const kept = links().filter((l) => l.userId !== u.userId);
    links().length = 0;
    links().push(...kept);
    passwords().delete(u.userId);
    profiles().delete(u.userId);
    signIns().delete(u.userId);
    const resets = state.of('reset_tokens', () => new Map<string, { userId: string; expiresAt: number }>());
    for (const [token, r] of resets) if (r.userId === u.userId) resets.delete(token);
    // Its devices and push id no longer lead to anyone.
    devices.releaseUser(u.userId);
    state.of('push_ids', () => new Map<string, string>()).delete(u.userId);
    // Nobody follows, blocks or shares a file with an account that is gone; its own files go with it.
    const follows = followEdges(state, ctx.fixtures);
    for (const edge of follows) {
      const [from, to] = edge.split('>');
      if (from === u.userId || to === u.userId) follows.delete(edge);
    }
    const blocks = state.of<{ userId: string; blackListUserId: string }[]>('blacklists');
    const keptBlocks = blocks.filter((b) => b.userId !== u.userId && b.blackListUserId !== u.userId);
    blocks.length = 0;
    blocks.push(...keptBlocks);
    const files = state.of<MarkFileState>('mark_files');
    for (const f of filesOf(files, u.userId)) deleteFor(files, f.fileId, u.userId);
    sessions.endUser(u.userId);
  }
}
