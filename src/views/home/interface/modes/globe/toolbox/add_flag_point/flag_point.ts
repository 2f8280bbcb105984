// Route markers: the record, saving it to the toolbox's list and the page, moving it through the
// position chooser, and the page's own edit and delete requests. Records reach the page only as
// string literals of their JSON text, made by the statement builder.
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { runPageFunction } from '@/utils/mapbox';
import { formatDouble, int } from '@/utils/page_statement';
import { showToast, ToastMode } from '@/utils/toast';

/** The nine keys of a marker record, in the record's order. */
export const MARKER_KEYS = [
  'markerId',
  'code',
  'color',
  'markName',
  'describe',
  'lat',
  'lon',
  'geoName',
  'picture1',
] as const;

export type MarkerRecord = Record<string, unknown>;

/** A new record: all nine keys, each the empty text. */
export function newMarker(): MarkerRecord {
  return Object.fromEntries(MARKER_KEYS.map((k) => [k, '']));
}

/** A record rebuilt from a saved feature's "properties": exactly the nine keys, in order. */
export function markerFromProperties(p: Record<string, unknown>): MarkerRecord {
  return Object.fromEntries(MARKER_KEYS.map((k) => [k, p[k]]));
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/** The picture list of a record: "picture1" split at ",", none for the empty text. */
export function picturesOf(marker: MarkerRecord): string[] {
  const joined = text(marker.picture1);
  return joined === '' ? [] : joined.split(',');
}

/** "经度… °  纬度… °" with six decimals; empty while the position is unknown. */
export function positionText(marker: MarkerRecord): string {
  const lon = marker.lon;
  const lat = marker.lat;
  if (lon === '' || lat === '' || lon === undefined || lat === undefined) return '';
  const six = (v: unknown) => Number(v).toFixed(6);
  return `经度${six(lon)}°  纬度${six(lat)}°`;
}

/**
 * The editor's own picture list, carried by the move flow with its record: an upload still running
 * when the editor left fills its entry there (or drops it), so the next editor never waits for good.
 */
const carriedPictures = new WeakMap<MarkerRecord, string[]>();

/** The picture list an editor opens with for `marker`. */
export function picturesToEdit(marker: MarkerRecord): string[] {
  return carriedPictures.get(marker) ?? picturesOf(marker);
}

/** The editor's opening record: the draft kept for it (cleared at once), or null for a new one. */
export function takeDraft(): MarkerRecord | null {
  const t = stores.apps;
  if (!t.restoreFlagPoint) return null;
  const draft = t.flagPointDraft as MarkerRecord;
  t.restoreFlagPoint = false;
  t.flagPointDraft = {};
  return draft;
}

/**
 * "完成": a new marker gets its id and joins the list's end; an edited one moves to the end. The
 * page hears addRouteMark or editRoutePointSuccess with the record's JSON text.
 */
export function saveMarker(marker: MarkerRecord, pictures: readonly string[], now = Date.now()): void {
  const t = stores.apps;
  marker.picture1 = pictures.join(',');
  if (text(marker.markerId) === '') {
    marker.markerId = String(now);
    t.routeMarkList = [...t.routeMarkList, marker];
    void runPageFunction('addRouteMark', JSON.stringify(marker));
  } else {
    const list = [...t.routeMarkList];
    const at = list.findIndex((m) => text(m.markerId) === text(marker.markerId));
    if (at >= 0) list.splice(at, 1);
    t.routeMarkList = [...list, marker];
    void runPageFunction('editRoutePointSuccess', JSON.stringify(marker));
  }
}

/** "修改地址信息": the record waits in the store while the position chooser replaces the toolbox. */
export function moveMarker(marker: MarkerRecord, pictures: string[]): void {
  const t = stores.apps;
  t.choosePositionFrom = 'routeFlagPoint';
  t.restoreFlagPoint = true;
  marker.picture1 = pictures.join(',');
  carriedPictures.set(marker, pictures);
  t.flagPointDraft = marker;
  stores.global.globeNavigator = 'choosePosition';
  const at = (v: unknown) => (typeof v === 'number' ? formatDouble(v) : text(v));
  const offset = formatDouble((Global.screenHeight * 0.38) / 2);
  void runPageFunction('addTipsPositionPoint', at(marker.lon), at(marker.lat), int(14), offset);
}

export const NOT_DRAWING = '请先进入编辑状态';

/** The page asks to edit a marker: only while drawing; the editor then opens on the record. */
export function intoEditRouteMarkFun(marker: MarkerRecord, openEditor: () => void): void {
  const t = stores.apps;
  if (!t.isDrawing) {
    showToast(NOT_DRAWING, ToastMode.info);
    return;
  }
  void runPageFunction('beginOrFinishDrawing', false);
  t.restoreFlagPoint = true;
  t.flagPointDraft = marker;
  openEditor();
}

/** The page asks to delete a marker: only while drawing, and after the confirmation. */
export function deleteRouteMarkFun(markerId: string, confirm: (markerId: string) => void): void {
  if (!stores.apps.isDrawing) {
    showToast(NOT_DRAWING, ToastMode.info);
    return;
  }
  confirm(markerId);
}

/** The confirmed deletion: the first record with the id leaves the list; the page drops the marker. */
export function deleteMarker(markerId: string): void {
  const t = stores.apps;
  const list = [...t.routeMarkList];
  const at = list.findIndex((m) => text(m.markerId) === markerId);
  if (at >= 0) list.splice(at, 1);
  t.routeMarkList = list;
  void runPageFunction('deleteRoutePointSuccess', markerId);
}
