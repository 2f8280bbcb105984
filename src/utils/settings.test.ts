/*
 * Checks the order of the steps in settingsLogOut and the page stack it leaves. The first test
 * stubs the sign-out and the pop, and lets every step write into one shared list; the second runs
 * without those stubs on a real stack of pages.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { stores } from '@/store/stores';
import { settingsLogOut } from './settings';
import { changeIsOnLongPress } from './tips';
import { UserSystemUtils } from './user_system_utils';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this array.
 */
const order = vi.hoisted(() => [] as string[]);
vi.mock('./tips', () => ({ changeIsOnLongPress: vi.fn((on: boolean) => order.push(`longPress ${on}`)) }));

beforeEach(async () => {
  await startWithDoubles();
  // The sign-out asks for the signed-out layer list: no request leaves the test.
  Global.httpClient.defaults.adapter = async () => {
    throw new Error('offline');
  };
  // Emptied in place: the mocked changeIsOnLongPress keeps pushing into this same array.
  order.length = 0;
  const page = () => null;
  appNavigator.configure({ routes: { settings: page, privateSettings: page }, home: page, homeName: 'home' });
});
afterEach(() => vi.restoreAllMocks());

it('signs out, returns the home to the recommend mode without a place panel, long press on, every page closed', () => {
  const requests: string[] = [];
  Global.httpClient.defaults.adapter = async (config) => {
    requests.push(String(config.url));
    throw new Error('offline');
  };
  Global.token = '';
  const g = stores.global;
  g.navigator = 'myPage';
  g.searchPOI = '天安门';
  // Added after the starting values are set, so only changes made by settingsLogOut are recorded.
  // Two entries follow, as navigator and searchPOI each notify: the mode changes while 天安门 is
  // still set, then the place is cleared.
  g.addListener(() => order.push(`global ${g.navigator} "${g.searchPOI}"`));
  vi.spyOn(UserSystemUtils, 'logOut').mockImplementation(() => void order.push('logOut'));
  vi.spyOn(appNavigator, 'popUntil').mockImplementation(() => void order.push('pop to home'));
  settingsLogOut();
  expect(order).toEqual([
    'logOut',
    'global recommend "天安门"',
    'global recommend ""',
    'longPress true',
    'pop to home',
  ]);
  expect(changeIsOnLongPress).toHaveBeenCalledTimes(1);
  expect(requests).toEqual([]);
});

it('closes every page above the home', () => {
  void appNavigator.pushNamed('settings');
  void appNavigator.pushNamed('privateSettings', { allowStrangerMsg: true, allowHomePageSeen: true });
  settingsLogOut();
  expect(appNavigator.names).toEqual(['home']);
});
