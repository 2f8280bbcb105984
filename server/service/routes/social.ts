// Relations between users: follows, blocks, remarks, reports and the homepage record the access check
// reads. The acting user is the token's; a request that names another user as itself is refused with
// 403 and no data. Follows start from the demo follow lists, blocks from the demo blacklist.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { serviceTime } from '../service_time.ts';
import { unauthorized } from '../signed_in.ts';
import type { Fixtures, ServiceState } from '../state.ts';
import { accountState } from './account.ts';
import { demoUser } from './account_records.ts';
import { personalRecords, pick } from './personal_records.ts';

interface FocusEntry {
  focusStatus: string;
  userId: string;
}

interface Block {
  userId: string;
  blackListUserId: string;
}

interface Remark {
  userId: string;
  otherUserId: string;
  remark: string;
}

interface Report {
  userId: string;
  reporterUserId: string;
  reason: string;
  createTime: string;
}

type HomepageExtras = Record<string, string | number>;

const recordOnHomepage = [
  'age',
  'background',
  'city',
  'homepageAllow',
  'messageAllow',
  'sex',
  'sign',
  'thumbsUpNum',
  'province',
] as const;

const maxRemark = 12;
const maxReason = 140;

/** "a>b": a follows b. The demo lists give "1" (I follow) and "2" (we follow each other). */
export function followsOf(state: ServiceState, lists: Record<string, FocusEntry[]>): Set<string> {
  return state.of('follows', () => {
    const edges = new Set<string>();
    for (const [me, list] of Object.entries(lists)) {
      for (const f of list) {
        if (f.focusStatus === '1' || f.focusStatus === '2') edges.add(`${me}>${f.userId}`);
        if (f.focusStatus === '2' || f.focusStatus === '3') edges.add(`${f.userId}>${me}`);
      }
    }
    return edges;
  });
}

/** This run's follows, for other modules that show them. */
export function followEdges(state: ServiceState, fixtures: Fixtures): Set<string> {
  return followsOf(state, fixtures.get<Record<string, FocusEntry[]>>('focus_lists'));
}

const blocks = (state: ServiceState) => state.of<Block[]>('blacklists');

/** Whether `a` has blocked `b`. */
export function hasBlocked(state: ServiceState, a: string, b: string): boolean {
  return blocks(state).some((x) => x.userId === a && x.blackListUserId === b);
}

/** Either of the two has blocked the other: nothing passes between them. */
export function blockedBetween(state: ServiceState, a: string, b: string): boolean {
  return hasBlocked(state, a, b) || hasBlocked(state, b, a);
}

/** The follow code of `me` towards `other`: "0" none, "1" I follow, "2" mutual, "3" only they follow. */
export function focusCode(edges: Set<string>, me: string, other: string): string {
  const mine = edges.has(`${me}>${other}`);
  const theirs = edges.has(`${other}>${me}`);
  return mine && theirs ? '2' : mine ? '1' : theirs ? '3' : '0';
}

/** Whether `userId` lets visitors see the homepage's lists, as the personal-data record says. */
export function homepageOpen(ctx: Pick<ServiceContext, 'state' | 'fixtures'>, userId: string): boolean {
  return personalRecords(ctx).get(userId)?.homepageAllow !== '0';
}

