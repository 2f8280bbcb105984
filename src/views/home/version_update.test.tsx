/*
 * Checks the update feature in two halves that meet in the global store. The first half feeds
 * doubled service replies to getVersion and reads updateShow and needUpdate back from the store.
 * The second half skips the service, writes the store directly, renders VersionUpdate and clicks
 * through the card. Opened links are read from the home doubles and statements sent to the globe
 * page from the globe double, so both sets of doubles have to be installed before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stores } from '../../store/stores';
import { envelope, type GlobeTest, startGlobeTest } from '../../utils/globe_test_support';
import { getVersion } from '../../utils/update';
import { type HomeDoubles, installHomeDoubles, removeHomeDoubles } from './home_test_support';
import { VersionUpdate } from './version_update';

let t: GlobeTest;
let d: HomeDoubles;

beforeEach(async () => {
  t = await startGlobeTest();
  d = installHomeDoubles();
});
afterEach(() => {
  cleanup();
  removeHomeDoubles();
  // The long-press test switches to fake timers; restoring them here also covers a run that fails
  // halfway.
  vi.useRealTimers();
});

const data = { description: '新增卫星图层', link: 'https://dl.example/q.apk', versionName: '2.1.0' };

describe('the version check', () => {
  // Columns after the name: the reply, then the expected updateShow and needUpdate. A numeric kind
  // is stored as it came, so 3 is kept but opens nothing, while the text '1' and the 500 status
  // both end at 5.
  it.each([
    ['optional', envelope({ ...data, needUpdate: 0 }), true, 0],
    ['forced', envelope({ ...data, needUpdate: 1 }), true, 1],
    ['no update', envelope({ ...data, needUpdate: -1 }), false, -1],
    ['an unknown kind', envelope({ ...data, needUpdate: 3 }), false, 3],
    ['a kind as text', envelope({ ...data, needUpdate: '1' }), false, 5],
    ['a failed status', envelope({ ...data, needUpdate: 1 }, 500), false, 5],
  ])('%s', async (_what, reply, shown, needUpdate) => {
    t.api.on('POST /app-version/getVersion', reply);
    await getVersion();
    expect(stores.global.updateShow).toBe(shown);
    expect(stores.global.needUpdate).toBe(needUpdate);
    const [sent] = t.api.calls('POST /app-version/getVersion');
    expect(sent!.form).toEqual({ version: '1.0.0', platform: 'android' });
  });
});

describe('the prompt', () => {
  // VersionUpdate picks its card from needUpdate and does not read updateShow, so the tests below
  // check closing through the store flag, not through a vanished card.
  function show(needUpdate: number) {
    const g = stores.global;
    Object.assign(g, data);
    g.needUpdate = needUpdate;
    g.updateShow = true;
    return render(<VersionUpdate />);
  }

  it('optional: "立即升级" opens the store link and stays, "以后再说" closes', () => {
    show(0);
    expect(screen.getByText('V2.1.0版本更新啦！')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    expect(d.urls.opened).toEqual(['https://dl.example/q.apk']);
    expect(stores.global.updateShow).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '以后再说' }));
    expect(stores.global.updateShow).toBe(false);
    expect(stores.user.showUpdateDialog).toBe(false);
  });

  it('forced: only "立即升级", and a tap beside the card changes nothing', () => {
    show(1);
    expect(screen.queryByRole('button', { name: '以后再说' })).toBeNull();
    fireEvent.click(screen.getByTestId('version-update'));
    expect(stores.global.updateShow).toBe(true);
  });

  it('turns the long press off once the globe page has loaded, and on again when it goes', async () => {
    vi.useFakeTimers();
    const view = show(0);
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The component polls every 10 ms, so several ticks have passed by now, and each returned
    // early because pageLoaded was not set.
    expect(t.page.statements).toEqual([]);
    stores.global.pageLoaded = true;
    await act(() => vi.advanceTimersByTimeAsync(50));
    // One statement after 50 ms, not several: the poll clears itself on the first tick that finds
    // the page loaded.
    expect(t.page.statements).toEqual(['mapboxgl.changeIsOnLongPress(false)']);
    view.unmount();
    expect(t.page.statements).toEqual([
      'mapboxgl.changeIsOnLongPress(false)',
      'mapboxgl.changeIsOnLongPress(true)',
    ]);
  });
});
