/*
 * Tests the parsing of reverse-geocoding replies with a table, and the place tag as a whole
 * through a small component that joins the hook, the row and the sheet. Requests end in a fake
 * adapter that records them and holds each reply until the test releases it, so a test decides in
 * which order replies arrive. The stores and the adapter are set afresh before each test, and the
 * client's own adapter is put back afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetStores, stores } from '@/store/stores';
import { settle } from '@/utils/media_test_support';
import { poiClient } from '@/utils/poi';
import { geoCodePlaces, PlaceRow, PlaceSheet, usePlaceTag } from './place_tag';

describe('the reverse geocoding reply', () => {
  // The reply's own point is copied to each listed place, and an entry without an address is left
  // out. A usable reply without a point still gives a name with an empty list, while an unusable
  // one gives null.
  it.each<[string, unknown, ReturnType<typeof geoCodePlaces>]>([
    [
      'names the place and lists the nearby ones with the point',
      {
        status: 0,
        result: {
          formatted_address: '北京市',
          location: { lat: 1, lng: 2 },
          pois: [{ name: '故宫', addr: '景山前街4号' }, { name: '无地址' }],
        },
      },
      {
        placeName: '北京市',
        places: [{ name: '故宫', address: '景山前街4号', location: { lat: 1, lng: 2 } }],
      },
    ],
    [
      'without a location lists nothing',
      { status: 0, result: { formatted_address: '海上', pois: [{ name: 'a', addr: 'b' }] } },
      { placeName: '海上', places: [] },
    ],
    ['a status other than 0 does not count', { status: 1, result: { formatted_address: 'x' } }, null],
    ['no object at all', 'oops', null],
  ])('%s', (_l, body, want) => {
    expect(geoCodePlaces(body)).toEqual(want);
  });
});

/** Each request with its decoded query; replies wait until the test releases them. */
let seen: { path: string; query: URLSearchParams; release: (body: unknown) => void }[];
/**
 * The client is shared by whatever imports it, so its adapter is kept here to be restored after
 * each test.
 */
let original: typeof poiClient.defaults.adapter;

beforeEach(() => {
  resetStores();
  stores.global.centerLat = 39.9;
  stores.global.centerLng = 116.4;
  seen = [];
  original = poiClient.defaults.adapter;
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve) => {
      // Parsing without a base needs an absolute address, and only a query already written into
      // that address is recorded.
      const url = new URL(config.url ?? '');
      seen.push({
        path: url.pathname,
        query: url.searchParams,
        // The body is handed over as JSON text, as a server would send it, not as a ready object.
        release: (body) =>
          resolve({ data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config }),
      });
    });
  poiClient.defaults.adapter = adapter;
});
afterEach(() => {
  cleanup();
  poiClient.defaults.adapter = original;
});

/**
 * A hook runs only inside a component. The row and the sheet must get the same tag object, since
 * they share its state.
 */
function Harness() {
  const tag = usePlaceTag();
  return (
    <>
      <button type="button" onClick={() => void tag.getPosition()}>
        locate
      </button>
      <PlaceRow tag={tag} />
      <PlaceSheet tag={tag} />
    </>
  );
}

/**
 * Leaves out the reverse-geocoding request. The order is that of sending, so index 0 is the oldest
 * search.
 */
const searches = () => seen.filter((s) => s.path.endsWith('/POI/search'));
/**
 * The address differs from the name by one character, so looking up the exact name finds just one
 * element.
 */
const places = (names: string[]) => ({
  message: 'ok',
  result: names.map((name) => ({ name, address: `${name}路`, location: { lat: 0, lng: 0 } })),
});
const field = () => screen.getByPlaceholderText('搜索地点') as HTMLInputElement;

it('the sheet searches for a tagged place once, then once per typed text, and applies only the current reply', async () => {
  render(<Harness />);
  fireEvent.click(screen.getByText('locate'));
  await act(() => settle());
  // The first request is the reverse geocoding. An empty object is enough as the location, because
  // the parser only asks that one is present.
  seen[0]!.release({
    status: 0,
    result: { formatted_address: '故宫博物院', location: {}, pois: [{ name: '景山', addr: '西街' }] },
  });
  await act(() => settle());
  expect(screen.getByRole('button', { name: '位置' }).textContent).toBe('故宫博物院');

  fireEvent.click(screen.getByRole('button', { name: '位置' }));
  await act(() => settle());
  expect(field().value).toBe('故宫博物院');
  // The nearby places show until a search reply replaces them.
  expect(screen.getByText('景山')).toBeTruthy();
  // Opening the sheet with a tagged place has sent exactly one search, for that name.
  expect(searches().map((s) => s.query.get('keyWord'))).toEqual(['故宫博物院']);

  fireEvent.change(field(), { target: { value: '天' } });
  fireEvent.change(field(), { target: { value: '天坛' } });
  // Each change sends its own search without waiting for the one before, so three requests are now
  // open.
  expect(searches().map((s) => s.query.get('keyWord'))).toEqual(['故宫博物院', '天', '天坛']);
  // The newest text's reply first, an older one after it: the older one is dropped.
  searches()[2]!.release(places(['天坛公园']));
  await act(() => settle());
  searches()[1]!.release(places(['天安门']));
  searches()[0]!.release(places(['故宫博物院']));
  await act(() => settle());
  expect(screen.getByText('天坛公园')).toBeTruthy();
  expect(screen.queryByText('天安门')).toBeNull();

  fireEvent.click(screen.getByText('天坛公园'));
  expect(screen.getByRole('button', { name: '位置' }).textContent).toBe('天坛公园');
  expect(screen.queryByRole('dialog')).toBeNull();
  // Choosing a place sends no further search.
  expect(searches()).toHaveLength(3);
});

it('clearing the field empties the list without a request; an odd keyword goes as one text', async () => {
  render(<Harness />);
  // No place is tagged yet, so opening the sheet sends nothing and the first search is the typed
  // one.
  fireEvent.click(screen.getByRole('button', { name: '位置' }));
  fireEvent.change(field(), { target: { value: 'a&b=c #d' } });
  expect(searches()[0]!.query.get('keyWord')).toBe('a&b=c #d');
  // Left unencoded, the & would start a second parameter and the # would cut off the rest; the
  // exact list of keys shows that neither happens.
  expect([...searches()[0]!.query.keys()]).toEqual(['keyWord', 'lat', 'lon']);
  searches()[0]!.release(places(['甲']));
  await act(() => settle());
  expect(screen.getByText('甲')).toBeTruthy();
  fireEvent.change(field(), { target: { value: '' } });
  // The list is emptied by the change itself, so there is no reply to wait for.
  expect(screen.queryByText('甲')).toBeNull();
  expect(searches()).toHaveLength(1);
  // A tap outside closes the sheet; inside it does not.
  fireEvent.click(field());
  expect(screen.getByRole('dialog')).toBeTruthy();
  fireEvent.click(screen.getByTestId('place-sheet-barrier'));
  expect(screen.queryByRole('dialog')).toBeNull();
});
