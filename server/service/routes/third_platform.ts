// Platform sign-in at the account service: the one-tap token exchange, the WeChat, QQ, Weibo and Apple
// sign-ins, the phone binding that follows them, the short-link call, and (in third_platform_hosts.ts)
// the platforms' own hosts. A platform sign-in is accepted only with proof from the platform's host.

import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { serviceSeconds } from '../service_time.ts';
import { accountSignedOut, refuseSignedOut } from '../signed_in.ts';
import {
  type Link,
  newUserId,
  accountRecord as sharedAccountRecord,
  type UserRecord,
} from './account_records.ts';
import { openPersonalRecord } from './personal_records.ts';
import { type Grant, PlatformHosts, type PlatformName } from './third_platform_hosts.ts';

/**
 * A platform identity whose proof was checked, held under the token the sign-in reply gave the device;
 * only the holder of that token may bind or register the identity.
 */
interface Verified {
  type: string;
  threeId: string;
  nick: string;
  at: number;
}

const VERIFIED_FOR_MS = 30 * 60 * 1000;

const platformOfType: Record<string, PlatformName> = { '1': 'qq', '2': 'wechat', '3': 'weibo', '4': 'apple' };

/** The platform sign-in paths. */
const signIns = [
  { path: '/userApi/QQ/getQQLoginInfo', type: '1' },
  { path: '/userApi/QQ/getWXLoginInfo', type: '2' },
  { path: '/userApi/QQ/getWBLoginInfo', type: '3' },
  { path: '/userApi/QQ/getAppleLoginInfo', type: '4' },
] as const;

/**
 * The header of the platform's proof (its access or identity token). Never the address: proxies and
 * access logs keep addresses, and a logged one would sign in again.
 */
export const platformProofHeader = 'x-platform-proof';

const proofOf = (req: FastifyRequest) => {
  const header = req.headers[platformProofHeader];
  return typeof header === 'string' ? header : undefined;
};

/** The run's users with the platform-only accounts of the fixtures added (once per run). */
export function seededUsers({ state, fixtures }: Pick<ServiceContext, 'state' | 'fixtures'>): UserRecord[] {
  const list = state.of<UserRecord[]>('users');
  const seeded = state.of('third_platform_seeded', () => ({ done: false }));
  if (!seeded.done) {
    seeded.done = true;
    for (const u of fixtures.get<UserRecord[]>('third_platform_users')) {
      if (list.some((x) => x.userId === u.userId)) continue;
      list.push({ ...u });
      openPersonalRecord({ state, fixtures }, u);
    }
  }
  return list;
}

