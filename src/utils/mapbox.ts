// Driving the globe page: camera moves, the hand-over of style and layers, the camera store and the
// loaders of the map data the home modes show (bubbles, wiki, footprint card, orbits).
import { type AoiPlace, type BubblePage, checkedBubblePage } from '@/beans/globe';
import {
  getLocalAoiIntroduce,
  getMainInfoListByGeo,
  getMoreAoiIntroduce,
  getSatelliteOrbitList,
  getUserThroughInfo,
} from '@/services/content_api/globe';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { logger } from './logger';
import { formatDouble, type PageArg, pageStatement } from './page_statement';

type Json = Record<string, unknown>;

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Runs `mapboxgl.<fn>(<args>)` in the globe page. Resolves once the page has run it, or at once while
 * there is no page yet; a failing statement is logged, never thrown at the caller.
 */
export function runPageFunction(fn: string, ...args: PageArg[]): Promise<void> {
  const controller = Global.webViewController;
  if (!controller) {
    logger.debug('mapbox', `no globe page yet for ${fn}`);
    return Promise.resolve();
  }
  return controller.runJavaScript(pageStatement(fn, ...args)).catch((e: unknown) => {
    logger.warn('mapbox', `${fn} failed`, e);
  });
}

/** A lone surrogate cannot be percent-encoded (encodeURIComponent throws URIError on it). */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether `text` can go into an address. */
export function isEncodable(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * A query string with each value percent-encoded; numbers in the double form of page statements.
 * Throws URIError when a text holds a lone surrogate (callers skip such values first, see isEncodable).
 */
export function queryOf(params: [string, string | number][]): string {
  return params
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'number' ? formatDouble(v) : v)}`,
    )
    .join('&');
}

/**
 * Items as the page takes them: each item's "geo" (a GeoJSON geometry, sent as JSON text) has its
 * members ("type", "coordinates") lifted into the item where "geo" stood. The result is exact JSON,
 * whatever quotes, backslashes or scripts the service's texts hold.
 *
 * The geometry's members win over members of the same name. An item's own "type" (its app type)
 * would be lost that way, so it moves to "appType", which the page reads first, unless the item
 * already names its app type in "appType" or "appTypeId".
 */
export function liftGeometry(items: unknown): unknown[] {
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    if (!isRecord(item) || !Object.hasOwn(item, 'geo')) return item;
    let geometry: unknown = item.geo;
    if (typeof geometry === 'string') {
      try {
        geometry = JSON.parse(geometry);
      } catch {
        return item;
      }
    }
    if (!isRecord(geometry)) return item;
    const keepsAppType =
      Object.hasOwn(item, 'type') &&
      Object.hasOwn(geometry, 'type') &&
      item.type !== geometry.type &&
      !Object.hasOwn(item, 'appType') &&
      !Object.hasOwn(item, 'appTypeId');
    const out: Json = {};
    for (const [k, v] of Object.entries(item)) {
      if (k === 'geo') Object.assign(out, geometry);
      else if (k === 'type' && keepsAppType) out.appType = v;
      else if (!Object.hasOwn(geometry, k)) out[k] = v;
    }
    return out;
  });
}

export function pageItemsJson(items: unknown): string {
  return JSON.stringify(liftGeometry(items));
}

// ---- camera ----

/** Moves the camera: a flight or, with the fly setting off, a jump. A zoom of -1 keeps the zoom. */
export function easeTo(lng: number, lat: number, zoom = -1): void {
  void runPageFunction(Global.allowShowFlyAnimation ? 'easeTo' : 'jumpTo', lng, lat, zoom);
}

export function bearingReset(): void {
  void runPageFunction('bearingReset');
}

const cameraKeys = ['centerLat', 'centerLng', 'zoom', 'centerElevation', 'bearing', 'pitch'] as const;
const numericText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function toDouble(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && numericText.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Stores a `CameraInfo` report (numbers or numeric strings) and notifies once. A report lacking one of
 * the six values, or holding one that is not a number, changes nothing and returns false.
 */
export function setCameraInfo(text: string): boolean {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isRecord(decoded)) return false;
  const values: Partial<Record<(typeof cameraKeys)[number], number>> = {};
  for (const key of cameraKeys) {
    const n = toDouble(decoded[key]);
    if (n === null) return false;
    values[key] = n;
  }
  const g = stores.global;
  g.centerLat = values.centerLat!;
  g.centerLng = values.centerLng!;
  g.zoom = values.zoom!;
  g.centerElevation = values.centerElevation!;
  g.bearing = values.bearing!;
  g.pitch = values.pitch!;
  g.notifyCamera();
  return true;
}

// ---- style and layers ----

export function getBaseStyleInfoForMapbox(completion: () => void): void {
  const info = stores.global.baseStyleInfo;
  if (info !== '') void runPageFunction('getBaseStyleInfo', info);
  completion();
}

export function getLayerListForMapbox(completion: () => void): void {
  const g = stores.global;
  const list = g.layerList;
  if (list.length === 0) {
    completion();
    return;
  }
  g.currentLayerIndex = 0;
  void runPageFunction('getLayerList', JSON.stringify(list), '0');
  if (g.navigator !== 'satellite') {
    const id = list[0]?.layer;
    if (typeof id === 'string') g.currentLayer = id;
  }
  completion();
}

// ---- bubbles ----

/** The bubble pages of the last answer, as they came: a page is checked when it is first shown. */
let _articleStore: unknown[] = [];
/** The pages checked so far, by index; null for one that did not pass. */
let checkedPages = new Map<number, BubblePage | null>();
/** The page `loadArticle` shows next. */
let _articleIndex = 0;
/** Each load takes a ticket; an answer whose ticket is no longer the newest is dropped. */
let articleTicket = 0;
let orbitTicket = 0;
let wikiTicket = 0;
let footprintTicket = 0;

/** Loads the bubbles around the camera for the current mode and shows their first page. */
export async function getArticle(withTarget = false): Promise<void> {
  const g = stores.global;
  setArticlePages([]);
  const ticket = ++articleTicket;
  const shown = g.shownInfoIds;
  const target = g.targetInfoId;
  // An empty or repeated target would pile up in the list on every failed load.
  if (withTarget && target !== '' && !shown.includes(target)) shown.push(target);

  const mode = g.navigator;
  if (mode !== 'recommend' && mode !== 'satellite') return;
  try {
    // An id that cannot go into an address is left out, so it cannot stop this or any later load.
    const common: [string, string | number][] = [
      ['centerLat', g.centerLat],
      ['centerLon', g.centerLng],
      ['level', g.zoom],
      ['mainType', g.filterMainType],
      ['infoId', shown.filter(isEncodable).join(',')],
    ];
    const query =
      mode === 'recommend'
        ? queryOf([...common, ['keyword', g.searchKeyWord], ['topic', g.topic]])
        : queryOf(common);
    const result = await getMainInfoListByGeo(mode, query);
    if (!result.ok) return;
    if (ticket !== articleTicket || g.navigator !== mode) {
      logger.debug('mapbox', 'an older bubble answer was dropped');
      return;
    }
    setArticlePages(result.reply.data);
    loadArticle();
  } catch (e) {
    logger.warn('mapbox', 'bubbles failed', e);
  }
}

function setArticlePages(pages: unknown[]): void {
  _articleStore = pages;
  checkedPages = new Map();
  _articleIndex = 0;
}

function articlePage(index: number): BubblePage | null {
  let page = checkedPages.get(index);
  if (page === undefined) {
    page = checkedBubblePage(_articleStore[index]);
    checkedPages.set(index, page);
  }
  return page;
}

/**
 * Shows the next page of bubbles, coming back to the first after the last. A page that does not pass
 * its check is skipped, as if the answer had not held it; with none left the bubbles are cleared.
 */
export function loadArticle(): void {
  for (let tried = 0; tried < _articleStore.length; tried++) {
    const index = _articleIndex;
    _articleIndex = (index + 1) % _articleStore.length;
    const page = articlePage(index);
    if (page === null) continue;
    const results = page.results;
    void runPageFunction('loadArticleList', pageItemsJson(results));
    stores.global.shownInfoIds = results.map((r) => (r.infoId === undefined ? '' : String(r.infoId)));
    return;
  }
  void runPageFunction('clearArticle');
}

// ---- globe mode ----

/** The wiki of the area under the camera, with its three neighbouring areas. */
export async function getWiki(): Promise<void> {
  const g = stores.global;
  const ticket = ++wikiTicket;
  try {
    const result = await getLocalAoiIntroduce(
      queryOf([
        ['lat', g.centerLat],
        ['lon', g.centerLng],
        ['zoom', g.zoom],
      ]),
    );
    if (ticket !== wikiTicket || !result.ok) return;
    const info = result.reply.data[0];
    if (info === undefined) {
      g.wikiInfo = {};
      g.notifyListeners();
      return;
    }
    const areaId = info.areaId;
    let more: AoiPlace[] | null = null;
    if (g.areaId !== areaId) {
      try {
        const moreResult = await getMoreAoiIntroduce(queryOf([['areaId', areaId]]));
        if (moreResult.ok && moreResult.reply.data.length === 3) more = moreResult.reply.data;
      } catch (e) {
        logger.warn('mapbox', 'neighbouring areas failed', e);
      }
      if (ticket !== wikiTicket) return;
      g.areaId = areaId;
    }
    g.wikiInfo = info;
    if (more) g.moreAoiList = more;
    g.notifyListeners();
  } catch (e) {
    logger.warn('mapbox', 'wiki failed', e);
  }
}

/** The signed-in user's footprint summary. */
export async function getFootprintCardInfo(): Promise<void> {
  const g = stores.global;
  const ticket = ++footprintTicket;
  try {
    const result = await getUserThroughInfo(queryOf([['userId', stores.user.userId]]));
    if (ticket !== footprintTicket || !result.ok || !result.reply.done) return;
    const card = result.reply.data;
    g.throughAreaNames = card.userThroughAreaList.map((a) => a.areaName).join('、');
    g.footprintCardInfo = card;
    g.notifyListeners();
  } catch (e) {
    logger.warn('mapbox', 'footprint card failed', e);
  }
}

// ---- satellite mode ----

/** Draws the satellites with their orbit lines. */
export async function getSatellite(): Promise<void> {
  setArticlePages([]);
  const ticket = ++orbitTicket;
  try {
    const result = await getSatelliteOrbitList();
    if (ticket !== orbitTicket || !result.ok) return;
    await runPageFunction('loadSatelliteList', pageItemsJson(result.reply.data));
  } catch (e) {
    logger.warn('mapbox', 'orbits failed', e);
  }
}

// ---- the device on the page ----

/** Shows the device at (lat, lng) turned by `rotation` degrees. */
export function setMyLocation(lat: number, lng: number, rotation: number): void {
  // NaN and Infinity have no JSON form; such a fix is not sent at all, and a bad heading counts as 0.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    logger.warn('mapbox', 'a location that is not a number was not sent');
    return;
  }
  if (!Number.isFinite(rotation)) rotation = 0;
  // The page takes a JSON object text with one blank after each comma.
  const text = `{"lat":${formatDouble(lat)}, "lng":${formatDouble(lng)}, "rotation":${formatDouble(rotation)}}`;
  void runPageFunction('setMyLocation', text);
}

export function showMyLocation(): void {
  void runPageFunction('showMyLocation');
}

export function setBearing(heading: number): void {
  void runPageFunction('setBearing', heading);
}
