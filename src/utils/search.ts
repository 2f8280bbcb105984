// Search operations the home screen uses.
import { stores } from '../store/stores';
import { runPageFunction } from './mapbox';

/** Closes the place panel and removes the searched place's marker from the globe. */
export function clearPOISearch(): void {
  stores.global.searchPOI = '';
  void runPageFunction('deleteSearchPoiPoint');
}
