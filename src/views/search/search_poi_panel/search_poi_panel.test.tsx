/*
 * Renders the panel against the global store and a test globe that records what the page is told.
 * One test checks the kind line for different mixes of tag, position and distance; the other opens
 * and closes the panel through the store's searchPOI field and checks the recorded statements.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { stores } from '@/store/stores';
import { argsOf, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { clearPOISearch } from '@/utils/search';
import { SearchPOIPanel } from './search_poi_panel';

let t: GlobeTest;
beforeEach(async () => {
  t = await startGlobeTest();
  const g = stores.global;
  g.name = '景山公园';
  g.currentLocation = '北京市西城区';
  g.searchLat = 39.9254;
  g.searchLng = 116.3966;
});
afterEach(cleanup);

/** The panel while the store asks for it, as the home's interface shows it. */
function Host() {
  // Reads the store without subscribing to it, so the test has to rerender after each change of
  // the field.
  return stores.global.searchPOI === 'SearchPOIPanel' ? <SearchPOIPanel /> : null;
}

it.each<[string, boolean, string, string, string]>([
  ['known position', true, '公园', '3', '公园距你3公里'],
  ['no position: the tag alone', false, '公园', '3', '公园'],
  ['empty tag with a position: no divider', true, '', '3', '距你3公里'],
  ['a stored place without a distance: the tag alone', true, '公园', '', '公园'],
])('third line, %s', (_label, located, tag, distance, text) => {
  const g = stores.global;
  g.userLocated = located;
  g.tag = tag;
  g.distance = distance;
  render(<SearchPOIPanel />);
  const line = screen.getByTestId('poi-panel-kind');
  expect(line.textContent).toBe(text);
  // The divider is an empty span that textContent cannot show, so it is looked up by its class.
  expect(line.querySelector('.q-poi-panel-divider') !== null).toBe(located && tag !== '' && distance !== '');
});

it('tells the page it is open and closed, alternately, and closing removes the marker', () => {
  stores.global.searchPOI = 'SearchPOIPanel';
  const view = render(<Host />);
  act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
  // Longitude comes first, then latitude and zoom.
  expect(argsOf(t.page.callsOf('easeTo').at(-1)!)).toEqual([116.3966, 39.9254, 14]);
  act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
  view.rerender(<Host />);
  expect(stores.global.searchPOI).toBe('');
  expect(screen.queryByTestId('search-poi-panel')).toBeNull();

  act(() => {
    stores.global.searchPOI = 'SearchPOIPanel';
  });
  view.rerender(<Host />);
  // The second closing goes through clearPOISearch instead of the button and must tell the page
  // the same things.
  act(() => clearPOISearch());
  view.rerender(<Host />);
  const told = t.page.statements.filter((s) => /changeSearchPosition|deleteSearchPoiPoint/.test(s));
  // The marker goes before the "false" because that call comes from the effect's cleanup, which
  // runs only once the panel unmounts.
  expect(told).toEqual([
    'mapboxgl.changeSearchPosition(true)',
    'mapboxgl.deleteSearchPoiPoint()',
    'mapboxgl.changeSearchPosition(false)',
    'mapboxgl.changeSearchPosition(true)',
    'mapboxgl.deleteSearchPoiPoint()',
    'mapboxgl.changeSearchPosition(false)',
  ]);
});