export function register(ctx: ServiceContext): void {
  const { app, state, account, content, fields, sessions } = ctx;
  const hosts = new PlatformHosts(ctx);
  hosts.register();

  const users = () => seededUsers(ctx);
  const links = () => state.of<Link[]>('third_platform_links');
  /** Tokens of new platform accounts: they authorise only the binding or registration of that account. */
  const pending = () => state.of('third_platform_pending', () => new Map<string, Verified>());

  const userById = (id: string) => users().find((u) => u.userId === id) ?? null;
  const userByPhone = (phone: string) => users().find((u) => u.phone !== '' && u.phone === phone) ?? null;

  const accountRecord = (u: UserRecord) => sharedAccountRecord(u, links());

  function createUser(phone: string, nick: string): UserRecord {
    const list = users();
    const next = newUserId(ctx);
    const u: UserRecord = {
      userId: next,
      account: `quellamar_${next}`,
      prefix: phone === '' ? '' : '+86',
      phone,
      nickName: nick,
      avatar: '',
      createTime: serviceSeconds(),
    };
    list.push(u);
    openPersonalRecord(ctx, u);
    return u;
  }

  function link(userId: string, v: { type: string; threeId: string; nick: string }): void {
    const list = links();
    const others = list.filter(
      (l) => !(l.type === v.type && (l.threeId === v.threeId || l.userId === userId)),
    );
    list.length = 0;
    list.push(...others, { type: v.type, threeId: v.threeId, userId, nick: v.nick });
  }

  const refuse = (msg: string, code = 400) => account(null, { code, msg, success: false });
  const rawToken = (req: FastifyRequest) => {
    const h = req.headers.authorization;
    return typeof h === 'string' ? h.trim() : '';
  };
  /** The sign-in that `grant` stands for, when it was for this platform account and is still fresh. */
  const granted = (grant: string | undefined, type: string, threeId: string): Verified | null => {
    const v = grant ? pending().get(grant) : undefined;
    if (!v || v.type !== type || v.threeId !== threeId) return null;
    if (Date.now() - v.at >= VERIFIED_FOR_MS) {
      pending().delete(grant!);
      return null;
    }
    return v;
  };

  // ---- one-tap sign-in: the carrier's token names the phone; a new phone becomes a new user ----
  app.get('/userApi/JG/getJGInfo', async (req) => {
    const grant = hosts.consume(fields(req).loginToken, 'carrier');
    if (!grant) return refuse('一键登录失败，请使用其他方式登录');
    const u = userByPhone(grant.identity) ?? createUser(grant.identity, '');
    return account(accountRecord(u), { token: sessions.issue(u.userId) });
  });

  // ---- platform sign-in: uid is the platform id, the proof shows the platform issued it ----
  // A proof signs in once: the platform hands out a new one for each authorisation.
  for (const s of signIns) {
    app.get(s.path, async (req) => {
      const uid = fields(req).uid ?? '';
      const platform = platformOfType[s.type]!;
      const proof = proofOf(req);
      const found: Grant | null = hosts.find(proof, platform);
      if (uid === '' || !found || found.identity !== uid || !hosts.consume(proof, platform)) {
        return refuse('平台授权无效，请重新授权', 401);
      }
      const grant = found;
      const nick = grant.nickname;
      const l = links().find((x) => x.type === s.type && x.threeId === uid);
      const u = l ? userById(l.userId) : null;
      if (!u) {
        const token = `third_${randomBytes(24).toString('hex')}`;
        pending().set(token, { type: s.type, threeId: uid, nick, at: Date.now() });
        return account({ newUser: true, threeId: uid, userInfo: null }, { token });
      }
      const r = accountRecord(u);
      return account(
        {
          newUser: false,
          threeId: uid,
          userInfo: {
            userId: r.userId,
            account: r.account,
            phone: r.phone,
            prefix: r.prefix,
            qqId: r.qqId,
            qqNick: r.qqNick,
            wbId: r.wbId,
            wbNick: r.wbNick,
            wxId: r.wxId,
            wxNick: r.wxNick,
          },
        },
        { token: sessions.issue(u.userId) },
      );
    });
  }

  // ---- binding: is the phone free for this platform? (answered as a bare true/false) ----
  app.get('/userApi/checkBindThreeId', async (req, reply) => {
    const { phone = '', type = '' } = fields(req);
    const owner = userByPhone(phone);
    const taken = owner !== null && links().some((l) => l.userId === owner.userId && l.type === type);
    return bare(reply, taken ? 'false' : 'true');
  });

  // After an SMS sign-in: attach the platform account to the user of the session token. "grant" is the
  // token the platform sign-in reply gave this device for that account.
  app.get('/userApi/bindThreeId', async (req) => {
    const me = sessions.userOf(rawToken(req));
    const { threeId = '', type = '', nick = '', grant } = fields(req);
    const u = (me ? userById(me) : null) ?? refuseSignedOut(accountSignedOut('请先登录'));
    const v = granted(grant, type, threeId);
    if (!v) return refuse('平台账号未经授权', 403);
    link(u.userId, { type, threeId, nick: nick || v.nick });
    pending().delete(grant!);
    return account(accountRecord(u), { token: sessions.issue(u.userId) });
  });

  // Skip binding: the platform account becomes a user without a phone.
  app.post('/userApi/registerThree', async (req) => {
    const { threeId = '', type = '', nick = '', grant } = fields(req);
    const v = granted(grant, type, threeId);
    if (!v) return refuse('平台账号未经授权', 403);
    const existing = links().find((l) => l.type === type && l.threeId === threeId);
    const u = (existing && userById(existing.userId)) || createUser('', nick || v.nick);
    link(u.userId, { type, threeId, nick: nick || v.nick });
    pending().delete(grant!);
    return account(accountRecord(u), { token: sessions.issue(u.userId) });
  });

  // One-tap binding of a new platform account: the carrier's phone becomes (or finds) its user.
  app.get('/userApi/newThreeUserRegister', async (req) => {
    const { loginToken, threeId = '', type = '', nick = '' } = fields(req);
    const p = granted(rawToken(req), type, threeId);
    if (!p) return refuse('授权已失效，请重新登录', 401);
    const grant = hosts.consume(loginToken, 'carrier');
    if (!grant) return refuse('一键登录失败');
    const u = userByPhone(grant.identity) ?? createUser(grant.identity, nick || p.nick);
    link(u.userId, { type, threeId, nick: nick || p.nick });
    pending().delete(rawToken(req));
    return account(accountRecord(u), { token: sessions.issue(u.userId) });
  });

  // One-tap binding of an existing account without a phone.
  app.post('/userApi/oldThreeUserRegister', async (req) => {
    const me = sessions.userOf(rawToken(req));
    const { loginToken, threeId = '', type = '' } = fields(req);
    const u = me ? userById(me) : null;
    const l = links().find((x) => x.type === type && x.threeId === threeId);
    if (!u || !l || l.userId !== u.userId) return refuse('授权已失效，请重新登录', 401);
    const grant = hosts.consume(loginToken, 'carrier');
    if (!grant) return refuse('一键登录失败');
    const owner = userByPhone(grant.identity);
    if (owner && owner.userId !== u.userId) return refuse('该手机号已注册其他账号');
    u.phone = grant.identity;
    u.prefix = '+86';
    return account(accountRecord(u), { token: sessions.issue(u.userId) });
  });

  // ---- short links for platform shares: only to the service's own web pages, for a signed-in user ----
  const shortLinks = () => state.of('third_platform_short_links', () => new Map<string, string>());
  const ownWebPage = (address: string): boolean => {
    try {
      const url = new URL(address);
      const web = new URL(`${ctx.publicBase()}/web/`);
      return url.origin === web.origin && url.pathname.startsWith(web.pathname);
    } catch {
      return false;
    }
  };
  app.get('/quellamarApi/LongToShort', async (req) => {
    ctx.requireUser(req);
    const longUrl = fields(req).longUrl ?? '';
    if (!ownWebPage(longUrl)) return content(null, { status: 400, message: '链接无效' });
    const key = randomBytes(6).toString('base64url');
    shortLinks().set(key, longUrl);
    return content(`${ctx.publicBase()}/short?k=${key}`);
  });
  app.get('/short', async (req, reply) => {
    const key = String((req.query as Record<string, unknown>).k ?? '');
    const target = shortLinks().get(key);
    if (!target || !ownWebPage(target)) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: '链接不存在' });
    }
    return reply.redirect(target);
  });
}

/**
 * The binding check answers a bare JSON boolean, which the envelope check of the account roles would
 * refuse; it is written past the reply hooks, keeping the headers (CORS) set so far.
 */
function bare(reply: FastifyReply, body: 'true' | 'false'): FastifyReply {
  reply.hijack();
  reply.raw.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'content-type': 'application/json; charset=utf-8',
  });
  reply.raw.end(body);
  return reply;
}
