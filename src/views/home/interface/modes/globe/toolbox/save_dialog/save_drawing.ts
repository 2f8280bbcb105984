// Saving the toolbox's drawing: the place names looked up for it, the two record bodies, and the chain
// of page values, lookups and the save request behind "保存", guarded by the store's busy flag.
import type { DrawWriteReply } from '@/beans/draw';
import { saveDrawMeasure, saveRoutePlan } from '@/services/content_api/draw';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { runPageFunction } from '@/utils/mapbox';
import { formatDouble } from '@/utils/page_statement';
import { showToast, ToastMode } from '@/utils/toast';
import { runPageValue, TOOL_AREA, TOOL_LENGTH, TOOL_ROUTE } from '@/utils/toolbox';
import { lookUpPlace, type Poi } from '../place_lookup';

export const SAVE_FAILED = '保存失败，请稍后再试';
export const ROUTE_TOO_LONG = '路线过长，建议缩短路线规划总长度（150km内）再试';
export const ROUTE_SAVE_FAILED = '保存失败，建议缩短路线规划总长度（150km内）再试';

/** Decimal text of a number (a whole one with ".0"); a text goes as it is. */
const decimal = (n: number): string => formatDouble(n);

export interface MeasureInput {
  inputName: string;
  toolName: string;
  length: string;
  area: string;
  angle: string;
  zoom: number;
  startPoi: Poi | null;
  drawDetail: string;
  /** The record being edited; null for a new one. */
  drawId: string | null;
}

/** The measurement record's fields, in the service's order; an absent value is left out. */
export function measureFields(m: MeasureInput): [string, string][] {
  const isArea = m.toolName === TOOL_AREA;
  const fields: [string, string | null][] = [
    ['drawName', m.inputName === '' ? m.toolName : m.inputName],
    ['lenth', isArea ? '' : m.length],
    ['angle', m.angle],
    ['area', m.area],
    ['circumference', isArea ? m.length : ''],
    ['lon', m.startPoi ? decimal(m.startPoi.lon) : null],
    ['lat', m.startPoi ? decimal(m.startPoi.lat) : null],
    ['zoom', formatDouble(m.zoom)],
    ['geoName', m.startPoi ? m.startPoi.geoName : null],
    ['drawType', m.toolName === TOOL_LENGTH ? '1' : '0'],
    ['drawDetail', m.drawDetail],
    ['drawId', m.drawId],
  ];
  return fields.filter((f): f is [string, string] => f[1] !== null);
}