export function register(ctx: ServiceContext): void {
  const { app, content, fields, auth, requireUser, state, fixtures } = ctx;
  const { profiles } = accountState(ctx);
  const known = (id: string | undefined): id is string => !!id && demoUser(fixtures, id) !== undefined;
  const follows = () => followsOf(state, fixtures.get<Record<string, FocusEntry[]>>('focus_lists'));
  const remarks = () => state.of<Remark[]>('chat_remarks');
  const reports = () => state.of('reports', () => [] as Report[]);

  const refuse = (reply: FastifyReply, code: 400 | 401 | 403, message: string) =>
    reply.code(code).send(content(null, { status: code, message }));

  /** The acting user and the request's fields; null after a refusal was sent. */
  function actor(req: FastifyRequest, reply: FastifyReply, userIdOptional = false) {
    const me = requireUser(req, unauthorized);
    const f = fields(req);
    const named = f.userId ?? (userIdOptional ? me : undefined);
    if (named !== me) {
      refuse(reply, 403, '无权操作');
      return null;
    }
    return { me, f };
  }

  // ---- follows ----

  app.post('/quellamarApi/focus/focusStatus', async (req, reply) => {
    const a = actor(req, reply, true);
    if (!a) return reply;
    const other = a.f.focusUserId;
    if (!known(other)) return content(null, { status: 404, message: '用户不存在' });
    return content(focusCode(follows(), a.me, other), { message: 'success' });
  });

  const follow = (me: string, other: string) => {
    if (hasBlocked(state, me, other)) return content('3', { message: 'success' });
    if (hasBlocked(state, other, me)) return content('4', { message: 'success' });
    follows().add(`${me}>${other}`);
    return content(focusCode(follows(), me, other), { message: 'success' });
  };
  const unfollow = (me: string, other: string) => {
    follows().delete(`${me}>${other}`);
    return content(focusCode(follows(), me, other), { message: 'success' });
  };

  // "status" "0" unfollows (the homepage's form); anything else, or none, follows.
  app.post('/quellamarApi/focus/focusSb', async (req, reply) => {
    const a = actor(req, reply, true);
    if (!a) return reply;
    const other = a.f.focusUserId;
    if (!known(other) || other === a.me) return content(null, { status: 400, message: '参数错误' });
    return a.f.status === '0' ? unfollow(a.me, other) : follow(a.me, other);
  });

  app.post('/quellamarApi/focus/unfocusSb', async (req, reply) => {
    const a = actor(req, reply, true);
    if (!a) return reply;
    const other = a.f.focusUserId;
    if (!known(other)) return content(null, { status: 400, message: '参数错误' });
    return unfollow(a.me, other);
  });

  // ---- blocks ----

  app.post('/quellamarApi/blackList/getBlackListStatus', async (req, reply) => {
    const a = actor(req, reply);
    if (!a) return reply;
    const other = a.f.blackListUserId ?? '';
    return content(hasBlocked(state, a.me, other) ? '1' : '0', { message: 'success' });
  });

  app.post('/quellamarApi/blackList/getBlackListStatusEachOther', async (req, reply) => {
    const a = actor(req, reply);
    if (!a) return reply;
    const other = a.f.blackListUserId ?? '';
    const code = hasBlocked(state, a.me, other) ? '1' : hasBlocked(state, other, a.me) ? '2' : '0';
    return content(code, { message: 'success' });
  });

  app.post('/quellamarApi/blackList/addBlackList', async (req, reply) => {
    const a = actor(req, reply);
    if (!a) return reply;
    const other = a.f.blackListUserId;
    if (!known(other) || other === a.me) return content(null, { status: 400, message: '参数错误' });
    if (!hasBlocked(state, a.me, other)) blocks(state).push({ userId: a.me, blackListUserId: other });
    return content(null, { message: 'success' });
  });

  app.post('/quellamarApi/blackList/removeBlackList', async (req, reply) => {
    const a = actor(req, reply);
    if (!a) return reply;
    const other = a.f.blackListUserId ?? '';
    const list = blocks(state);
    const at = list.findIndex((x) => x.userId === a.me && x.blackListUserId === other);
    if (at >= 0) list.splice(at, 1);
    return content(null, { message: 'success' });
  });

  // ---- remarks ----

  app.post('/quellamarApi/remark/remarkSb', async (req, reply) => {
    const a = actor(req, reply);
    if (!a) return reply;
    const other = a.f.otherUserId;
    const remark = (a.f.remark ?? '').trim();
    if (!known(other) || remark === '' || [...remark].length > maxRemark) {
      return content(null, { status: 400, message: '参数错误' });
    }
    const list = remarks();
    const kept = list.find((r) => r.userId === a.me && r.otherUserId === other);
    if (kept) kept.remark = remark;
    else list.push({ userId: a.me, otherUserId: other, remark });
    return content(null, { message: 'success' });
  });

  // ---- reports ----

  const today = () => serviceTime().slice(0, 10);

  app.post('/quellamarApi/Report/getReportNum', async (req, reply) => {
    const a = actor(req, reply);
    if (!a) return reply;
    const day = today();
    const count = reports().filter((r) => r.userId === a.me && r.createTime.startsWith(day)).length;
    return content(count, { message: 'success' });
  });

  app.post('/quellamarApi/Report/addReport', async (req, reply) => {
    const a = actor(req, reply);
    if (!a) return reply;
    const other = a.f.reporterUserId;
    const reason = (a.f.reason ?? '').trim();
    if (!known(other) || reason === '' || [...reason].length > maxReason) {
      return content(null, { status: 400, message: '参数错误' });
    }
    reports().push({ userId: a.me, reporterUserId: other, reason, createTime: serviceTime() });
    return content(null, { message: 'success' });
  });

  // Tests read what was reported.
  app.get('/__test/reports', async () => reports());

  // ---- the homepage record of the access check ----

  // Asked by visitors too: without a session the asking user is "" and only a named user must match.
  app.post('/quellamarApi/data/getHomePage', async (req, reply) => {
    const me = auth(req) ?? '';
    const f = fields(req);
    if ((f.userId ?? '') !== me) return refuse(reply, 403, '无权操作');
    const otherId = f.otherUserId ?? '';
    const profile = profiles().get(otherId);
    if (!profile) return content(null, { message: '用户不存在' });
    const extras = fixtures.get<Record<string, HomepageExtras>>('homepages')[otherId] ?? {};
    const edges = follows();
    let focusNum = 0;
    let funsNum = 0;
    for (const e of edges) {
      const [from, to] = e.split('>');
      if (from === otherId) focusNum++;
      if (to === otherId) funsNum++;
    }
    const blackList = hasBlocked(state, me, otherId) ? '1' : hasBlocked(state, otherId, me) ? '2' : '0';
    return content(
      {
        blackList,
        // The homepage's own code, not the follow list's: "1" the asking user follows, else "0".
        focus: edges.has(`${me}>${otherId}`) ? '1' : '0',
        personalData: {
          ...extras,
          // The record is the one source of what its owner can change; the signature line is its "sign".
          ...pick(profile, recordOnHomepage),
          signature: profile.sign,
          focusNum,
          funsNum,
          id: otherId,
          isDeleted: 0,
          nickName: profile.nickName,
          picture: profile.picture,
          originPicture: (profile as { originPicture?: string }).originPicture ?? profile.picture,
        },
      },
      { message: 'success' },
    );
  });
}
