// Search operations the home screen and its modes use.
import { getRecommendTypeList } from '@/services/content_api/home_startup';
import { stores } from '@/store/stores';
import { runPageFunction } from './mapbox';

/** Closes the place panel and removes the searched place's marker from the globe. */
export function clearPOISearch(): void {
  stores.global.searchPOI = '';
  void runPageFunction('deleteSearchPoiPoint');
}

/** Loads the content types of the recommend filter; a failed load leaves the list as it was. */
export async function getFilterMainTypeList(): Promise<void> {
  const result = await getRecommendTypeList();
  if (!result.ok) return;
  stores.global.filterList = result.reply.data;
}

/** Clears the main type (silently), then the keyword and the topic of the search filter. */
export function clearFilterParams(): void {
  const g = stores.global;
  g.filterMainType = '';
  g.searchKeyWord = '';
  g.topic = '';
}

/** Hides the search filter and clears its keyword. */
export function hideAndClearSearchFilter(): void {
  const g = stores.global;
  g.showSearchFilter = false;
  g.searchKeyWord = '';
}

/** Shows the search filter again when a keyword is still set (the composer hid it). */
export function reshowSearchFilter(): void {
  const g = stores.global;
  if (g.searchKeyWord !== '') g.showSearchFilter = true;
}

export function hideSearchFilter(): void {
  stores.global.showSearchFilter = false;
}

/** Closes the tip composer. */
export function closeCreateTips(): void {
  stores.apps.createTipsShow = false;
}

/** Closes the recommend mode's type filter and clears its main type; the clearing itself is silent. */
export function hideAndClearTopBarFilter(): void {
  const g = stores.global;
  g.filterShow = false;
  g.filterMainType = '';
}
