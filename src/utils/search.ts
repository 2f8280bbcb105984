// Search operations the home screen and its modes use.
import { Global } from '../store/global/global';
import type { MainTypeItem } from '../store/global/mixins/recommend';
import { stores } from '../store/stores';
import { logger } from './logger';
import { runPageFunction } from './mapbox';

/** Closes the place panel and removes the searched place's marker from the globe. */
export function clearPOISearch(): void {
  stores.global.searchPOI = '';
  void runPageFunction('deleteSearchPoiPoint');
}

/** Loads the content types of the recommend filter; a failed load leaves the list as it was. */
export async function getFilterMainTypeList(): Promise<void> {
  try {
    const res = await Global.httpClient.get(`${Global.quellamarApi}/main-info/getRecommendTypeList?all=0`);
    const data = (res.data as Record<string, unknown>).data;
    if (!Array.isArray(data)) {
      logger.warn('search', 'type list without a list');
      return;
    }
    stores.global.filterList = data as MainTypeItem[];
  } catch (e) {
    logger.warn('search', 'type list failed', e);
  }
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
