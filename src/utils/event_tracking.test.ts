/*
 * Checks the requests that usage tracking and page changes send. An adapter on the shared HTTP
 * client turns each request into a plain `Sent` record and then answers with success, or throws
 * when `failing` is set. The first group runs one page push and three click reports with tracking
 * on, off and failing; the second looks at how a route's arguments become short query text.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyNavigator } from '../router/my_navigator';
import { Global } from '../store/global/global';
import { startWithDoubles } from '../store/global/global_test_support';
import { stores } from '../store/stores';
import { eventTracking, progressTracking, trackingSatellite } from './event_tracking';

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  /**
   * Length of the whole encoded address, since a route's arguments travel in the query of a GET.
   */
  urlLength: number;
}

let sent: Sent[];
let failing: boolean;

beforeEach(async () => {
  await startWithDoubles();
  sent = [];
  failing = false;
  Global.httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(Global.httpClient.getUri(config));
    sent.push({
      method: config.method!.toUpperCase(),
      path: url.pathname.replace(new URL(Global.quellamarApi).pathname, ''),
      query: Object.fromEntries(url.searchParams),
      form:
        config.data instanceof FormData ? (Object.fromEntries(config.data) as Record<string, string>) : {},
      urlLength: url.href.length,
    });
    // Comes after the push to `sent`, so a request that fails still counts as tried.
    if (failing) throw new Error('network down');
    const body = JSON.stringify({ status: 200, message: '', data: null, token: '' });
    return { data: body, status: 200, statusText: 'OK', headers: {}, config };
  };
});

/**
 * `didPush` and `didPop` hand back nothing to wait for. A zero timer fires after the promise
 * callbacks already queued, which lets their request reach the adapter.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function reportEverything(): Promise<void> {
  stores.global.satelliteValid = true;
  new MyNavigator().didPush({ name: 'article', arguments: { infoId: 'a1', subApp: false } });
  await eventTracking('世界_搜索', { infoId: 'i1' });
  await progressTracking('视频资讯_播放进度', 1, 'v1');
  await trackingSatellite('卫星_卡片', '43013', { cardId: 'c1' });
  await settle();
}

/**
 * The arguments are expected as map text without quotes, not as JSON.
 */
const routeHistory = {
  method: 'GET',
  path: '/main-info/addRouteHistory',
  query: { name: 'article', arguments: '{infoId: a1, subApp: false}' },
  form: {},
};

describe('usage tracking', () => {
  it.each([
    {
      allowed: true,
      expected: [
        routeHistory,
        {
          method: 'POST',
          path: '/click-button-log/clickButtonLog',
          form: { clickType: '世界_搜索', infoId: 'i1' },
        },
        {
          method: 'POST',
          path: '/click-button-log/clickProgressLog',
          form: { clickType: '视频资讯_播放进度', infoId: 'v1', progress: '1.0' },
        },
        {
          method: 'POST',
          path: '/click-button-log/clickSatelliteLog',
          form: { clickType: '卫星_卡片', satelliteId: '43013', valid: 'true', cardId: 'c1' },
        },
      ],
    },
    // Switched off in the profile: no click report, but page changes are still sent.
    { allowed: false, expected: [routeHistory] },
  ])('trackingAllowed $allowed', async ({ allowed, expected }) => {
    // Set after `startWithDoubles` and before the reports, because the flag is read anew at the
    // start of each click report.
    stores.user.trackingAllowed = allowed;
    await reportEverything();
    // `toMatchObject` passes over fields the expected entry omits, such as `urlLength`, but the
    // order of the requests must agree.
    expect(sent).toMatchObject(expected);
    expect(sent).toHaveLength(expected.length);
  });

  it('a failing report neither throws nor waits for anything', async () => {
    failing = true;
    await expect(reportEverything()).resolves.toBeUndefined();
    // One page change and three click reports were tried although each failed. The case sets no
    // `trackingAllowed` itself, so it relies on tracking being on after `startWithDoubles`.
    expect(sent).toHaveLength(4);
  });
});

describe('route history', () => {
  // Both values are far too large for a query. The text has 5 × 1000 = 5000 characters, and each
  // Chinese one takes 9 characters when percent-encoded, so about 45,000 in the address; the cases
  // expect a short marker instead.
  const snapshot = new Uint8Array(3 * 1024 * 1024);
  const longText = '很长的愿望'.repeat(1000);

  it.each([
    [
      'push of a map',
      'push',
      { name: 'article', arguments: { infoId: 'a1', subApp: true } },
      'article',
      '{infoId: a1, subApp: true}',
    ],
    ['pop back to the home page', 'pop', { name: 'home' }, 'home', 'null'],
    ['pop with nothing below', 'pop', null, 'null', 'null'],
    [
      'text holding "&" arrives whole',
      'push',
      { name: 'applyForWish', arguments: '看一次极光&infoId=42' },
      'applyForWish',
      '看一次极光&infoId=42',
    ],
    ['snapshot bytes', 'push', { name: 'editPicture', arguments: snapshot }, 'editPicture', '[bytes]'],
    [
      'long user text',
      'push',
      { name: 'applyForWish', arguments: `${longText}&infoId=1` },
      'applyForWish',
      '[text]',
    ],
    [
      'a post with a callback',
      'push',
      {
        name: 'campusTipDetail',
        arguments: { post: { id: 'p1', text: longText }, currentIndex: 2, updateList: () => {} },
      },
      'campusTipDetail',
      '{post: [map], currentIndex: 2, updateList: [function]}',
    ],
    ['an unnamed page', 'push', { arguments: ['a', 3, null] }, 'null', '[a, 3, null]'],
  ] as const)('%s', async (_what, kind, route, name, args) => {
    const observer = new MyNavigator();
    // The second argument is the page that shows again after the pop, and the report names that
    // one, not `top`. With null there, name and arguments are both the text "null".
    if (kind === 'push') observer.didPush(route!);
    else observer.didPop({ name: 'top' }, route);
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.path).toBe('/main-info/addRouteHistory');
    // Compares decoded values and allows no further keys, so an unescaped "&" in the user's text
    // would show up here as an extra `infoId`.
    expect(sent[0]!.query).toEqual({ name, arguments: args });
    expect(sent[0]!.urlLength).toBeLessThan(2048);
  });
});
