// What the homepages list and change: a user's published tips, liked items and joined activities, paged
// by ten; the status of an own tip. The acting user is the token's. Another user's
// lists are refused while that user shuts visitors out or a block lies between the two.
import type { FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { unauthorized } from '../signed_in.ts';
import { accountState } from './account.ts';
import { blockedBetween, homepageOpen } from './social.ts';
import { type HomepageContents, homepageContents, isPublic, listedTip } from './tip_records.ts';

const pageSize = 10;
/** Statuses a tip's owner may set: hidden, public, deleted. */
const settable = new Set(['1', '4', '0']);

function page<T>(items: T[], pageNum: string | undefined, size: string | undefined) {
  const n = Math.max(1, Number.parseInt(pageNum ?? '1', 10) || 1);
  const s = Math.min(50, Math.max(1, Number.parseInt(size ?? '', 10) || pageSize));
  return { items: items.slice((n - 1) * s, n * s), totalPageNum: Math.ceil(items.length / s) };
}

export function register(ctx: ServiceContext): void {
  const { app, content, fields, auth, requireUser, state } = ctx;
  const { profiles } = accountState(ctx);
  const of = (userId: string): HomepageContents =>
    homepageContents(ctx)[userId] ?? { publish: [], like: [], join: [] };

  const refuse = (reply: FastifyReply, code: 401 | 403 | 404, message: string) =>
    reply.code(code).send(content(null, { status: code, message }));

  /** The user whose list is asked for, when the asking user may see it; else the refusal is sent. */
  function listOwner(req: Parameters<typeof auth>[0], reply: FastifyReply) {
    const me = auth(req) ?? '';
    const f = fields(req);
    const owner = f.userId ?? '';
    if (!profiles().has(owner)) {
      refuse(reply, 404, '用户不存在');
      return null;
    }
    if (owner !== me && (!homepageOpen(ctx, owner) || blockedBetween(state, me, owner))) {
      refuse(reply, 403, '该用户设置了隐私权限');
      return null;
    }
    return { me, owner, f };
  }

  app.post('/quellamarApi/self-info/myPublishList', async (req, reply) => {
    const a = listOwner(req, reply);
    if (!a) return reply;
    if (a.owner !== a.me) return refuse(reply, 403, '无权查看');
    const mine = of(a.owner).publish.filter((t) => t.infoStatus !== 0);
    const { items, totalPageNum } = page(mine, a.f.pageNum, a.f.pageSize);
    return content({ infoSimpleList: items.map((t) => listedTip(t)), totalPageNum }, { message: 'success' });
  });

  // A visitor sees public tips only.
  app.post('/quellamarApi/self-info/hisPublishList', async (req, reply) => {
    const a = listOwner(req, reply);
    if (!a) return reply;
    const shown = of(a.owner).publish.filter(isPublic);
    const { items, totalPageNum } = page(shown, a.f.pageNum, a.f.pageSize);
    return content({ infoSimpleList: items.map((t) => listedTip(t)), totalPageNum }, { message: 'success' });
  });

  app.post('/quellamarApi/self-info/myLikeList', async (req, reply) => {
    const a = listOwner(req, reply);
    if (!a) return reply;
    const { items, totalPageNum } = page(of(a.owner).like, a.f.pageNum, a.f.pageSize);
    return content({ infoSimpleList: items, totalPageNum }, { message: 'success' });
  });

  app.post('/quellamarApi/self-info/myJoins_v1_1_13', async (req, reply) => {
    const a = listOwner(req, reply);
    if (!a) return reply;
    const { items, totalPageNum } = page(of(a.owner).join, a.f.pageNum, a.f.pageSize);
    return content({ list: items, totalPageNum }, { message: 'success' });
  });

  app.post('/quellamarApi/self-info/updateTipsStatus', async (req, reply) => {
    const me = requireUser(req, unauthorized);
    const f = fields(req);
    if (f.userId !== me) return refuse(reply, 403, '无权操作');
    const status = f.infoStatus ?? '';
    const tip = of(me).publish.find((t) => t.infoId === f.infoId && t.infoStatus !== 0);
    if (!tip || !settable.has(status)) return content(0, { status: 400, message: '参数错误' });
    tip.infoStatus = Number(status);
    return content(1, { message: 'success' });
  });
}
