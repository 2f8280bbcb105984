// The social graph around a user: the follow and fan lists (from the live follow relations), the user
// search, the scanner's look-ups and the scanned logins of the service's web products. The acting
// user is always the token's; a request naming another user as itself is refused.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { accountSignedOut, unauthorized } from '../signed_in.ts';
import { accountState } from './account.ts';
import { focusCode, followsOf } from './social.ts';

interface FocusEntry {
  focusStatus: string;
  userId: string;
  remark: string;
}

/** A login code the service's lab, web edition or forum shows; the status the phone last reported. */
interface LoginCode {
  product: 'lab' | 'web' | 'forum';
  /** The lab account of a lab code. */
  lab?: { nickname: string; picture: string; binding: boolean };
  status: '0' | '1' | '2';
  userId: string | null;
}

export function register(ctx: ServiceContext): void {
  const { app, content, account, fields, requireUser, state, fixtures } = ctx;
  const { profiles } = accountState(ctx);
  const follows = () => followsOf(state, fixtures.get<Record<string, FocusEntry[]>>('focus_lists'));
  const codes = () =>
    state.of(
      'scanned_login_codes',
      // Copies: the demo records themselves stay as loaded.
      () =>
        new Map<string, LoginCode>(
          Object.entries(fixtures.get<Record<string, LoginCode>>('login_codes')).map(([k, v]) => [
            k,
            { ...v },
          ]),
        ),
    );
  const absolute = (url: string) => (url.startsWith('/') ? `${ctx.publicBase()}${url}` : url);

  /** The remark the user gave another user in the demo lists ('' when none). */
  const remarkOf = (me: string, other: string) =>
    fixtures.get<Record<string, FocusEntry[]>>('focus_lists')[me]?.find((f) => f.userId === other)?.remark ??
    '';

  function actor(req: FastifyRequest, reply: FastifyReply): string | null {
    const me = requireUser(req, unauthorized);
    if ((fields(req).userId ?? me) !== me) {
      reply.code(403).send(content(null, { status: 403, message: '无权操作' }));
      return null;
    }
    return me;
  }

  const entry = (me: string, other: string) => {
    const p = profiles().get(other);
    return {
      focusStatus: focusCode(follows(), me, other),
      nickname: p?.nickName ?? '',
      picture: absolute(p?.picture ?? ''),
      remark: remarkOf(me, other),
      userId: other,
    };
  };

  /** The other ends of `me`'s relations in one direction, in the order they were made. */
  const related = (me: string, direction: 'following' | 'fans') => {
    const out: string[] = [];
    for (const edge of follows()) {
      const [from, to] = edge.split('>') as [string, string];
      if (direction === 'following' && from === me) out.push(to);
      if (direction === 'fans' && to === me) out.push(from);
    }
    return out;
  };

  app.post('/quellamarApi/focus/getFocusList', async (req, reply) => {
    const me = actor(req, reply);
    if (!me) return reply;
    return content(related(me, 'following').map((u) => entry(me, u)));
  });

  app.post('/quellamarApi/focus/getFansList', async (req, reply) => {
    const me = actor(req, reply);
    if (!me) return reply;
    return content(related(me, 'fans').map((u) => entry(me, u)));
  });

  // A literal, case-sensitive substring of the nickname or the display ID; the user is not listed.
  app.post('/quellamarApi/data/getUserList', async (req, reply) => {
    const me = actor(req, reply);
    if (!me) return reply;
    const condition = fields(req).condition ?? '';
    if (condition === '') return content([]);
    const found = [...profiles().values()].filter(
      (p) => p.userId !== me && (p.nickName.includes(condition) || p.userId.includes(condition)),
    );
    return content(found.map((p) => ({ ...entry(me, p.userId), id: p.userId })));
  });

  // "userId" here is the scanned user's, not the asking one's.
  app.post('/quellamarApi/data/UserExist', async (req) => {
    requireUser(req, unauthorized);
    const userId = fields(req).userId ?? '';
    return content(profiles().has(userId) ? '1' : '0');
  });

  app.get('/quellamarApi/data/getBindingCreator', async (req) => {
    requireUser(req, unauthorized);
    const code = codes().get(fields(req).qrcode ?? '');
    if (!code?.lab) return content(null, { status: 404, message: '二维码已失效' });
    return content({ ...code.lab, picture: absolute(code.lab.picture) });
  });

  // The phone reports "1" (scanned) and "2" (confirmed) for a code of the right product.
  const report = (product: LoginCode['product']) => async (req: FastifyRequest) => {
    const me = requireUser(req, { ...accountSignedOut('请先登录'), httpStatus: 401 });
    const f = fields(req);
    const code = codes().get(f.QRCode ?? '');
    const status = f.status;
    if (!code || code.product !== product || (status !== '1' && status !== '2'))
      return account(null, { success: false, code: 404, msg: '二维码已失效' });
    // A confirmation counts only from the user who scanned the code.
    if (status === '2' && code.userId !== me)
      return account(null, { success: false, code: 403, msg: '请先扫码' });
    code.status = status;
    code.userId = me;
    return account(null, { success: true, code: 200, msg: status === '1' ? '已扫码' : '已确认' });
  };
  app.get('/userApi/creator/scanQRCode', report('lab'));
  app.get('/userApi/creator/scanQRCodeWeb', report('web'));
  app.get('/userApi/scanForumQRCode', report('forum'));

  // Tests read which codes were scanned and confirmed, and by whom.
  app.get('/__test/login_codes', async () => Object.fromEntries(codes()));
}
