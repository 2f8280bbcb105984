// What the toolbox overlay does, apart from how it looks: starting on a new or a saved drawing,
// adding points (routed segments included), undo, clear, finish, the result rows and leaving.
import { contentOk } from '@/beans/envelope_schemas';
import { clipboard } from '@/platform/clipboard';
import { deleteDrawMeasure } from '@/services/content_api/draw';
import type { LngLatPair } from '@/store/apps/mixins/toolbox';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { bearingReset, runPageFunction } from '@/utils/mapbox';
import { json, pairs } from '@/utils/page_statement';
import { showToast, showTopToast, ToastMode } from '@/utils/toast';
import {
  addRoutePointIsTooLong,
  quitToolbox,
  type RouteMode,
  routedPath,
  TOO_LONG_TEXT,
  TOOL_AREA,
  TOOL_LENGTH,
  TOOL_ROUTE,
  type TransportMode,
} from '@/utils/toolbox';
import { checkLoginState } from '@/utils/user';
import { markerFromProperties } from './add_flag_point/flag_point';
import { boundsArg, fetchShareDetail, SHARE_FAILED } from './toolbox_share/share_card';

/** The screens the toolbox opens; the overlay view supplies them. */
export interface ToolboxPages {
  openAnglePs(): void;
  openSaveDialog(onSaved: (id: string, name: string) => void): void;
  openQuitDialog(): void;
  openHistory(): void;
  openFlagEditor(lng: number, lat: number): void;
}

const FINISH_DELAY_MS = 100;
/** Between framing the drawing and asking for its screenshot. */
const CUT_SCREEN_DELAY_MS = 500;
/** A screenshot that has not come by then will not come: the share ends. */
export const SHARE_TIMEOUT_MS = 10_000;

type HintKey =
  | 'Toolbox_hasOpenMeasure'
  | 'Toolbox_hasOpenRoute'
  | 'Toolbox_hasAddMeasurePoint'
  | 'Toolbox_hasAddRoutePoint';
const NEXT_POINT_HINT = '移动底图，将中心对准下一测量点';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isPair(v: unknown): v is LngLatPair {
  return (
    Array.isArray(v) &&
    v.length >= 2 &&
    typeof v[0] === 'number' &&
    typeof v[1] === 'number' &&
    Number.isFinite(v[0]) &&
    Number.isFinite(v[1])
  );
}

/** The points of a saved drawing: the coordinates of the features of its "jsonPoint" GeoJSON text. */
export function savedPoints(drawing: Record<string, unknown>): LngLatPair[] {
  const fc = typeof drawing.jsonPoint === 'string' ? parseJson(drawing.jsonPoint) : undefined;
  if (!isRecord(fc) || !Array.isArray(fc.features)) return [];
  const out: LngLatPair[] = [];
  for (const f of fc.features) {
    const c = isRecord(f) && isRecord(f.geometry) ? f.geometry.coordinates : undefined;
    if (isPair(c)) out.push([c[0], c[1]]);
  }
  return out;
}

const isMeasure = (tool: string) => tool === TOOL_LENGTH || tool === TOOL_AREA;

