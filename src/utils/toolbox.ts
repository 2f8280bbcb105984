// The globe toolbox's side of the page protocol: the messages the page posts on its toolbox channel,
// the values the toolbox asks the page for, the directions behind routed segments and leaving the toolbox.
import * as v from 'valibot';
import { type DirectionsReply, directionsFound } from '@/beans/directions';
import { getDirectionlite } from '@/services/content_api/directions';
import type { LngLatPair, ToolName } from '@/store/apps/mixins/toolbox';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { logger } from './logger';
import { runPageFunction } from './mapbox';
import { type PageArg, pageStatement } from './page_statement';
import { showToast, ToastMode } from './toast';

export const TOOL_LENGTH = '测量长度' satisfies ToolName;
export const TOOL_AREA = '测量面积' satisfies ToolName;
export const TOOL_ROUTE = '路线规划' satisfies ToolName;

export type RouteMode = '规划' | '手绘';
export type TransportMode = '步行' | '骑行' | '驾车';
export const ROUTE_MODES: readonly RouteMode[] = ['手绘', '规划'];
export const TRANSPORT_MODES: readonly TransportMode[] = ['步行', '骑行', '驾车'];

export const TOO_LONG_TEXT = '画线失败，请保持在100km以内';

export interface ToolboxMessage {
  type: string;
  data: unknown;
}

/**
 * What the page's route-marker and share messages open. Those screens register themselves here
 * (views may not be imported from here); until one does, its message is only logged.
 */
export interface ToolboxMessageHandlers {
  intoEditRouteMarkFun(marker: Record<string, unknown>): void;
  deleteRouteMarkFun(markerId: string): void;
  /** The marker's pictures, first one shown first. */
  openFullScreenImage(pictures: string[]): void;
  cutScreenSuccessFun(dataUrl: string): void;
}

const unhandled =
  (what: string) =>
  (..._args: unknown[]): void =>
    logger.info('toolbox', `${what}: nothing is open to take it`);

const defaultHandlers: ToolboxMessageHandlers = {
  intoEditRouteMarkFun: unhandled('intoEditRouteMark'),
  deleteRouteMarkFun: unhandled('deleteRouteMark'),
  openFullScreenImage: unhandled('intoFullScreenRouteMarkImage'),
  cutScreenSuccessFun: unhandled('cutScreenSuccess'),
};
let handlers: ToolboxMessageHandlers = { ...defaultHandlers };

/** Replaces some handlers; the returned function puts the previous ones back. */
export function setToolboxMessageHandlers(next: Partial<ToolboxMessageHandlers>): () => void {
  const before = handlers;
  handlers = { ...handlers, ...next };
  return () => {
    handlers = before;
  };
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** A payload that is JSON object text; null when it is not (the message is then dropped). */
function objectOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function intoFullScreenRouteMarkImageFun(marker: Record<string, unknown>): void {
  if (typeof marker.imageList !== 'string') return;
  handlers.openFullScreenImage(marker.imageList.split(','));
}

/**
 * The page's toolbox messages. The toolbox's store fields are plain, so each change the page sends
 * is told to the views that draw them. Unknown types and payloads of the wrong form are dropped.
 */
export function vorlixToolbox(message: ToolboxMessage): void {
  const t = stores.apps;
  const { data } = message;
  switch (message.type) {
    case 'couldAddPoint':
      t.couldAddPoint = data === '可以添加';
      t.notifyListeners();
      return;
    case 'drawTooLong':
      showToast(TOO_LONG_TEXT, ToastMode.error);
      if (t.pointList.length > 0) t.pointList = t.pointList.slice(0, -1);
      t.notifyListeners();
      return;
    case 'getMeasureResult': {
      const r = objectOf(data);
      if (!r) return;
      // Stored one by one: what was stored before a bad member stays.
      for (const key of ['length', 'area', 'angle'] as const) {
        const v = r[key];
        if (typeof v !== 'string') break;
        t[key] = v;
      }
      t.notifyListeners();
      return;
    }
    case 'intoEditRouteMark': {
      const marker = objectOf(data);
      if (marker) handlers.intoEditRouteMarkFun(marker);
      return;
    }
    case 'deleteRouteMark':
      if (typeof data === 'string') handlers.deleteRouteMarkFun(data);
      return;
    case 'intoFullScreenRouteMarkImage': {
      const marker = objectOf(data);
      if (marker) intoFullScreenRouteMarkImageFun(marker);
      return;
    }
    case 'cutScreenSuccess':
      if (typeof data === 'string') handlers.cutScreenSuccessFun(data);
      return;
    default:
      return;
  }
}

export type PageValue = { ok: true; value: unknown } | { ok: false };

/**
 * Runs `mapboxgl.<fn>(<args>)` for its value. The one place where page values are decoded, in the
 * Android form on every platform: the runner gives the JSON encoding of the value, so a text value
 * arrives in double quotes and one decode yields it. A value that is itself JSON text is decoded
 * again by its caller. A failed statement or an answer that is not JSON gives `ok: false`.
 */
export async function runPageValue(fn: string, ...args: PageArg[]): Promise<PageValue> {
  const controller = Global.webViewController;
  if (!controller) return { ok: false };
  let text: string | null;
  try {
    text = await controller.runJavaScriptReturningResult(pageStatement(fn, ...args));
  } catch (e) {
    logger.warn('toolbox', `${fn} failed`, e instanceof Error ? e.message : '');
    return { ok: false };
  }
  if (text === null) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    logger.warn('toolbox', `${fn} gave a value that is not JSON`);
    return { ok: false };
  }
}

