/*
 * Runs the quick-flash body switches against the real store and navigator, with quickFlashHome
 * pushed on top of home before each test. The switches are judged by the page, mode and bar
 * colours they leave in the store, and by how many times store listeners fire. Back is judged by
 * the page it leaves and by the route names still on the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureRoutes, startApps, stopApps } from '@/components/app/app_test_support';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { backEvent, changeEnrollInfo, showInvitation, showPoster, startEnroll } from './quick_flash_pages';

const light = ['#000000', '#ffffff'];
const dark = ['#ffffff', '#000000'];
const state = () => {
  const a = stores.apps;
  return [a.quickFlashCurrentPage, a.enrollMode, [a.titleColor, a.barColor]];
};

beforeEach(async () => {
  await startApps();
  configureRoutes({ quickFlashHome: () => <p>home</p> });
  void appNavigator.pushNamed('quickFlashHome', 'fs-1');
});
afterEach(() => stopApps());

describe('the page switch', () => {
  // Each row starts from mode "modify" and the dark bar, so a value equal to those may simply be
  // untouched: showPoster sets the page alone, and startEnroll leaves the colours as they were.
  it.each([
    ['the poster', showPoster, ['poster', 'modify', dark]],
    ['the invitation', showInvitation, ['invitation', 'modify', dark]],
    ['a new enrolment', startEnroll, ['enroll', 'enroll', dark]],
    ['changing the enrolment', changeEnrollInfo, ['enroll', 'modify', light]],
  ])('%s', (_what, event, after) => {
    // A shoot left on the invitation of a change: dark bar, mode "modify".
    stores.apps.enrollMode = 'modify';
    stores.apps.titleColor = dark[0]!;
    stores.apps.barColor = dark[1]!;
    event();
    expect(state()).toEqual(after);
  });

  it('notifies once per field change', () => {
    let n = 0;
    const listener = () => n++;
    stores.apps.addListener(listener);
    changeEnrollInfo();
    stores.apps.removeListener(listener);
    // Page, mode, title colour and bar colour are four assignments, and each one notifies
    // separately.
    expect(n).toBe(4);
  });
});

describe('back', () => {
  // The mode matters only on the form, where back swaps the body and keeps the route. The last
  // three rows pop quickFlashHome and empty the page name.
  it.each([
    ['enroll', 'enroll', 'poster', ['home', 'quickFlashHome']],
    ['enroll', 'modify', 'invitation', ['home', 'quickFlashHome']],
    ['poster', 'enroll', '', ['home']],
    ['invitation', 'modify', '', ['home']],
    ['', 'enroll', '', ['home']],
  ])('on %j (mode %s) shows %j', (page, mode, after, names) => {
    stores.apps.quickFlashCurrentPage = page;
    stores.apps.enrollMode = mode;
    backEvent();
    expect(stores.apps.quickFlashCurrentPage).toBe(after);
    expect(appNavigator.names).toEqual(names);
  });

  it('from the changed form brings the dark bar back', () => {
    changeEnrollInfo();
    backEvent();
    expect(state()).toEqual(['invitation', 'modify', dark]);
  });
});
