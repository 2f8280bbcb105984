/*
 * Checks the region table from its stored text to the records the picker uses. The tests put text
 * in the addresses preference, load it through AddressManager or loadAssets, and spy on preference
 * reads, JSON parses and requests to count how often each happens. The manager keeps its result in
 * static and module-level state, so every test begins by forgetting it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '@/store/global/global';
import { type FakeNet, startPlatformTest, stopPlatformTest } from '@/utils/third_platform_test_support';
import { AddressManager, hasAddressTable, loadAssets } from './address_manager';
import { provinceFromJson, provinceToJson } from './address_model';

/**
 * The three records nest by code: the district carries the city's 110100 and the city carries the
 * province's 110000.
 */
const district = { id: 3, area: '东城区', areaid: '110101', cityid: '110100', lng: '', lat: '' };
const city = {
  id: 2,
  city: '市辖区',
  cityid: '110100',
  provinceid: '110000',
  lng: '',
  lat: '',
  district: [district],
};
const province = {
  id: 1,
  provinceid: '110000',
  province: '北京市',
  lng: '116.4',
  lat: '39.9',
  cities: [city],
};

let net: FakeNet;
// Without forget, a table loaded by one test would answer the next test's load before the
// preference is read.
beforeEach(async () => {
  net = await startPlatformTest();
  AddressManager.forget();
});
afterEach(() => {
  stopPlatformTest();
  vi.restoreAllMocks();
});

it('a province reads and writes back the same keys; absent lists read as empty', () => {
  expect(provinceToJson(provinceFromJson(province)!)).toEqual(province);
  // An absent list still gives a province, with no cities, while an id of the wrong type rejects
  // the whole record.
  const { cities: _, ...bare } = province;
  expect(provinceFromJson(bare)!.cities).toEqual([]);
  expect(provinceFromJson({ ...province, id: '1' })).toBeNull();
});

it('the table is read from the preference once per run', async () => {
  Global.prefs.setString('addresses', JSON.stringify([province]));
  // The spy goes in after the write and passes calls through. The second load returns the
  // provinces already held, so the key is read once.
  const read = vi.spyOn(Global.prefs, 'getString');
  expect((await AddressManager.loadAddressData()).map((p) => p.province)).toEqual(['北京市']);
  await AddressManager.loadAddressData();
  expect(read.mock.calls.filter(([k]) => k === 'addresses')).toHaveLength(1);
});

it.each([
  ['no list', '{"a":1}'],
  ['no JSON', 'x'],
  ['an empty list', '[]'],
])('a stored table that is %s gives no provinces and is read again', async (_what, stored) => {
  // None of the three texts leaves provinces behind, so the second load goes back to the
  // preference and finds the one province.
  Global.prefs.setString('addresses', stored);
  expect(await AddressManager.loadAddressData()).toEqual([]);
  Global.prefs.setString('addresses', JSON.stringify([province]));
  expect(await AddressManager.loadAddressData()).toHaveLength(1);
});

it('loadAssets fetches only while no list is stored, and stores only a list', async () => {
  const table = JSON.stringify([province]);
  let answer: unknown = { status: 500, message: '', data: '', token: '' };
  net.on('GET /quellamarApi/data/getAddress', () => ({ body: answer }));
  Global.prefs.setString('addresses', 'not a list');
  await loadAssets();
  expect(Global.prefs.getString('addresses')).toBe('not a list');
  answer = { status: 200, message: '', data: table, token: '' };
  await loadAssets();
  expect(Global.prefs.getString('addresses')).toBe(table);
  await loadAssets();
  // Three calls make two requests: the refused one leaves the old text, the next stores the table,
  // and the third finds it.
  expect(net.calls('GET /quellamarApi/data/getAddress')).toHaveLength(2);
});

it('the stored table is parsed once however often the sheet asks whether there is one', async () => {
  const table = JSON.stringify([province]);
  Global.prefs.setString('addresses', table);
  const parse = vi.spyOn(JSON, 'parse');
  // Counts only parses of this exact text, so JSON parsed elsewhere does not matter.
  const parsesOfTable = () => parse.mock.calls.filter(([text]) => text === table).length;
  for (let i = 0; i < 5; i++) expect(hasAddressTable()).toBe(true);
  await AddressManager.loadAddressData();
  // The load has released the parsed list by now; the answer comes from comparing the text alone.
  expect(hasAddressTable()).toBe(true);
  expect(parsesOfTable()).toBe(1);
  // Another stored text is looked at again: no list is no table.
  Global.prefs.setString('addresses', '{"a":1}');
  expect(hasAddressTable()).toBe(false);
});