/** Whether the page refuses a routed segment from the route's last point to (lng, lat). */
export async function addRoutePointIsTooLong(lng: number, lat: number): Promise<boolean> {
  const r = await runPageValue('addRoutePointIsTooLong', lng, lat);
  return r.ok && r.value === 'tooLong';
}

// ---- directions ----

export const TRANSPORT_CODES: Record<string, number> = { 驾车: 1, 骑行: 2, 步行: 3 };

export function transportCode(mode: string): number {
  return Object.hasOwn(TRANSPORT_CODES, mode) ? TRANSPORT_CODES[mode]! : 0;
}

export type Directions =
  /** The routed path's points between the two ends, in travel order. */
  | { kind: 'route'; path: LngLatPair[] }
  | { kind: 'noRoute' }
  /** A status other than 0 and 305. */
  | { kind: 'failed' }
  /** A path text that is not a list of numbers. */
  | { kind: 'badPath' }
  /** No reply, or a reply without the route members. */
  | { kind: 'error' };

const numericText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** "lng,lat;lng,lat;…" as numbers; null when a point is not two numbers. */
export function parsePath(path: string): LngLatPair[] | null {
  const out: LngLatPair[] = [];
  for (const point of path.split(';')) {
    if (point.trim() === '') continue;
    const parts = point.split(',');
    if (parts.length !== 2 || !parts.every((p) => numericText.test(p))) return null;
    const lng = Number(parts[0]);
    const lat = Number(parts[1]);
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90) return null;
    out.push([lng, lat]);
  }
  return out;
}

/** The path of a directions reply: the step paths of its first route, in travel order. */
export function readDirections(reply: DirectionsReply): Directions {
  if (reply.status === 305) return { kind: 'noRoute' };
  if (reply.status !== 0) return { kind: 'failed' };
  const found = v.safeParse(directionsFound, reply.result);
  if (!found.success) return { kind: 'error' };
  const path: LngLatPair[] = [];
  for (const step of found.output.routes[0].steps) {
    const points = parsePath(step.path);
    if (!points) return { kind: 'badPath' };
    path.push(...points);
  }
  return { kind: 'route', path };
}

/** The routed path between two points for a transport ("步行", "骑行", "驾车"). */
export async function routedPath(from: LngLatPair, to: LngLatPair, transport: string): Promise<Directions> {
  const result = await getDirectionlite(from, to, transportCode(transport));
  if (!result.ok) {
    logger.warn('toolbox', 'directions failed', result.failure.kind);
    return { kind: 'error' };
  }
  return readDirections(result.reply);
}

// ---- leaving ----

/** Leaves the toolbox: the drawing is dropped on both sides and the globe's own buttons come back. */
export function quitToolbox(): void {
  const t = stores.apps;
  t.pointList = [];
  t.unsavedChange = true;
  t.hasSaved = false;
  t.measureResultShow = false;
  t.routeMarkList = [];
  void runPageFunction('clearMeasure');
  void runPageFunction('offMoveFun');
  stores.global.globeNavigator = 'globe';
}
