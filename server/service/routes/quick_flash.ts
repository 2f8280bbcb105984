// Quick-flash shoots: status by stage, enrolments and check-ins per user for the run, and the pages
// the client shows (products, mini map) plus a venue page with a shoot's check-in code for its organiser. The acting
// user is the token's; a request naming another user is refused. Queries carry personal data (names,
// phones, wishes), so nothing here logs them.

import type { FastifyRequest } from 'fastify';
import { QRCodeSVG } from 'qrcode.react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ServiceContext } from '../context.ts';
import { acceptsFiles } from '../form_fields.ts';
import { absolute } from './apps.ts';
import { mediaLimits, sniff } from './media.ts';

/**
 * Fixture data for a shoot, overlaid by the changes held in QuickFlashState. The client routes
 * pick out single fields, so a field added here stays unseen until a route names it.
 */
interface Shoot {
  /**
   * Enrolment is open at 0 and 1; EnterActivity refuses other values.
   */
  activityStatus: number;
  /**
   * At 1 the shoot takes online participants alone, so readEntry refuses joinType 1.
   */
  online: number;
  title: string;
  poster: string;
  endTime: string;
  /**
   * Needs the form shootTimeText writes; text that cannot be parsed counts as a closed check-in
   * window.
   */
  shootTime: string;
  welcomeText: string;
  joinText: string;
  geoName: string;
  geoPicture: string;
  latWGS84: number;
  lonWGS84: number;
  code: string;
  /** The user who runs the shoot: the only one who sees its check-in code. */
  organiserId: string;
  products?: string[];
}

interface Entry {
  name: string;
  phone: string;
  workNo: string;
  /**
   * 0 is online, 1 is on site; check-in accepts 1 alone.
   */
  joinType: number;
  wish: string;
  /**
   * Starts at 0 and becomes 1 on check-in.
   */
  realJoin: number;
}

interface QuickFlashState {
  /** Shoot changes made by tests (time, venue). */
  shoots: Record<string, Partial<Shoot>>;
  /** mainId → userId → enrolment. */
  entries: Record<string, Record<string, Entry>>;
  /**
   * Accepted pictures over all shoots; the count goes into the answered address.
   */
  uploads: number;
}

