import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** A route marker being edited: "markName", "describe", "picture1" (URLs joined by ","), "lon", "lat", "geoName". */
export interface FlagPointDraft {
  markName?: string;
  describe?: string;
  picture1?: string;
  lon?: number;
  lat?: number;
  geoName?: string;
  [key: string]: unknown;
}

/** A point of a drawing: [longitude, latitude]. */
export type LngLatPair = [number, number];

/** The toolbox tools by the names the user sees. */
export type ToolName = '测量长度' | '测量面积' | '路线规划';

/**
 * The globe toolbox's state: plain fields that the toolbox views write and then redraw themselves.
 * They live for the whole run and keep the drawing between openings; only leaving the toolbox empties it.
 */
export function Toolbox<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Toolbox extends Base {
    /** The open tool, or "" outside the toolbox; the title and the drawing's default name. */
    toolName: ToolName | '' = '';
    /** Points can be added, undone and cleared; markers edited and deleted. */
    isDrawing = false;
    measureResultShow = false;
    /** The drawing has a record on the service (`savedId`); saving edits it instead of adding one. */
    hasSaved = false;
    savedId = '';
    savedName = '';
    unsavedChange = true;
    /** The globe page allows another point at the map centre. */
    couldAddPoint = true;
    /** The user's points in order; routed paths between them are kept by the page only. */
    pointList: LngLatPair[] = [];
    /** As the page formats them: length (or perimeter, or a route's mileage), area, azimuth. */
    length = '';
    area = '';
    angle = '';
    /** When the toolbox starts again, open the route-marker editor at the map centre. */
    reopenFlagEditor = false;
    restoreFlagPoint = false;
    flagPointDraft: FlagPointDraft = {};
    routeMarkList: Record<string, unknown>[] = [];
    openFromHistory = false;
    /** The saved drawing text of a reopened record, redrawn once when the toolbox starts. */
    historyDetail = '';
    historyMarkerList: unknown[] = [];
    historyTabIndex = 0;
    shareDetail: Record<string, unknown> = {};
    shareOpened = false;
    saveBusy = false;
  };
}
