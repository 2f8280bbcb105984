// The signed-in user's own personal-data record: reading it, changing one field set of it, and the
// users it blocks. The acting user is the token's; a request naming another user is refused (403).
import dayjs from 'dayjs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isOwnImage, textProblem } from '../bounds.ts';
import type { ServiceContext } from '../context.ts';
import { isStoredUpload } from './media.ts';
import {
  blacklistEntryKeys,
  type PersonalRecord,
  personalRecords,
  pick,
  profileKeys,
} from './personal_records.ts';

interface Block {
  userId: string;
  blackListUserId: string;
}

type Fields = Record<string, string | undefined>;
/** A field set's change of the record, or the reason it is refused. */
type Change = Partial<PersonalRecord> | string;

const sexes = new Set(['男', '女', '不展示']);
const allowance = new Set(['0', '1']);

const present = (f: Fields, key: string) => f[key] !== undefined;

/** A birthday of four, two and two digits that is a real day, not after today. */
function birthday(f: Fields): Change {
  const { year = '', month = '', date = '' } = f;
  if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month) || !/^\d{2}$/.test(date)) return '生日格式错误';
  const day = dayjs(`${year}-${month}-${date}`);
  const real =
    day.isValid() &&
    day.year() === Number(year) &&
    day.month() + 1 === Number(month) &&
    day.date() === Number(date);
  if (!real || day.isAfter(dayjs(), 'day')) return '生日格式错误';
  return { year, month, date };
}

/** The nickname dialog's and the signature editor's limit. */
export const nickNameMax = 12;
export const signatureMax = 12;
const placeMax = 20;

/** Each field set by the key that names it; a request carries exactly one. */
function fieldSets(
  ownPicture: (address: string) => boolean,
): { keys: string[]; apply: (f: Fields) => Change }[] {
  return [
    {
      keys: ['picture', 'originPicture'],
      apply: ({ picture = '', originPicture = '' }) => {
        const [p, o] = [picture.trim(), originPicture.trim()];
        if (p === '' || o === '') return '参数错误';
        // Only pictures this service holds: its uploads and its own avatars.
        return ownPicture(p) && ownPicture(o) ? { picture: p, originPicture: o } : '头像地址错误';
      },
    },
    {
      keys: ['nickName'],
      apply: ({ nickName = '' }) => {
        const name = nickName.trim();
        if (name === '') return '昵称不能为空';
        return textProblem(name, { max: nickNameMax }) ?? { nickName: name };
      },
    },
    {
      keys: ['signature'],
      apply: ({ signature = '' }) =>
        signature === ''
          ? '签名不能为空'
          : (textProblem(signature, { max: signatureMax }) ?? { sign: signature }),
    },
    { keys: ['sex'], apply: ({ sex = '' }) => (sexes.has(sex) ? { sex } : '参数错误') },
    { keys: ['year', 'month', 'date'], apply: birthday },
    {
      keys: ['country', 'province', 'city'],
      apply: ({ country = '', province = '', city = '' }) =>
        country !== '中国' ||
        province.trim() === '' ||
        city.trim() === '' ||
        textProblem(province, { max: placeMax }) ||
        textProblem(city, { max: placeMax })
          ? '地区错误'
          : { country, province: province.trim(), city: city.trim() },
    },
    {
      keys: ['message'],
      apply: ({ message = '' }) => (allowance.has(message) ? { messageAllow: message } : '参数错误'),
    },
    {
      keys: ['homepage'],
      apply: ({ homepage = '' }) => (allowance.has(homepage) ? { homepageAllow: homepage } : '参数错误'),
    },
  ];
}

/** The change a request's fields ask for: one field set, complete, with valid values. */
export function changeOf(f: Fields, ownPicture: (address: string) => boolean = () => false): Change {
  const named = fieldSets(ownPicture).filter((s) => s.keys.some((k) => present(f, k)));
  if (named.length !== 1) return '参数错误';
  const [set] = named;
  if (!set.keys.every((k) => present(f, k))) return '参数错误';
  return set.apply(f);
}

export function register(ctx: ServiceContext): void {
  const { app, content, fields, requireUser, state, publicBase } = ctx;
  const ownPicture = (address: string) =>
    isStoredUpload(state, address, publicBase()) || isOwnImage(address, publicBase());
  const records = () => personalRecords(ctx);
  const blocks = () => state.of<Block[]>('blacklists');

  const refuse = (reply: FastifyReply, code: 401 | 403 | 404, message: string) =>
    reply.code(code).send(content(null, { status: code, message }));

  /** The acting user, its record and the request's fields; null after a refusal was sent. */
  function own(req: FastifyRequest, reply: FastifyReply) {
    const me = requireUser(req, {
      httpStatus: 401,
      body: content(null, { status: 401, message: '登录已失效' }),
    });
    const f = fields(req);
    if (f.userId !== me) {
      refuse(reply, 403, '无权操作');
      return null;
    }
    const record = records().get(me);
    if (!record) {
      refuse(reply, 404, '用户不存在');
      return null;
    }
    return { me, f, record };
  }

  app.post('/quellamarApi/data/getPersonalData', async (req, reply) => {
    const a = own(req, reply);
    if (!a) return reply;
    return content(pick(a.record, profileKeys), { message: 'success' });
  });

  // The reply's "data" is always a text, as the change envelope reads it.
  app.post('/quellamarApi/data/modifyPersonalData', async (req, reply) => {
    const a = own(req, reply);
    if (!a) return reply;
    const change = changeOf(a.f, ownPicture);
    if (typeof change === 'string') return content('', { status: 400, message: change });
    Object.assign(a.record, change);
    return content('修改成功', { message: 'success' });
  });

  app.post('/quellamarApi/blackList/getBlackList', async (req, reply) => {
    const a = own(req, reply);
    if (!a) return reply;
    const entries = blocks()
      .filter((b) => b.userId === a.me)
      .flatMap((b) => {
        const r = records().get(b.blackListUserId);
        return r ? [pick(r, blacklistEntryKeys)] : [];
      });
    return content(entries, { message: 'success' });
  });
}