export interface RouteInput {
  inputName: string;
  toolName: string;
  mileage: string;
  startPoi: Poi | null;
  endPoi: Poi | null;
  centerLat: number;
  centerLng: number;
  zoom: number;
  drawDetail: string;
  planId: string | null;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The features of the drawing's "jsonMark" collection: the route's markers as the page keeps them. */
export function markerFeatures(drawDetail: string): unknown[] {
  const detail = parseJson(drawDetail);
  const marks =
    isRecord(detail) && typeof detail.jsonMark === 'string' ? parseJson(detail.jsonMark) : undefined;
  return isRecord(marks) && Array.isArray(marks.features) ? marks.features : [];
}

/** The route-plan record's one field: {"markerList", "routePlan"} as JSON text. */
export function routePlanText(r: RouteInput): string {
  const routePlan: Record<string, unknown> = {
    drawName: r.inputName === '' ? r.toolName : r.inputName,
    mileage: r.mileage,
    startName: r.startPoi ? r.startPoi.geoName : null,
    endName: r.endPoi ? r.endPoi.geoName : null,
    lat: r.centerLat,
    lon: r.centerLng,
    zoom: r.zoom,
    route: r.drawDetail,
  };
  if (r.planId !== null) routePlan.planId = r.planId;
  return JSON.stringify({ markerList: markerFeatures(r.drawDetail), routePlan });
}

export type SaveKind = 'addMeasure' | 'editMeasure' | 'addRoute' | 'editRoute';

/** The saved record's id in a successful reply; null when the reply lacks it. */
export function savedIdOf(kind: SaveKind, data: unknown): string | null {
  const value =
    kind === 'addRoute'
      ? isRecord(data) && isRecord(data.routePlan)
        ? data.routePlan.planId
        : undefined
      : data;
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function coordinate(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** The page's centre of a measurement's points; null when the page gave none. */
async function pointsCenter(): Promise<{ lat: number; lon: number } | null> {
  const r = await runPageValue('getPointsCenter');
  if (!r.ok || !isRecord(r.value)) return null;
  const lat = coordinate(r.value.lat);
  const lon = coordinate(r.value.lon);
  return lat === null || lon === null ? null : { lat, lon };
}

/** The route's two ends from the page's JSON text, decoded a second time. */
async function beginAndEnd(): Promise<{ begin: [number, number]; end: [number, number] } | null> {
  const r = await runPageValue('getBeginAndEndPoints');
  const v = r.ok && typeof r.value === 'string' ? parseJson(r.value) : undefined;
  if (!isRecord(v)) return null;
  const [bLon, bLat, eLon, eLat] = [v.beginLon, v.beginLat, v.endLon, v.endLat].map(coordinate);
  if (bLon == null || bLat == null || eLon == null || eLat == null) return null;
  return { begin: [bLon, bLat], end: [eLon, eLat] };
}

async function drawDetailText(): Promise<string | null> {
  const r = await runPageValue('getDrawDetail');
  return r.ok && typeof r.value === 'string' ? r.value : null;
}

export interface SaveHooks {
  /** The name as typed. */
  inputName(): string;
  /** Whether the dialog is still shown. */
  isOpen(): boolean;
  /** Redraws the dialog (the busy look of "保存"). */
  redraw(): void;
  /** A successful save: the dialog closes itself and tells the toolbox. */
  saved(id: string, name: string): void;
}

function endBusy(hooks: SaveHooks): void {
  stores.apps.saveBusy = false;
  if (hooks.isOpen()) hooks.redraw();
}

/** A step that could not be taken: nothing is sent and "保存" works again. */
function giveUp(hooks: SaveHooks, why: string): void {
  logger.warn('toolbox', why);
  endBusy(hooks);
  showToast(SAVE_FAILED, ToastMode.error);
}

/** "保存" of the save dialog, after the login gate. Ignored while a save is under way. */
export async function saveDrawing(hooks: SaveHooks): Promise<void> {
  const t = stores.apps;
  if (t.saveBusy) return;
  const tool = t.toolName;
  if (tool === TOOL_ROUTE) {
    t.saveBusy = true;
    hooks.redraw();
    const r = await runPageValue('measureResultToVorlix');
    if (!r.ok || typeof r.value !== 'string') return giveUp(hooks, 'the route has no mileage');
    logger.info('toolbox', '路线规划', r.value);
    t.length = r.value;
    if (hooks.isOpen()) hooks.redraw();
    return saveRoute(hooks);
  }
  if (tool === TOOL_LENGTH || tool === TOOL_AREA) {
    t.saveBusy = true;
    hooks.redraw();
    return saveMeasure(hooks);
  }
}

async function saveMeasure(hooks: SaveHooks): Promise<void> {
  const t = stores.apps;
  const centre = await pointsCenter();
  if (!centre) return giveUp(hooks, 'the drawing has no centre');
  const startPoi = await lookUpPlace(centre.lat, centre.lon);
  if (!startPoi) return giveUp(hooks, 'the centre of the measurement was not named');
  const drawDetail = await drawDetailText();
  if (drawDetail === null) return giveUp(hooks, 'the page gave no drawing detail');
  const edit = t.hasSaved;
  const fields = measureFields({
    inputName: hooks.inputName(),
    toolName: t.toolName,
    length: t.length,
    area: t.area,
    angle: t.angle,
    zoom: stores.global.zoom,
    startPoi,
    drawDetail,
    drawId: edit ? t.savedId : null,
  });
  const result = await saveDrawMeasure(fields, edit);
  endBusy(hooks);
  if (!result.ok) {
    showToast(SAVE_FAILED, ToastMode.error);
    return;
  }
  finishSave(hooks, edit ? 'editMeasure' : 'addMeasure', result.reply, fields[0]![1], SAVE_FAILED);
}

async function saveRoute(hooks: SaveHooks): Promise<void> {
  const t = stores.apps;
  const ends = await beginAndEnd();
  if (!ends) return giveUp(hooks, 'the route has no ends');
  const startPoi = await lookUpPlace(ends.begin[1], ends.begin[0]);
  if (!startPoi) logger.warn('toolbox', 'the start of the route was not named');
  if (!hooks.isOpen()) {
    endBusy(hooks);
    return;
  }
  const endPoi = await lookUpPlace(ends.end[1], ends.end[0]);
  if (!endPoi) return giveUp(hooks, 'the end of the route was not named');
  const drawDetail = await drawDetailText();
  if (drawDetail === null) return giveUp(hooks, 'the page gave no drawing detail');
  const edit = t.hasSaved;
  const g = stores.global;
  const input: RouteInput = {
    inputName: hooks.inputName(),
    toolName: t.toolName,
    mileage: t.length,
    startPoi,
    endPoi,
    centerLat: g.centerLat,
    centerLng: g.centerLng,
    zoom: g.zoom,
    drawDetail,
    planId: edit ? t.savedId : null,
  };
  const result = await saveRoutePlan(routePlanText(input), edit);
  endBusy(hooks);
  if (!result.ok) {
    showToast(ROUTE_SAVE_FAILED, ToastMode.error);
    return;
  }
  if (result.reply.status === 504) {
    showToast(ROUTE_TOO_LONG, ToastMode.error);
    return;
  }
  const name = input.inputName === '' ? input.toolName : input.inputName;
  if (finishSave(hooks, edit ? 'editRoute' : 'addRoute', result.reply, name, SAVE_FAILED)) {
    void runPageFunction('beginOrFinishDrawing', false);
  }
}

function finishSave(
  hooks: SaveHooks,
  kind: SaveKind,
  reply: DrawWriteReply,
  name: string,
  failed: string,
): boolean {
  const id = reply.status === 200 ? savedIdOf(kind, reply.data) : null;
  if (id === null) {
    logger.warn('toolbox', '失败');
    showToast(failed, ToastMode.error);
    return false;
  }
  hooks.saved(id, name);
  showToast('已保存至历史数据', ToastMode.ok);
  return true;
}
