/*
 * Checks that each search helper changes its own store fields and nothing else. Every test starts
 * from a store where all watched fields are filled, runs a helper and compares a snapshot of the
 * fields. Calls into the globe page and requests to the service are recorded by the test globe, so
 * the marker removal and the type list can be checked as well.
 */
import { beforeEach, expect, it } from 'vitest';
import { stores } from '@/store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from './globe_test_support';
import {
  clearFilterParams,
  clearPOISearch,
  closeCreateTips,
  getFilterMainTypeList,
  hideAndClearSearchFilter,
  hideAndClearTopBarFilter,
  hideSearchFilter,
  reshowSearchFilter,
} from './search';

let t: GlobeTest;
// Every field gets a non-empty or true value, so a helper that clears one too many shows up in the
// comparison.
beforeEach(async () => {
  t = await startGlobeTest();
  const g = stores.global;
  g.searchPOI = 'SearchPOIPanel';
  g.showSearchFilter = true;
  g.searchKeyWord = '故宫';
  g.topic = '春日';
  g.mainType = 'Tips';
  g.filterMainType = '7';
  g.filterShow = true;
  stores.apps.createTipsShow = true;
});

const state = () => {
  const g = stores.global;
  return {
    searchPOI: g.searchPOI,
    showSearchFilter: g.showSearchFilter,
    searchKeyWord: g.searchKeyWord,
    topic: g.topic,
    mainType: g.mainType,
    mainTypeCode: g.filterMainType,
    filterShow: g.filterShow,
    createTipsShow: stores.apps.createTipsShow,
  };
};
/**
 * Must mirror the values set in beforeEach; mainTypeCode stands for the store's filterMainType.
 */
const before = {
  searchPOI: 'SearchPOIPanel',
  showSearchFilter: true,
  searchKeyWord: '故宫',
  topic: '春日',
  mainType: 'Tips',
  mainTypeCode: '7',
  filterShow: true,
  createTipsShow: true,
};

// A row names only the fields that change; the rest are expected from `before`. So mainType has to
// stay "Tips" even where filterMainType is emptied.
it.each<[string, () => void, Partial<typeof before>]>([
  ['clearPOISearch', clearPOISearch, { searchPOI: '' }],
  ['hideAndClearSearchFilter', hideAndClearSearchFilter, { showSearchFilter: false, searchKeyWord: '' }],
  ['clearFilterParams', clearFilterParams, { mainTypeCode: '', searchKeyWord: '', topic: '' }],
  ['closeCreateTips', closeCreateTips, { createTipsShow: false }],
  ['hideAndClearTopBarFilter', hideAndClearTopBarFilter, { filterShow: false, mainTypeCode: '' }],
  ['hideSearchFilter', hideSearchFilter, { showSearchFilter: false }],
])('%s changes only its own fields; the type name stays', (_name, fn, changed) => {
  fn();
  expect(state()).toEqual({ ...before, ...changed });
});

it('clearPOISearch removes the place marker even when none is shown', () => {
  stores.global.searchPOI = '';
  clearPOISearch();
  expect(t.page.callsOf('deleteSearchPoiPoint')).toEqual(['mapboxgl.deleteSearchPoiPoint()']);
});

// The first pass has the keyword 故宫 and shows the bar again; the second empties it, so the bar
// stays hidden.
it('reshowSearchFilter shows the bar only while a keyword is set', () => {
  const g = stores.global;
  hideSearchFilter();
  reshowSearchFilter();
  expect(g.showSearchFilter).toBe(true);
  g.searchKeyWord = '';
  hideSearchFilter();
  reshowSearchFilter();
  expect(g.showSearchFilter).toBe(false);
});

it('after clearFilterParams the bar still shows until it is hidden', () => {
  clearFilterParams();
  expect(stores.global.showSearchFilter).toBe(true);
});

it('the main-type list replaces the filter list, and a reply without a list leaves it', async () => {
  t.api.on('GET /main-info/getRecommendTypeList', envelope([{ code: '7', name: 'Tips', extra: 1 }]));
  await getFilterMainTypeList();
  expect(stores.global.filterList).toEqual([{ code: '7', name: 'Tips', extra: 1 }]);
  expect(t.api.calls('GET /main-info/getRecommendTypeList')[0]!.query).toEqual({ all: '0' });
  // Here data is a string, not a list. getFilterMainTypeList stores whatever an ok result carries,
  // so the reply has to be turned down before it gets there.
  t.api.on('GET /main-info/getRecommendTypeList', envelope('oops'));
  await getFilterMainTypeList();
  await flush();
  expect(stores.global.filterList).toEqual([{ code: '7', name: 'Tips', extra: 1 }]);
});
