import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** The flag point being edited: "markName", "describe", "picture1" (URLs joined by ","), "lon", "lat", "geoName". */
export interface FlagPointDraft {
  markName?: string;
  describe?: string;
  picture1?: string;
  lon?: number;
  lat?: number;
  geoName?: string;
  [key: string]: unknown;
}

/** The globe toolbox's state; plain fields, the toolbox views redraw themselves. */
export function Toolbox<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Toolbox extends Base {
    /** The tool in use, by its label ("路线规划", "实时轨迹", "测量长度", ...). */
    toolName = '';
    /** Editing or deleting a route's flag point needs it. */
    editMode = false;
    toolboxActive = false;
    /** The drawing on the page is a saved one. */
    hasSaved = false;
    drawId = '';
    saveName = '';
    /** No measurement is running on the page. */
    measureCleared = true;
    couldAddPoint = true;
    routePoints: unknown[] = [];
    length = '';
    area = '';
    angle = '';
    backFromChoosePosition = false;
    editingFlagPoint = false;
    editFlagPoint: FlagPointDraft = {};
    flagPoints: FlagPointDraft[] = [];
    /** Start of a real-time track: "YYYY-MM-DD HH:mm:ss" in local time. */
    startTime = '';
    consume = '';
    openFromHistory = false;
    /** JSON text of the history item handed to the page. */
    historyData = '';
    historyPoints: unknown[] = [];
    historyTabIndex = 0;
    shareDetail: Record<string, unknown> = {};
    screenshotReady = false;
    poiLoaded = false;

    /** Leaving the toolbox: the drawn points and markers go and the drawing flags start over. */
    clearToolbox(): void {
      this.toolName = '';
      this.editMode = false;
      this.toolboxActive = false;
      this.hasSaved = false;
      this.drawId = '';
      this.saveName = '';
      this.measureCleared = true;
      this.couldAddPoint = true;
      this.routePoints = [];
      this.length = '';
      this.area = '';
      this.angle = '';
      this.backFromChoosePosition = false;
      this.editingFlagPoint = false;
      this.editFlagPoint = {};
      this.flagPoints = [];
      this.startTime = '';
      this.consume = '';
      this.openFromHistory = false;
      this.historyData = '';
      this.historyPoints = [];
      this.shareDetail = {};
      this.screenshotReady = false;
    }
  };
}