export class ToolboxState {
  routeMode: RouteMode = '规划';
  transportMode: TransportMode = '步行';
  shareAfterSave = false;
  shareLoading = false;
  private shown = true;
  /** A routed segment is being asked for; "添加" waits for it. */
  private routing = false;
  private finishTimer: ReturnType<typeof setTimeout> | null = null;
  private shareTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly redraw: () => void,
    private readonly pages: ToolboxPages,
  ) {}

  get routeBusy(): boolean {
    return this.routing;
  }

  /** Runs once after the overlay's first frame; the returned function stops what it started. */
  start(): () => void {
    const t = stores.apps;
    if (!t.openFromHistory) this._toolboxFirstToast();
    t.unsavedChange = false;
    this.redraw();
    void runPageFunction('measureStart', t.toolName);
    if (t.toolName === TOOL_ROUTE) void runPageFunction('getRouteType', this.routeMode);
    if (t.reopenFlagEditor) {
      t.reopenFlagEditor = false;
      this.pages.openFlagEditor(stores.global.centerLng, stores.global.centerLat);
    }
    if (t.openFromHistory && t.historyDetail !== '') this.redrawSaved();
    if (!t.openFromHistory) {
      t.savedId = '';
      t.historyDetail = '';
      this.redraw();
      bearingReset();
    }
    const onApps = () => this.onAppsChange();
    const onGlobal = () => this.onGlobalChange();
    stores.apps.addListener(onApps);
    stores.global.addListener(onGlobal);
    return () => {
      this.shown = false;
      if (this.finishTimer !== null) clearTimeout(this.finishTimer);
      this.clearShareTimer();
      stores.apps.removeListener(onApps);
      stores.global.removeListener(onGlobal);
    };
  }

  /** A reopened record, drawn once. Its text goes to the page only as re-written JSON. */
  private redrawSaved(): void {
    const t = stores.apps;
    const saved = parseJson(t.historyDetail);
    t.historyDetail = '';
    if (!isRecord(saved)) {
      logger.warn('toolbox', 'the saved drawing is not a JSON object; nothing to redraw');
      return;
    }
    void runPageFunction('beginOrFinishDrawing', false);
    t.isDrawing = false;
    t.measureResultShow = true;
    this.redraw();
    if (t.toolName === TOOL_ROUTE) {
      void runPageFunction('drawRouteHistory', json(saved), json(t.historyMarkerList));
      for (const m of t.historyMarkerList) {
        const p = isRecord(m) && isRecord(m.properties) ? m.properties : null;
        if (!p) continue;
        t.routeMarkList.push(markerFromProperties(p));
      }
    } else {
      void runPageFunction('drawHistory', json(saved));
    }
    t.hasSaved = true;
    t.unsavedChange = false;
    t.pointList = [...t.pointList, ...savedPoints(saved)];
    this.redraw();
  }

  private onAppsChange(): void {
    const t = stores.apps;
    if (t.shareOpened) {
      t.shareOpened = false;
      this.clearShareTimer();
      this.shareLoading = false;
    }
    // The view reads the store as it draws: what the page sends (its measurement, whether a point may
    // be added) shows only when the view draws again.
    this.redraw();
  }

  private onGlobalChange(): void {
    const t = stores.apps;
    if (stores.global.globeNavigator !== 'globe') return;
    if (t.openFromHistory) {
      t.openFromHistory = false;
      this.pages.openHistory();
    }
    t.toolName = '';
  }

  // ---- hints ----

  private async hintOnce(key: HintKey, text: string): Promise<void> {
    if (Global.prefs.containsKey(key)) return;
    showTopToast(text);
    await Global.prefs.setBool(key, true);
  }

  _toolboxFirstToast(): void {
    const tool = stores.apps.toolName;
    if (isMeasure(tool)) void this.hintOnce('Toolbox_hasOpenMeasure', '点击添加按钮，开始测量');
    else if (tool === TOOL_ROUTE) void this.hintOnce('Toolbox_hasOpenRoute', '点击添加按钮，开始路线规划');
  }

  _toolboxAddMeasurePointToast(): void {
    void this.hintOnce('Toolbox_hasAddMeasurePoint', NEXT_POINT_HINT);
  }

  _toolboxAddRoutePointToast(): void {
    void this.hintOnce('Toolbox_hasAddRoutePoint', NEXT_POINT_HINT);
  }

  // ---- drawing panel ----

  /** The pencil: back to drawing. */
  enterDrawing(): void {
    this._toolboxFirstToast();
    const t = stores.apps;
    t.measureResultShow = false;
    t.isDrawing = true;
    this.redraw();
    void runPageFunction('beginOrFinishDrawing', true);
  }

  /** "添加": the camera centre becomes the next point. */
  async add(): Promise<void> {
    const t = stores.apps;
    if (!t.couldAddPoint || this.routing) return;
    if (t.toolName === TOOL_ROUTE && this.routeMode === '规划' && t.pointList.length > 0) {
      await this._addPointBaiduRoute();
      if (!this.shown) return;
    } else {
      const g = stores.global;
      const point: LngLatPair = [g.centerLng, g.centerLat];
      t.pointList = [...t.pointList, point];
      t.unsavedChange = true;
      this.redraw();
      void runPageFunction('addMeasurePoint', point[0], point[1]);
    }
    if (t.toolName === TOOL_ROUTE) this._toolboxAddRoutePointToast();
    else this._toolboxAddMeasurePointToast();
  }

  /** One routed segment from the route's last point to the camera centre. */
  async _addPointBaiduRoute(): Promise<void> {
    this.routing = true;
    this.redraw();
    try {
      const g = stores.global;
      const refused = await addRoutePointIsTooLong(g.centerLng, g.centerLat);
      if (!this.shown) return;
      if (refused) {
        showToast(TOO_LONG_TEXT, ToastMode.info);
        return;
      }
      const t = stores.apps;
      const before = t.pointList;
      const start = before[before.length - 1];
      if (!start) return;
      const end: LngLatPair = [g.centerLng, g.centerLat];
      const reply = await routedPath(start, end, this.transportMode);
      if (!this.shown) return;
      switch (reply.kind) {
        case 'route':
          // Only "添加" changes the route while a segment is asked for, and it waits; this is a guard.
          if (t.pointList !== before) return;
          void runPageFunction('addRoutePoint', pairs([start, ...reply.path, end]));
          t.pointList = [...before, end];
          t.unsavedChange = true;
          return;
        case 'noRoute':
          showToast('两点间没有路线，请更换地点再试', ToastMode.error);
          return;
        case 'failed':
          logger.warn('toolbox', '失败');
          showToast('获取规划失败，无法添加路线，请稍后再试', ToastMode.error);
          return;
        case 'badPath':
          logger.warn('toolbox', 'the routed path holds a point that is not two numbers');
          showToast('获取规划失败，无法添加路线，请稍后再试', ToastMode.error);
          return;
        case 'error':
          return;
      }
    } finally {
      this.routing = false;
      if (this.shown) this.redraw();
    }
  }

  /** "撤销". */
  undo(): void {
    const t = stores.apps;
    if (this.routing) return;
    if (t.pointList.length > 0) {
      t.pointList = t.pointList.slice(0, -1);
      this.redraw();
      void runPageFunction('backOneStep');
    }
    t.unsavedChange = true;
    this.redraw();
  }

  /** "删除" of the drawing panel (measurements only). */
  _clearData(): void {
    const t = stores.apps;
    t.pointList = [];
    t.unsavedChange = true;
    t.hasSaved = false;
    t.measureResultShow = false;
    t.routeMarkList = [];
    this.redraw();
    void runPageFunction('clearMeasure');
  }

  /** "完成" of a measurement, "保存" of a route. */
  finish(): void {
    const t = stores.apps;
    const n = t.pointList.length;
    if (t.toolName === TOOL_ROUTE) {
      if (n < 2) showToast('无规划路线，请至少添加2个点', ToastMode.info);
      else checkLoginState('home', () => this.pages.openSaveDialog(this._saveSuccessFun));
      return;
    }
    const least = t.toolName === TOOL_AREA ? 3 : 2;
    if (n < least) {
      showToast(`测量失败，请至少添加${least}个点`, ToastMode.info);
      return;
    }
    void runPageFunction('beginOrFinishDrawing', false);
    void runPageFunction('measureResultToVorlix');
    if (this.finishTimer !== null) clearTimeout(this.finishTimer);
    this.finishTimer = setTimeout(() => {
      this.finishTimer = null;
      if (!this.shown) return;
      t.isDrawing = false;
      t.measureResultShow = true;
      this.redraw();
    }, FINISH_DELAY_MS);
  }

  // ---- result panel ----

  async copy(value: string): Promise<void> {
    if (await clipboard().setText(value)) showToast('已复制', ToastMode.ok);
    else showToast('复制失败，请稍后再试', ToastMode.error);
  }

  /** The info button beside "方位角". */
  showAnglePs(): void {
    this.pages.openAnglePs();
  }

  saveResult(): void {
    checkLoginState('home', () => this.pages.openSaveDialog(this._saveSuccessFun));
  }

  deleteResult(): void {
    checkLoginState('home', () => void this._deleteHasSaveMeasure());
  }

  async _deleteHasSaveMeasure(): Promise<void> {
    const t = stores.apps;
    const result = await deleteDrawMeasure([t.savedId]);
    if (!result.ok) return; // logged by the service layer
    if (!this.shown) return;
    if (contentOk(result.reply)) {
      t.hasSaved = false;
      t.unsavedChange = true;
      t.savedId = '';
      this.redraw();
    } else {
      logger.warn('toolbox', '失败');
      showToast('删除失败，请稍后再试', ToastMode.error);
    }
  }

  readonly _saveSuccessFun = (id: string, name: string): void => {
    const t = stores.apps;
    t.hasSaved = true;
    t.savedId = id;
    t.unsavedChange = false;
    t.savedName = name;
    t.isDrawing = false;
    if (this.shown) this.redraw();
    if (this.shareAfterSave) {
      this.shareAfterSave = false;
      void this._getShareDetail();
    }
  };

  // ---- sharing ----

  private clearShareTimer(): void {
    if (this.shareTimer !== null) clearTimeout(this.shareTimer);
    this.shareTimer = null;
  }

  /** A share that cannot go on: the overlay goes and the user hears it. */
  private shareFailed(): void {
    this.clearShareTimer();
    if (!this.shown) return;
    this.shareLoading = false;
    this.redraw();
    showToast(SHARE_FAILED, ToastMode.error);
  }

  /** Reads the saved record back and asks the page to frame it and take its screenshot. */
  async _getShareDetail(): Promise<void> {
    this.shareLoading = true;
    this.redraw();
    const bounds = await fetchShareDetail();
    if (!this.shown) return;
    if (!bounds) {
      this.shareFailed();
      return;
    }
    await this._mapboxCutScreen(bounds);
  }

  async _mapboxCutScreen(bounds: unknown[]): Promise<void> {
    await runPageFunction('setBound', boundsArg(bounds));
    if (!this.shown) return;
    this.clearShareTimer();
    this.shareTimer = setTimeout(() => {
      void runPageFunction('cutScreen');
      this.shareTimer = setTimeout(() => this.shareFailed(), SHARE_TIMEOUT_MS);
    }, CUT_SCREEN_DELAY_MS);
  }

  // ---- title bar and selectors ----

  close(): void {
    if (stores.apps.unsavedChange) this.pages.openQuitDialog();
    else quitToolbox();
  }

  share(): void {
    checkLoginState('home', () => {
      const t = stores.apps;
      if (isMeasure(t.toolName) && t.unsavedChange) {
        this.shareAfterSave = true;
        this.pages.openSaveDialog(this._saveSuccessFun);
      } else {
        void this._getShareDetail();
      }
    });
  }

  /** "标记": a route marker at the map centre. */
  mark(): void {
    void runPageFunction('beginOrFinishDrawing', false);
    this.pages.openFlagEditor(stores.global.centerLng, stores.global.centerLat);
  }

  setRouteMode(mode: RouteMode): void {
    this.routeMode = mode;
    this.redraw();
    void runPageFunction('getRouteType', mode);
  }

  setTransportMode(mode: TransportMode): void {
    this.transportMode = mode;
    this.redraw();
  }
}
