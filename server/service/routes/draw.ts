// Saved drawings of the globe toolbox: measurements and route plans, each user's own (the user comes
// from the token), with their lists, details and deletions; the route markers' icon lists; and the
// raster tiles behind the share card.

import { encode as encodePng } from 'fast-png';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { distanceKm } from './globe.ts';

/** The service refuses a route plan longer than this, with status 504. */
export const MAX_ROUTE_PLAN_KM = 150;

/**
 * One saved measurement. The property names, lenth included, are also the form and reply names, so
 * renaming one changes the interface. Lengths, angles and areas are display text with their units,
 * kept as sent; only lon, lat, zoom and drawType are converted to numbers.
 */
export interface MeasureRecord {
  drawId: string;
  drawName: string;
  lenth: string;
  angle: string;
  area: string;
  circumference: string;
  lon: number;
  lat: number;
  zoom: number;
  geoName: string;
  drawType: number;
  drawDetail: string;
}

/**
 * One saved route plan, in the same nesting as the JSON the client sends. The route stays the
 * exact string received, and markerList entries are stored without looking inside them.
 */
export interface RoutePlanRecord {
  routePlan: {
    planId: string;
    drawName: string;
    mileage: string;
    startName: string | null;
    endName: string | null;
    lat: number;
    lon: number;
    zoom: number;
    route: string;
  };
  markerList: unknown[];
}

/**
 * All drawings, as lists keyed by user id with the newest first. The counter next is shared by
 * measurements, route plans and all users, so an id is not handed out twice while this state
 * lives.
 */
interface Drawings {
  next: number;
  measures: Record<string, MeasureRecord[]>;
  routes: Record<string, RoutePlanRecord[]>;
}

/** Every value of a repeated multipart field (one field per list element), in order. */
export function fieldList(req: FastifyRequest, name: string): string[] {
  const body = req.body as Record<string, unknown> | undefined;
  const entry = body && typeof body === 'object' ? body[name] : undefined;
  if (entry === undefined) return [];
  // A field sent once arrives as a single object and a repeated one as an array; wrapping the
  // single one lets both take the same path. The filter then drops file parts.
  const parts = (Array.isArray(entry) ? entry : [entry]) as { type?: string; value?: unknown }[];
  return parts.filter((p) => p?.type === 'field').map((p) => String(p.value));
}

/**
 * Number('') is 0 but Number('abc') is NaN, so blank, missing, malformed and infinite input are
 * all brought to 0: '11.0' gives 11, 'abc' gives 0.
 */
const num = (text: string | undefined): number => {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : 0;
};

/**
 * Arrays and null also have typeof 'object', so both are ruled out before any property is read.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Malformed JSON and non-string input both give undefined, so callers need only an isRecord test
 * and no try block of their own.
 */
function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Kilometres along the drawing's points (its "jsonPoint" collection), in drawing order. */
export function routeKm(route: string): number {
  // The detail is parsed first, then the jsonPoint string within it. If either step fails the
  // feature list is empty and the length comes out as 0.
  const detail = parse(route);
  const points = isRecord(detail) ? parse(detail.jsonPoint) : undefined;
  const features = isRecord(points) && Array.isArray(points.features) ? points.features : [];
  // Features without usable coordinates are dropped, so the next leg joins the valid points on
  // either side of the gap. Pairs are longitude first, the order in which distanceKm receives
  // them.
  const pairs = features
    .map((f) => (isRecord(f) && isRecord(f.geometry) ? f.geometry.coordinates : null))
    .filter((c): c is [number, number] => Array.isArray(c) && c.length >= 2 && c.every(Number.isFinite));
  let km = 0;
  // Starts at 1 because each step measures the leg from the point before; with no point or a
  // single one the loop does not run.
  for (let i = 1; i < pairs.length; i++) {
    km += distanceKm(pairs[i - 1]![0], pairs[i - 1]![1], pairs[i]![0], pairs[i]![1]);
  }
  return km;
}

/**
 * Builds a complete record, so an edit replaces everything: a field absent from the form becomes
 * an empty string or 0 instead of keeping its old value.
 */
function measureOf(id: string, f: Record<string, string>): MeasureRecord {
  return {
    drawId: id,
    drawName: f.drawName ?? '',
    lenth: f.lenth ?? '',
    angle: f.angle ?? '',
    area: f.area ?? '',
    circumference: f.circumference ?? '',
    lon: num(f.lon),
    lat: num(f.lat),
    zoom: num(f.zoom),
    geoName: f.geoName ?? '',
    drawType: num(f.drawType),
    drawDetail: f.drawDetail ?? '',
  };
}

type PlanInput = { plan: RoutePlanRecord['routePlan']; markerList: unknown[] } | null;

/**
 * The plan's id comes from the caller, and any planId in the text is ignored here. Null is
 * returned when the text is not JSON or has no routePlan object; missing single values are filled
 * in instead.
 */
