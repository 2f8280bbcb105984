// What choosing something in the search does to the home screen: the resets, the closing of the
// search pages, the camera move and the place marker. The result views and the histories share them.

import type { POI } from '@/beans/poi';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { easeTo, getArticle, runPageFunction } from '@/utils/mapbox';
import { formatDouble } from '@/utils/page_statement';
import {
  clearFilterParams,
  clearPOISearch,
  closeCreateTips,
  hideAndClearSearchFilter,
  hideAndClearTopBarFilter,
} from '@/utils/search';
import type { ContentEntry } from './search_history/history_rules';
import { geoPoint, kilometresText } from './search_text';

export const SEARCH_POI_PANEL = 'SearchPOIPanel';

/** Closes every page above the home screen. */
export function returnHome(): void {
  appNavigator.popUntil(() => false);
}

function enterRecommend(): void {
  const g = stores.global;
  if (g.navigator !== 'recommend') g.navigator = 'recommend';
}

/** A hot recommendation: the bubbles of the recommend mode reload around it, with it among them. */
export function recommendJump(lon: number, lat: number, infoId: string): void {
  enterRecommend();
  stores.global.targetInfoId = infoId;
  closeCreateTips();
  clearPOISearch();
  void runPageFunction('clearMap');
  hideAndClearSearchFilter();
  hideAndClearTopBarFilter();
  appNavigator.pop();
  easeTo(lon, lat, 14.0);
}

export interface ChosenContent {
  infoId: string;
  geo: string;
}

/**
 * One result: the search page closes (and, from the tips topic page, everything above the home) and
 * the globe flies to it. A "geo" without a readable position leaves the globe where it is; the entry
 * is still recorded, with empty coordinates.
 */
export function clickContentItem(
  item: ChosenContent,
  entry: Omit<ContentEntry, 'lat' | 'lng'>,
  onHistory: (e: ContentEntry) => void,
  toHome = false,
): void {
  stores.global.targetInfoId = item.infoId;
  clearPOISearch();
  hideAndClearTopBarFilter();
  clearFilterParams();
  closeCreateTips();
  hideAndClearSearchFilter();
  void runPageFunction('clearMap');
  enterRecommend();
  if (toHome) returnHome();
  else appNavigator.pop();
  const p = geoPoint(item.geo);
  if (p) easeTo(p.lng, p.lat, 16.0);
  onHistory({ ...entry, lat: p?.latText ?? '', lng: p?.lngText ?? '' });
}

export interface AllOnMap {
  /** "geo" of the first result (or the first tip of the first group). */
  geo: string;
  typeName: string;
  code: string;
  keyword: string;
  topic: string;
}

/** Every result as bubbles: the search filter is set and the recommend mode reloads under it. */
export function checkAllOnMap(a: AllOnMap, onHistory: (e: ContentEntry) => void): void {
  const g = stores.global;
  enterRecommend();
  const p = geoPoint(a.geo);
  clearPOISearch();
  closeCreateTips();
  hideAndClearTopBarFilter();
  g.mainType = a.typeName;
  g.filterMainType = a.code;
  g.searchKeyWord = a.keyword;
  g.topic = a.topic;
  g.showSearchFilter = true;
  returnHome();
  if (p) easeTo(p.lng, p.lat, 16.0);
  void getArticle();
  onHistory({
    infoId: '',
    checkMultiBubbles: 'true',
    mainType: a.typeName,
    topic: a.topic,
    theme: a.keyword,
    lat: p?.latText ?? '',
    lng: p?.lngText ?? '',
  });
}

/** The page's search marker: longitude, latitude and name as three string arguments. */
export function showSearchPoiPoint(lng: number, lat: number, name: string): void {
  void runPageFunction('showSearchPoiPoint', formatDouble(lng), formatDouble(lat), name);
}

function fillChosenPlace(place: POI, distance: string, name = place.name ?? '', tag = place.tag ?? ''): void {
  const g = stores.global;
  g.searchLat = place.location.lat;
  g.searchLng = place.location.lng;
  g.name = name;
  g.tag = tag;
  g.currentLocation = place.address ?? '';
  g.distance = distance;
}

function resetFilters(): void {
  hideAndClearTopBarFilter();
  closeCreateTips();
  clearFilterParams();
  hideAndClearSearchFilter();
}

/** A listed place of the place search: the panel opens on the home screen over the marked place. */
export function choosePlace(place: POI, onSelected: (type: 'normal', p: POI) => void): void {
  const g = stores.global;
  g.navigator = 'recommend';
  g.searchPOI = SEARCH_POI_PANEL;
  easeTo(place.location.lng, place.location.lat, 16.0);
  showSearchPoiPoint(place.location.lng, place.location.lat, place.name ?? '');
  fillChosenPlace(place, kilometresText(place.distance));
  onSelected('normal', place);
  resetFilters();
  returnHome();
}

/** A "normal" place of the history; the home mode stays as it is. */
export function reopenPlace(place: POI): void {
  stores.global.searchPOI = SEARCH_POI_PANEL;
  showSearchPoiPoint(place.location.lng, place.location.lat, place.name ?? '');
  fillChosenPlace(place, kilometresText(place.distance));
  easeTo(place.location.lng, place.location.lat, 16.0);
  closeCreateTips();
  hideAndClearTopBarFilter();
  clearFilterParams();
  hideAndClearSearchFilter();
  returnHome();
}

/**
 * A coordinate lookup's answer (fresh, or kept in the history): the panel over the position. The
 * distance text is the lookup's value as it came, or the stored one.
 */
export function showCoordinatePlace(place: POI, distanceText: string): void {
  const g = stores.global;
  const name = place.name ?? '';
  fillChosenPlace(place, distanceText, name, '地点');
  g.change(name);
  g.navigator = 'recommend';
  resetFilters();
  returnHome();
  g.searchPOI = SEARCH_POI_PANEL;
  easeTo(place.location.lng, place.location.lat, 16.0);
  showSearchPoiPoint(place.location.lng, place.location.lat, '');
}