/** The client shows this status's answer as "无效的二维码". */
export const unknownCodeStatus = 4104;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as the service writes shooting times: "2030/06/30 10:00:00". */
export function shootTimeText(at: Date): string {
  return `${at.getFullYear()}/${pad(at.getMonth() + 1)}/${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/**
 * Reads local time, the inverse of shootTimeText apart from lost milliseconds. A single non-digit
 * may separate the date parts, so "2030-06-30 10:00:00" parses too; anything else gives null.
 */
function shootTimeMs(text: string): number | null {
  const m = /^(\d{4})\D(\d{2})\D(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  // The first element is the whole match, which is skipped. The month is 1-based in the text and
  // 0-based in Date, hence the minus one below.
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y!, mo! - 1, d, h, mi, s).getTime();
}

/** The same window as the client's: 30 whole minutes before to 9 after. */
export function windowOpen(shootTime: string, now: number): boolean {
  const at = shootTimeMs(shootTime);
  if (at === null) return false;
  // Truncation goes towards zero, which widens both ends by almost a minute: 30 min 59 s before
  // gives 30 and 9 min 59 s after gives -9, both open, while 31 min before or 10 min after is
  // closed.
  const m = Math.trunc((at - now) / 60_000);
  return m >= -9 && m <= 30;
}

/**
 * Haversine distance on a sphere, from coordinates in degrees. One degree of latitude comes to
 * about 111,320 metres. A NaN coordinate makes the result NaN, which the check-in has to handle.
 */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(lat1 - lat2) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng1 - lng2) / 2) ** 2;
  return 2 * 6378138 * Math.asin(Math.sqrt(h));
}

/**
 * Turns markup characters into numeric references, so "<" becomes "&#60;". Both quote signs are
 * covered because the venue page also puts text into an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function register({
  app,
  content,
  fields,
  files,
  fixtures,
  state,
  auth,
  publicBase,
}: ServiceContext): void {
  // Looks the state up at each call instead of holding a reference to it.
  const store = () =>
    state.of<QuickFlashState>('quick_flash', () => ({ shoots: {}, entries: {}, uploads: 0 }));
  // Merges a test's changes over a fresh copy, so the fixture itself stays as loaded. A shoot
  // without a fixture is null, whatever changes are stored.
  const shootOf = (mainId: string | undefined): Shoot | null => {
    const base = fixtures.get<Record<string, Shoot>>('quick_flash')[mainId ?? ''];
    return base ? { ...base, ...store().shoots[mainId!] } : null;
  };
  // Returns the live record, creating it on first use, so handlers enrol and cancel by assigning
  // to it or deleting from it. Call it after the shoot is known to exist, or unknown ids would
  // gain records.
  const entriesOf = (mainId: string) => {
    const s = store();
    s.entries[mainId] ??= {};
    return s.entries[mainId]!;
  };
  const missing = () => content(null, { status: 404, message: '活动不存在' });

  /** The query's user must be the token's (empty when signed out); null when it is not. */
  const actingUser = (req: FastifyRequest, signedIn: boolean): string | null | 'refused' => {
    const me = auth(req);
    const named = fields(req).userId ?? '';
    // Compares both ways: a signed-out request that names a user is refused, and so is a signed-in
    // one that leaves userId out.
    if (named !== (me ?? '')) return 'refused';
    if (signedIn && !me) return 'refused';
    return me;
  };
  const refused = () => content(null, { status: 403, message: '用户身份不符' });

  // Registers a GET route whose handler runs once the user and the shoot have been checked. The
  // user comes first, so a mismatch answers 403 even for an unknown shoot. With signedIn true, me
  // cannot be null, which is what the handlers' me! relies on.
  const route = (
    path: string,
    signedIn: boolean,
    handle: (req: FastifyRequest, me: string | null, shoot: Shoot, mainId: string) => unknown,
  ) =>
    app.get(`/quellamarApi/fast-shoot/${path}`, async (req) => {
      const me = actingUser(req, signedIn);
      if (me === 'refused') return refused();
      const mainId = fields(req).mainId ?? '';
      const shoot = shootOf(mainId);
      if (!shoot) return missing();
      return handle(req, me, shoot, mainId);
    });

  // Open to signed-out clients, for whom joinStatus is 0.
  route('getFastshootStatus', false, (_req, me, shoot, mainId) =>
    content(
      absolute(
        {
          activityStatus: shoot.activityStatus,
          online: shoot.online,
          joinStatus: me && entriesOf(mainId)[me] ? 1 : 0,
          endTime: shoot.endTime,
          title: shoot.title,
          mainId,
          poster: shoot.poster,
        },
        publicBase(),
      ),
    ),
  );

  route('getRegisterForm', true, (_req, me, _shoot, mainId) => {
    const entry = entriesOf(mainId)[me!];
    if (!entry) return content(null, { status: 404, message: '未报名' });
    const { name, phone, workNo, wish, joinType } = entry;
    // joinType goes out as text here, while getInvitedInfo sends it as a number.
    return content({ name, phone, workNo, wish, joinType: String(joinType) });
  });

  // Returns the entry, or the message to show when a field is refused; callers tell the two apart
  // by typeof.
  const readEntry = (req: FastifyRequest, shoot: Shoot): Entry | string => {
    const f = fields(req);
    const joinType = Number(f.joinType);
    if (!f.name || !f.workNo) return '请完善必填项';
    // The digit test is needed because Number('') is 0, which would let an empty type pass as
    // online.
    if (!/^\d+$/.test(f.joinType ?? '') || (joinType !== 0 && joinType !== 1)) return '参与方式错误';
    if (shoot.online === 1 && joinType !== 0) return '该活动仅支持线上参与';
    if ((f.wish ?? '').length > 30) return '祝福不能超过30个字';
    return {
      name: f.name,
      phone: f.phone ?? '',
      workNo: f.workNo,
      joinType,
      wish: f.wish ?? '',
      realJoin: 0,
    };
  };

  route('EnterActivity', true, (req, me, shoot, mainId) => {
    if (shoot.activityStatus !== 0 && shoot.activityStatus !== 1)
      return content(null, { status: 400, message: '报名已结束' });
    const entries = entriesOf(mainId);
    // An existing enrolment is kept as it is; changes go through EditEnterActivityInfo.
    if (entries[me!]) return content(null, { status: 409, message: '已报名' });
    const entry = readEntry(req, shoot);
    if (typeof entry === 'string') return content(null, { status: 400, message: entry });
    entries[me!] = entry;
    return content(true);
  });

  route('EditEnterActivityInfo', true, (req, me, shoot, mainId) => {
    const entries = entriesOf(mainId);
    const old = entries[me!];
    if (!old) return content(null, { status: 404, message: '未报名' });
    const entry = readEntry(req, shoot);
    if (typeof entry === 'string') return content(null, { status: 400, message: entry });
    // The new entry replaces the whole old one, so an omitted phone or wish becomes empty.
    // readEntry sets realJoin to 0, so without carrying over the old value an edit would undo a
    // check-in.
    entries[me!] = { ...entry, realJoin: old.realJoin };
    return content(true);
  });

  route('deleteEntry', true, (_req, me, _shoot, mainId) => {
    const entries = entriesOf(mainId);
    if (!entries[me!]) return content(null, { status: 404, message: '未报名，无需取消' });
    // The check-in mark goes with the entry, so enrolling again starts from realJoin 0.
    delete entries[me!];
    return content(true);
  });

  route('getInvitedInfo', true, (_req, me, shoot, mainId) => {
    const entry = entriesOf(mainId)[me!];
    if (!entry) return content(null, { status: 404, message: '未报名' });
    return content(
      absolute(
        {
          joinType: entry.joinType,
          realJoin: entry.realJoin,
          title: shoot.title,
          name: entry.name,
          welcomeText: shoot.welcomeText,
          joinText: shoot.joinText,
          shootTime: shoot.shootTime,
          geoName: shoot.geoName,
          geoPicture: shoot.geoPicture,
          latWGS84: shoot.latWGS84,
          lonWGS84: shoot.lonWGS84,
        },
        publicBase(),
      ),
    );
  });

  // Checks in by venue code or by position. The order of checks decides the message: enrolment,
  // on-site participation, wrong code, time window, then distance.
  route('signUpActivity', true, (req, me, shoot, mainId) => {
    const entry = entriesOf(mainId)[me!];
    if (!entry) return content(null, { status: 4001, message: '您尚未报名该活动' });
    if (entry.joinType !== 1) return content(null, { status: 4002, message: '线上参与无需签到' });
    const f = fields(req);
    // A code that is not the venue's is that, whenever it is shown.
    if (f.code !== undefined && f.code !== shoot.code)
      return content(null, { status: unknownCodeStatus, message: '无效的二维码' });
    if (!windowOpen(shoot.shootTime, Date.now()))
      return content(null, { status: 4003, message: '当前不在签到时间内' });
    // A matching code stands in for the position, so lat and lng are read just when no code was
    // sent.
    if (f.code === undefined) {
      const lat = Number(f.lat);
      const lng = Number(f.lng);
      const d = distanceMetres(lat, lng, shoot.latWGS84, shoot.lonWGS84);
      // Written as a negation so that NaN, from a missing or non-numeric coordinate, is refused; d
      // >= 1000 would be false for NaN and let it through.
      if (!(d < 1000)) return content(null, { status: 4005, message: '请在签到地点范围进行签到' });
    }
    entry.realJoin = 1;
    return content(true);
  });

  route('getFastshootProduct', false, (_req, _me, shoot) =>
    content(
      absolute(
        { title: shoot.title, fastShootProductList: (shoot.products ?? []).map((picture) => ({ picture })) },
        publicBase(),
      ),
    ),
  );

  // A POST with a file cannot go through the route helper, so the user and shoot checks are
  // repeated here in the same order.
  app.post(
    '/quellamarApi/fast-shoot/addPicture',
    acceptsFiles({ files: 1, fileSize: mediaLimits.pictureBytes }),
    async (req) => {
      const me = actingUser(req, true);
      if (me === 'refused') return refused();
      if (!shootOf(fields(req).mainId)) return missing();
      const parts = files(req);
      // Exactly one part, named file, is accepted; two parts are refused even if one has the right
      // name.
      const file = parts.length === 1 && parts[0]!.name === 'file' ? parts[0]! : null;
      if (!file) return content(null, { status: 400, message: '需要一个文件字段 file' });
      const format = sniff(file.bytes);
      if (format?.kind !== 'picture') return content(null, { status: 3001, message: '不支持此图片格式' });
      // Incremented before use, so the first address ends in upload=1 and later ones differ from
      // it.
      const n = ++store().uploads;
      return content(`${publicBase()}/image/quick_flash/product.png?upload=${n}`);
    },
  );

  // The check-in code as the venue shows it, for the shoot the page is opened for, to its organiser only
  // (a code anyone could read would let anyone check in without being there).
  app.get('/web/QuickFlash/venue', async (req, reply) => {
    // Escapes the title but inserts body as given, so callers must escape any text they put in it.
    const page = (status: number, title: string, body: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px}section{text-align:center}</style></head><body>${body}</body></html>`,
        );
    const mainId = fields(req).mainId ?? '';
    const shoot = shootOf(mainId);
    if (!shoot) return page(404, '活动不存在', '<p>活动不存在</p>');
    // The page takes the user from the token alone and needs no userId in the query.
    const me = auth(req);
    if (!me) return page(401, '请先登录', '<p>请先登录</p>');
    if (me !== shoot.organiserId) return page(403, '无权查看', '<p>只有活动组织者可以查看签到二维码</p>');
    // Rendered to plain SVG markup on the server, so the page needs no script to show the code.
    const qr = renderToStaticMarkup(
      createElement(QRCodeSVG, { value: shoot.code, size: 220, marginSize: 2 }),
    );
    return page(
      200,
      '签到二维码',
      `<section data-main-id="${escapeHtml(mainId)}"><h2>${escapeHtml(shoot.title)}</h2>${qr}<p>${escapeHtml(mainId)}</p></section>`,
    );
  });

  app.post('/__test/quick_flash/shoot', async (req) => {
    const body = (req.body ?? {}) as { mainId?: string; minutesAhead?: number; lat?: number; lng?: number };
    const mainId = body.mainId ?? '';
    if (!shootOf(mainId)) return { ok: false };
    // Starts from earlier changes, so a call that moves the venue keeps a time set before.
    const change: Partial<Shoot> = { ...store().shoots[mainId] };
    if (typeof body.minutesAhead === 'number') {
      // Relative to now: 20 puts the shoot inside the check-in window, 45 leaves it closed.
      change.shootTime = shootTimeText(new Date(Date.now() + body.minutesAhead * 60_000));
    }
    if (typeof body.lat === 'number') change.latWGS84 = body.lat;
    if (typeof body.lng === 'number') change.lonWGS84 = body.lng;
    store().shoots[mainId] = change;
    return { ok: true, shoot: shootOf(mainId) };
  });

  app.get('/__test/quick_flash', async () => store().entries);
}