function planOf(id: string, text: string | undefined): PlanInput {
  const body = parse(text);
  if (!isRecord(body) || !isRecord(body.routePlan)) return null;
  const p = body.routePlan;
  // Keeps null for null or undefined and turns other values into text, so 5 becomes '5'. Names of
  // the start and end may stay null, while drawName and mileage fall back to an empty string.
  const str = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? null : String(v));
  return {
    plan: {
      planId: id,
      drawName: str(p.drawName) ?? '',
      mileage: str(p.mileage) ?? '',
      startName: str(p.startName),
      endName: str(p.endName),
      lat: Number(p.lat) || 0,
      lon: Number(p.lon) || 0,
      zoom: Number(p.zoom) || 0,
      route: typeof p.route === 'string' ? p.route : '',
    },
    markerList: Array.isArray(body.markerList) ? body.markerList : [],
  };
}

/**
 * Every signed-in user gets this same list. Codes are text in either decimal or 0x notation, and
 * colours are 0x followed by alpha, red, green and blue, so the leading FF means opaque.
 */
const ICONS_USER = [
  { code: '59200', color: '0xFFEC6052', name: '收藏' },
  { code: '0xe6ba', color: '0xFF41B4D9', name: '拍照' },
];
const ICONS_ALL = [
  { code: '59200', color: '0xFFEC6052', name: '收藏' },
  { code: '0xe6ba', color: '0xFF41B4D9', name: '拍照' },
  { code: '0xe64d', color: '0xFF69B452', name: '观察' },
  { code: '0xe74a', color: '0xFF695EC0', name: '图层' },
  { code: '0xe621', color: '0xFFFFB50D', name: '到达' },
];

const TILE = 256;
/**
 * Belongs to the module, not to the service state, so it outlives a state reset and is shared by
 * all services in the process.
 */
const tileCache = new Map<string, Uint8Array>();

