/*
 * Mounts the satellite view against scripted replies and a recorded map page, and checks what it
 * does on entering, while open and on leaving. The map calls are compared by name and order, the
 * rest through the screen, the stores and the preferences. Fake timers hold back delayed work, so
 * the tests can look at the state both before and after it runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../router/navigator';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from '../../../../../utils/globe_test_support';
import { setCameraInfo } from '../../../../../utils/mapbox';
import { InfoBar } from '../../common/info_bar';
import { Satellite } from './satellite';

let t: GlobeTest;

/**
 * Shared entry: replies and store are prepared before rendering because the view starts its
 * requests on mount. The given prefs stand for what an earlier visit saved, and the returned view
 * lets a test unmount it.
 */
async function enter(prefs: Record<string, unknown> = {}) {
  t = await startGlobeTest(prefs);
  // The geometry is itself JSON text inside the reply, not a nested object.
  t.api.on(
    'GET /satelliteInfo/getSatelliteOrbitList',
    envelope([{ satelliteId: 'sat-1', geo: '{"type":"LineString","coordinates":[[1,2],[3,4]]}' }]),
  );
  t.api.on('POST /satelliteInfo/getSatelliteTopList', envelope([]));
  t.api.on('POST /satellite-card/getSatelliteCards', envelope([]));
  appNavigator.configure({ routes: {}, home: () => null });
  stores.global.navigator = 'satellite';
  const view = render(<Satellite />);
  await act(flush);
  return view;
}

// Installed before enter() renders the view, so timers started during the mount are already under
// the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('entering puts the page into the satellite view before the orbits arrive, on the vector map', async () => {
  await enter();
  expect(t.page.functions.slice(0, 7)).toEqual([
    'clearAll',
    'setSatelliteView',
    'showEntry',
    'setScaleColor',
    'clearExistingData',
    'hideLayer',
    'changeIsOnLongPress',
  ]);
  // Positions 3 to 6 are the last four of the seven calls above, checked here with their
  // arguments.
  expect(t.page.statements.slice(3, 7)).toEqual([
    "mapboxgl.setScaleColor('black')",
    'mapboxgl.clearExistingData()',
    "mapboxgl.hideLayer('none')",
    'mapboxgl.changeIsOnLongPress(false)',
  ]);
  // Sorted because the order of these two calls is not part of what is tested; only their presence
  // after the first seven is.
  expect(t.page.functions.slice(7).sort()).toEqual(['loadSatelliteList', 'setLayer']);
  expect(t.page.callsOf('setLayer')).toEqual(["mapboxgl.setLayer('tiandituVec')"]);
});

it('leaving cancels the satellite view and clears the selection once the frame is done', async () => {
  const view = await enter();
  act(() => {
    stores.global.satelliteId = 'sat-1';
  });
  // Drops the calls made on entry, so the next check sees only what unmounting sends.
  t.page.clearStatements();
  view.unmount();
  expect(t.page.functions).toEqual(['cancelSatelliteView']);
  // The selection outlives the unmount itself. Advancing by 0 ms runs the timer already due, and
  // only then is the id empty.
  expect(stores.global.satelliteId).toBe('sat-1');
  vi.advanceTimersByTime(0);
  expect(stores.global.satelliteId).toBe('');
});

it('the red dot goes at the first tap on the order button, which opens the order page', async () => {
  await enter();
  expect(screen.queryByTestId('order-dot')).not.toBeNull();
  act(() => fireEvent.click(screen.getByRole('button', { name: '影像订购' })));
  expect(screen.queryByTestId('order-dot')).toBeNull();
  expect(Global.prefs.getBool('hasOpenSatellitePage')).toBe(true);
  expect(appNavigator.names).toEqual(['/', 'orderImage']);
  // Removes the first view, so the queries after the second entry cannot find its elements.
  cleanup();

  // A later entry: no dot, but the hint shows again for 3 s.
  await enter({ hasOpenSatellitePage: true });
  expect(screen.queryByTestId('order-dot')).toBeNull();
  expect(screen.queryByTestId('satellite-hint')).not.toBeNull();
  act(() => void vi.advanceTimersByTime(3000));
  expect(screen.queryByTestId('satellite-hint')).toBeNull();
});

it("the info bar changes on entry: no imagery code of the view before, and the satellite view's camera", async () => {
  // Does not use enter(), because the info bar has to be on screen with the old layer and camera
  // before the satellite view is mounted.
  t = await startGlobeTest();
  t.api.on('GET /satelliteInfo/getSatelliteOrbitList', envelope([]));
  t.api.on('POST /satelliteInfo/getSatelliteTopList', envelope([]));
  t.api.on('POST /satellite-card/getSatelliteCards', envelope([]));
  appNavigator.configure({ routes: {}, home: () => null });
  const g = stores.global;
  g.layerList = [{ name: '高分', thumb: '', layer: 'gf1', code: 'GF-1' }];
  g.currentLayerIndex = 0;
  g.currentLayer = 'gf1';
  setCameraInfo('{"centerLat":39.9,"centerLng":116.4,"zoom":9,"centerElevation":12,"bearing":0,"pitch":0}');
  const bar = render(<InfoBar />).getByTestId('info-bar');
  expect(bar.textContent).toMatch(/^GF-1/);
  g.navigator = 'satellite';
  render(<Satellite />);
  await act(flush);
  expect(bar.textContent).not.toContain('GF-1');
  // The page reports where the satellite view's move ended.
  act(() => {
    setCameraInfo('{"centerLat":0,"centerLng":0,"zoom":1.6,"centerElevation":9000,"bearing":0,"pitch":0}');
  });
  // The elevation 9000 is shown as 9000.0km and the zero coordinates with three decimals, so the
  // bar now follows the newly reported camera.
  expect(bar.textContent).toBe('0.000ºN 0.000ºE 9000.0km');
});
