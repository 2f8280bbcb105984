/*
 * Drives the panorama and 3D tiles pages through fake network replies and fake web views. Each
 * test registers its reply before opening the page, because the detail is requested on opening; it
 * then reads the loaded addresses, the visible text and the stored first-open flag. The address
 * rule is also checked by itself, without a page.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ContentFake, content, openPage, startApps, stopApps } from '@/components/app/app_test_support';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { Global } from '@/store/global/global';
import { Cesium3dTiles } from '../Cesium3dTiles/cesium_3d_tiles';
import { Panorama, webAddressOf } from './panorama';

/**
 * Set anew before each test, so `last()` and `created` speak of that test's web views alone.
 */
let views: ReturnType<typeof installFakeWebViews>;
beforeEach(() => {
  views = installFakeWebViews();
});
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
});

/**
 * Gives '' when no toast is on screen, so a test can compare plain strings.
 */
const toastText = () => document.querySelector('[data-toast]')?.textContent ?? '';

// Web addresses must come back unchanged, query included. The script address parses but has the
// wrong protocol, while the relative path and the empty text do not parse at all; each gives ''.
it.each([
  ['https://pano.example/p?id=1', 'https://pano.example/p?id=1'],
  [
    'http://127.0.0.1:8092/web/Panorama/PanoramaPage?infoId=1',
    'http://127.0.0.1:8092/web/Panorama/PanoramaPage?infoId=1',
  ],
  ['javascript:alert(1)', ''],
  ['/relative/page', ''],
  ['', ''],
])('the panorama address %j is loaded as %j', (value, loaded) => {
  expect(webAddressOf(value)).toBe(loaded);
});

/**
 * Answers the like count in advance, so a test has to add just the detail reply it is about.
 */
async function start(prefs: Record<string, unknown> = {}): Promise<ContentFake> {
  const net = await startApps({ prefs });
  net.on('/main-info/getPZZCount', content({ likeStatus: 0 }));
  return net;
}

describe('panorama', () => {
  const picture1 = 'http://127.0.0.1:8092/web/Panorama/PanoramaPage?infoId=10006';
  // The two cases differ in the stored flag: without it the gesture hint is expected, with it the
  // loading text. The underscore parameters are used in the test names alone.
  it.each([
    ['the first opening', {}, 'status 200', '移动或缩放可查看更多地理信息'],
    ['a later opening', { Panorama_hasOpen: true }, 'status 200', '加载中'],
  ])('%s shows %s with the top toast only once', async (_, prefs, __, toast) => {
    const net = await start(prefs);
    net.on('/main-info/getMainInfoDetail', content({ title: '布达拉宫全景', picture1 }));
    await openPage({ panorama: () => <Panorama /> }, 'panorama', '10006');
    expect(net.calls('/main-info/getMainInfoDetail')[0]!.query).toEqual({ infoId: '10006' });
    expect(screen.getByText('布达拉宫全景')).toBeTruthy();
    expect(views.last().loads).toEqual([picture1]);
    expect(document.body.textContent).toContain(toast);
    // Holds in both cases: the first opening writes the flag and a later one leaves it set.
    expect(Global.prefs.getBool('Panorama_hasOpen')).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/hosts',
    'data:text/html,<p>x</p>',
    '/web/Panorama/PanoramaPage',
  ])('a detail naming %j opens no page, only the title', async (address) => {
    const net = await start();
    net.on('/main-info/getMainInfoDetail', content({ title: '布达拉宫全景', picture1: address }));
    await openPage({ panorama: () => <Panorama /> }, 'panorama', '10006');
    expect(screen.getByText('布达拉宫全景')).toBeTruthy();
    // No web view may be created at all, which is stricter than checking that the address was not
    // loaded.
    expect(views.created).toHaveLength(0);
  });

  // The third reply succeeds but has an object as its title, so it cannot be read as a detail and
  // must end in the same toast as a 500.
  it.each([
    [content(null, 404), 'not exist'],
    [content(null, 500), '获取详情失败，请稍后再试'],
    [content({ title: { bad: 1 } }), '获取详情失败，请稍后再试'],
  ])('a reply %j shows %s and keeps the hint for later', async (reply, what) => {
    const net = await start();
    net.on('/main-info/getMainInfoDetail', reply);
    await openPage({ panorama: () => <Panorama /> }, 'panorama', '10006');
    if (what === 'not exist') expect(screen.getByText('该内容不存在')).toBeTruthy();
    else expect(toastText()).toBe(what);
    expect(views.created).toHaveLength(0);
    // Null means that the key was not written, so the hint is still due at the next successful
    // opening.
    expect(Global.prefs.getBool('Panorama_hasOpen')).toBeNull();
  });
});

describe('3D tiles', () => {
  it('loads its scene at once, query in its own order, and the title when the detail comes', async () => {
    const net = await start();
    net.on('/main-info/getMainInfoDetail', content({ title: '陆家嘴' }));
    await openPage({ cesium3dTiles: () => <Cesium3dTiles /> }, 'cesium3dTiles', '10026');
    // The address is compared as one string, so `share` has to come before `infoId`.
    expect(views.last().loads).toEqual([`${Global.webBase}/Cesium3dTiles?share=0&infoId=10026`]);
    expect(screen.getByText('陆家嘴')).toBeTruthy();
  });
});
