/*
 * Drives the layer sheet through the navigator and a test globe page, checking the statements sent
 * to that page and the stack of route names. Each test starts at home with `veskaro_a` shown and
 * two topics in the store.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { stores } from '@/store/stores';
import { type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { showLayersBottomSheet } from './layers_bottom_sheet';

const topics = [
  { name: '城市夜景', introduce: '夜晚的城市灯光', thumb: '/t1.png', layer: 'night' },
  { name: '冰川变化', introduce: '三十年的冰川', thumb: '/t2.png', layer: 'glacier' },
];

let t: GlobeTest;

beforeEach(async () => {
  t = await startGlobeTest();
  const g = stores.global;
  g.layerList = [
    { name: '真彩', thumb: '/a.png', layer: 'veskaro_a', type: 'veskaro' },
    { name: '天地图', thumb: '/b.png', layer: 'tianditu_b', type: 'other' },
  ];
  g.specialTopicLayerList = topics;
  g.currentLayerIndex = 0;
  g.currentLayer = 'veskaro_a';
  appNavigator.configure({
    routes: { specialTopicMap: () => <p>专题</p> },
    home: () => null,
    homeName: 'home',
  });
  render(<NavigatorView />);
  // Drops what start-up sent, so the tests count their own calls alone.
  t.page.clearStatements();
});
afterEach(cleanup);

const open = () => act(() => showLayersBottomSheet());
const click = (el: Element) => act(() => void fireEvent.click(el));
const card = (layer: string) => document.querySelector(`[data-layer="${layer}"]`)!;
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Calls that tell the page about the full-screen state; the tests expect one for each closed
 * sheet.
 */
const closings = () => t.page.callsOf('changeShowAllScreen');

it('a layer card shows its layer, also the one shown already, and every close gives the screen back once', async () => {
  open();
  expect(card('veskaro_a').getAttribute('aria-pressed')).toBe('true');
  // The layer is current already, yet a tap must still send `setLayer` and close the sheet.
  click(card('veskaro_a'));
  // Lets pending promises and the updates they cause finish before the checks.
  await act(async () => {});
  expect([t.page.callsOf('setLayer'), appNavigator.names]).toEqual([
    ["mapboxgl.setLayer('veskaro_a')"],
    ['home'],
  ]);

  open();
  click(card('tianditu_b'));
  await act(async () => {});
  expect(stores.global.currentLayerIndex).toBe(1);
  expect(t.page.callsOf('setLayer').at(-1)).toBe("mapboxgl.setLayer('tianditu_b')");

  open();
  expect(card('tianditu_b').getAttribute('aria-pressed')).toBe('true');
  expect(card('veskaro_a').getAttribute('aria-pressed')).toBe('false');
  click(screen.getByRole('button', { name: '关闭' }));
  await act(async () => {});
  // Three openings, closed by two cards and the close button, give three calls.
  expect(closings()).toEqual(Array(3).fill('mapboxgl.changeShowAllScreen(false)'));
});

it('a topic row opens its map over the sheet; a new opening starts on the satellite tab', async () => {
  open();
  click(screen.getByRole('tab', { name: '专题地图' }));
  click(screen.getByText('冰川变化').closest('button')!);
  // The sheet is a route without a name, hence `undefined` between the two.
  expect(appNavigator.names).toEqual(['home', undefined, 'specialTopicMap']);
  expect(appNavigator.top!.settings.arguments).toEqual({ layerInfoList: topics, currentIndex: 1 });

  act(() => void appNavigator.pop());
  await act(async () => {});
  // Going back from the topic map uncovers the same sheet, still on its topic tab, and no close
  // has been reported.
  expect([selectedTab(), closings()]).toEqual(['专题地图', []]);

  act(() => void appNavigator.pop());
  await act(async () => {});
  open();
  expect(selectedTab()).toBe('卫星地图');
});