/** A plain map-coloured tile with a grid line at its edges, so neighbouring tiles can be told apart. */
export function tilePng(z: number, x: number, y: number): Uint8Array {
  const key = `${z}/${x}/${y}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const data = new Uint8Array(TILE * TILE * 3);
  // Gives a shade from -12 to 11, provided the coordinates are not negative. Tile 3/6/3 sums to
  // 186 + 51 + 21 = 258, whose remainder by 24 is 18, so the shade is 6 and green becomes 138. All
  // channel values stay within a byte.
  const shade = ((x * 31 + y * 17 + z * 7) % 24) - 12;
  for (let j = 0; j < TILE; j++) {
    for (let i = 0; i < TILE; i++) {
      // Only the top row and left column are drawn; the next tiles supply the lines to the right
      // and below, which keeps the grid one pixel wide.
      const edge = i === 0 || j === 0;
      // Pixels lie row by row with three bytes each: column 2 of row 1 starts at (256 + 2) * 3 =
      // 774.
      const o = (j * TILE + i) * 3;
      data[o] = edge ? 150 : 96 + shade;
      data[o + 1] = edge ? 170 : 132 + shade;
      data[o + 2] = edge ? 150 : 88 + shade;
    }
  }
  const bytes = encodePng({ width: TILE, height: TILE, data, channels: 3, depth: 8 });
  // The check precedes the insertion, so the map holds at most 513 tiles before it is emptied.
  // Dropping them all costs only time, because a tile depends on nothing but its coordinates.
  if (tileCache.size > 512) tileCache.clear();
  tileCache.set(key, bytes);
  return bytes;
}

/** The tile server's access token; empty takes any token, the empty one included. */
const tileToken = () => process.env.QUELLAMAR_TILE_TOKEN ?? '';

export function register({ app, content, fields, requireUser, state }: ServiceContext): void {
  // Looked up on every use and not kept in a variable, so a handler does not hold on to drawings
  // that a reset has replaced.
  const store = () => state.of<Drawings>('drawings', () => ({ next: 1, measures: {}, routes: {} }));
  // The first id is '900001'. Ids are strings, and the lookups below compare them strictly.
  const newId = () => {
    const s = store();
    return String(900000 + s.next++);
  };
  // Returns the stored array itself, creating it on first use, so an unshift or an index
  // assignment by a handler changes the saved data directly.
  const measuresOf = (user: string) => {
    const s = store();
    s.measures[user] ??= [];
    return s.measures[user];
  };
  const routesOf = (user: string) => {
    const s = store();
    s.routes[user] ??= [];
    return s.routes[user];
  };
  /** A route of the signed-in user only: the user comes from the token, never from a field. */
  const signedIn = (path: string, handle: (user: string, req: FastifyRequest) => Promise<unknown>) =>
    app.post(path, async (req) => {
      return handle(requireUser(req), req);
    });

  signedIn('/quellamarApi/draw/addDrawMeasure', async (user, req) => {
    const id = newId();
    measuresOf(user).unshift(measureOf(id, fields(req)));
    return content(id);
  });

  signedIn('/quellamarApi/draw/editDrawMeasure', async (user, req) => {
    const f = fields(req);
    const list = measuresOf(user);
    // The search covers the caller's own list only, so another user's id gets the same 404 as one
    // that does not exist.
    const at = list.findIndex((m) => m.drawId === f.drawId);
    if (at < 0) return content(null, { status: 404, message: '记录不存在' });
    // The edited record keeps its id and its place in the list.
    list[at] = measureOf(f.drawId!, f);
    return content(f.drawId);
  });

  signedIn('/quellamarApi/draw/getDrawMeasureList', async (user) => {
    return content(measuresOf(user));
  });

  signedIn('/quellamarApi/draw/getDrawMeasureDetail', async (user, req) => {
    const found = measuresOf(user).find((m) => m.drawId === fields(req).drawId);
    return found ? content(found) : content(null, { status: 404, message: '记录不存在' });
  });

  signedIn('/quellamarApi/draw/deleteDrawMeasure', async (user, req) => {
    const ids = new Set(fieldList(req, 'drawIdList'));
    if (ids.size === 0) return content(null, { status: 400, message: '请选择要删除的记录' });
    const s = store();
    // Ids that match nothing in the user's own list are ignored, and the answer is still true.
    s.measures[user] = measuresOf(user).filter((m) => !ids.has(m.drawId));
    return content(true);
  });

  // Despite its name this stores nothing: it checks the text and returns either an error reply or
  // a record, and the add and edit routes put the record in place themselves.
  const savePlan = (id: string, text: string | undefined) => {
    const input = planOf(id, text);
    if (!input) return { error: content(null, { status: 400, message: '路线数据有误' }) };
    // The length is computed from the drawn points, not taken from the mileage text. A route of
    // exactly 150 km is accepted.
    if (routeKm(input.plan.route) > MAX_ROUTE_PLAN_KM) {
      return { error: content(null, { status: 504, message: '路线过长' }) };
    }
    return { record: { routePlan: input.plan, markerList: input.markerList } satisfies RoutePlanRecord };
  };

  signedIn('/quellamarApi/draw/addRoutePlan', async (user, req) => {
    // The id is taken before the plan is checked, so a refused plan leaves a gap: if '900001' is
    // refused, the next drawing gets '900002'.
    const id = newId();
    const saved = savePlan(id, fields(req).routePlan);
    if (saved.error) return saved.error;
    routesOf(user).unshift(saved.record);
    return content({ routePlan: { planId: id } });
  });

  signedIn('/quellamarApi/draw/editRoutePlan', async (user, req) => {
    const body = parse(fields(req).routePlan);
    // The id sits inside the JSON, not in a field of its own. A numeric one is turned into text to
    // match the stored form, and a missing one becomes an empty string, which matches no generated
    // id.
    const id = isRecord(body) && isRecord(body.routePlan) ? String(body.routePlan.planId ?? '') : '';
    const list = routesOf(user);
    const at = list.findIndex((r) => r.routePlan.planId === id);
    if (at < 0) return content(null, { status: 404, message: '记录不存在' });
    // Runs only once the plan is found, so an unknown id answers 404 even if its route is too
    // long. The old record is overwritten only after this check succeeds.
    const saved = savePlan(id, fields(req).routePlan);
    if (saved.error) return saved.error;
    list[at] = saved.record;
    return content(id);
  });

  signedIn('/quellamarApi/draw/getRoutePlanList', async (user) => {
    return content(routesOf(user));
  });

  signedIn('/quellamarApi/draw/getRoutePlanDetail', async (user, req) => {
    const found = routesOf(user).find((r) => r.routePlan.planId === fields(req).planId);
    return found ? content(found) : content(null, { status: 404, message: '记录不存在' });
  });

  signedIn('/quellamarApi/draw/deleteRoutePlan', async (user, req) => {
    const ids = new Set(fieldList(req, 'planIdList'));
    if (ids.size === 0) return content(null, { status: 400, message: '请选择要删除的记录' });
    const s = store();
    s.routes[user] = routesOf(user).filter((r) => !ids.has(r.routePlan.planId));
    return content(true);
  });

  // The user is not needed for the answer, but going through signedIn makes the route demand a
  // session, unlike allMarker below.
  signedIn('/quellamarApi/marker/userMarker', async () => content(ICONS_USER));

  app.post('/quellamarApi/marker/allMarker', async () => content(ICONS_ALL));

  app.get('/tile/china1m/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as Record<string, string>;
    const q = req.query as Record<string, string | undefined>;
    // The query value carries the whole header text, so 'Bearer abc' is reduced to 'abc'; a value
    // without the prefix is compared as it stands.
    const token = (q.token ?? '').replace(/^Bearer ?/, '');
    const expected = tileToken();
    // Set before the checks so that the 401 and 404 replies carry it too and a page of another
    // origin can read them.
    reply.header('access-control-allow-origin', '*');
    if (expected !== '' && token !== expected) {
      return reply.code(401).type('text/plain; charset=utf-8').send('Unauthorized');
    }
    const [zi, xi, yi] = [Number(z), Number(x), Number(y)];
    const ok = [zi, xi, yi].every(Number.isInteger) && zi >= 0 && zi <= 22 && xi >= 0 && yi >= 0;
    // At zoom z the grid is 2^z tiles each way, so zoom 3 accepts 0 to 7 and refuses 8. The
    // earlier test guarantees whole, non-negative numbers.
    if (!ok || xi >= 2 ** zi || yi >= 2 ** zi) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tilePng(zi, xi, yi));
  });
}
