// The share card of a saved drawing: the record read back from the service, the bounds that frame it,
// the screenshot the globe page answers with, and the texts the card shows.

import { appNavigator } from '@/router/navigator';
import { getDrawMeasureDetail, getRoutePlanDetail } from '@/services/content_api/draw';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { json, type PageArg, pairs } from '@/utils/page_statement';
import { TOOL_ROUTE } from '@/utils/toolbox';

export const SHARE_FAILED = '分享失败，请稍后再试';

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The bounds list inside a saved drawing text ("drawBoundPoint", itself JSON); null when unreadable. */
export function boundsOf(drawing: unknown): unknown[] | null {
  const detail = parseJson(drawing);
  const bounds = isRecord(detail) ? parseJson(detail.drawBoundPoint) : undefined;
  return Array.isArray(bounds) ? bounds : null;
}

const isPair = (p: unknown): p is [number, number] =>
  Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n));

/** The bounds as `setBound` takes them: a bracketed list, pairs written "[a, b]". */
export function boundsArg(bounds: unknown[]): PageArg {
  return bounds.every(isPair) ? pairs(bounds) : json(bounds);
}

/** Reads the saved record back into `Toolbox.shareDetail`; its bounds, or null when that failed. */
export async function fetchShareDetail(): Promise<unknown[] | null> {
  const t = stores.apps;
  const route = t.toolName === TOOL_ROUTE;
  const result = route ? await getRoutePlanDetail(t.savedId) : await getDrawMeasureDetail(t.savedId);
  if (!result.ok) return null; // logged by the service layer
  const { status, data } = result.reply;
  if (status !== 200 || !data) {
    logger.warn('toolbox', '失败');
    return null;
  }
  t.shareDetail = data as Record<string, unknown>;
  const drawing = route
    ? (data as { routePlan: { route: string } }).routePlan.route
    : (data as { drawDetail: string }).drawDetail;
  const bounds = boundsOf(drawing);
  if (!bounds) logger.warn('toolbox', 'the saved drawing has no bounds');
  return bounds;
}

/** The PNG bytes of a data URL: the Base64 between its first and second ",". */
export function screenshotBytes(dataUrl: string): Uint8Array | null {
  const piece = dataUrl.split(',')[1];
  if (!piece) return null;
  try {
    const bin = atob(piece);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** The page's screenshot arrived: the toolbox drops its overlay and the share page opens on it. */
export function cutScreenSuccessFun(dataUrl: string): void {
  const t = stores.apps;
  const bytes = screenshotBytes(dataUrl);
  t.shareOpened = true;
  t.notifyListeners();
  if (!bytes) {
    logger.warn('toolbox', 'the screenshot is not a data URL');
    return;
  }
  void appNavigator.pushNamed('toolboxShare', bytes);
}

const shown = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

export interface CardTexts {
  title: string;
  first: string;
  second: string;
}

/** The card's title and two figures for the tool, from the detail as the service returned it. */
export function cardTexts(tool: string, detail: Record<string, unknown>): CardTexts {
  if (tool === TOOL_ROUTE) {
    const plan = isRecord(detail.routePlan) ? detail.routePlan : {};
    const markers = Array.isArray(detail.markerList) ? detail.markerList.length : 0;
    return {
      title: shown(plan.drawName),
      first: `里程：${shown(plan.mileage)}`,
      second: `标记点：${markers}个`,
    };
  }
  if (tool === '测量面积') {
    return {
      title: shown(detail.drawName),
      first: `面积：${shown(detail.area)}`,
      second: `周长：${shown(detail.circumference)}`,
    };
  }
  return {
    title: shown(detail.drawName),
    first: `长度：${shown(detail.lenth)}`,
    second: `方位角：${shown(detail.angle)}`,
  };
}
