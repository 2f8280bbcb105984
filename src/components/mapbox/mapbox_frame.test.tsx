/*
 * Mounts the globe frame over fake web views and a fake connection, and checks when a page is
 * created, which channels it gets and how long the shared controller lives. Each test starts from
 * a fresh setup with the controller cleared.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installFakeWebViews } from '../../platform/web_view_fake';
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { envelope, type GlobeTest, startGlobeTest } from '../../utils/globe_test_support';
import { MapboxFrame } from './mapbox_frame';

let t: GlobeTest;
let fakes: ReturnType<typeof installFakeWebViews>;

beforeEach(async () => {
  t = await startGlobeTest();
  Global.webViewController = null;
  // With a network, mounting the frame requests both the style and the layers, so both need an
  // answer.
  t.api
    .on('GET /main-info/getBaseStyleInfo', envelope({}))
    .on('POST /main-info/getSatelliteLayerList', envelope([]));
  fakes = installFakeWebViews();
});

afterEach(() => {
  cleanup();
  fakes.restore();
});

it('hosts the globe page with the eight channels in order and keeps its controller', () => {
  const view = render(<MapboxFrame />);
  const page = fakes.last();
  expect(page.loads).toEqual(['http://localhost:8091/']);
  expect(Object.keys(page.channels)).toEqual([
    'Loaded',
    'OpenApps',
    'CameraInfo',
    'vorlix_createTipsByPosition',
    'vorlix_toolbox',
    'vorlix_snapShot',
    'SatelliteInfo',
    'MapboxLog',
  ]);
  expect(Global.webViewController).toBe(page);
  expect(stores.global.navigator).toBe('recommend');
  // Unmounting must also clear the global controller, or later callers would reach a page that is
  // gone.
  view.unmount();
  expect(Global.webViewController).toBeNull();
});

it('stays a black box without a network and creates the page when one comes', () => {
  // Must be set before rendering, because the frame takes its first visibility from its state
  // object during the first render.
  Global.networkType = 'none';
  render(<MapboxFrame />);
  expect(fakes.created).toEqual([]);
  // `act` applies the state change the connection event triggers, so the page exists before the
  // next check.
  act(() => t.connectivity.emit('wifi'));
  expect(fakes.created).toHaveLength(1);
});
