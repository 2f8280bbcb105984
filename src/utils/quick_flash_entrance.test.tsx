import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  configureRoutes,
  content,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { producingDate, quickFlashEntrance } from './quick_flash_entrance';
import { showToast } from './toast';

vi.mock('./toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

let net: ContentFake;
const page = () => <p>page</p>;

beforeEach(async () => {
  net = await startApps();
  configureRoutes({ quickFlashHome: page, quickFlashProducing: page, products: page });
  vi.mocked(showToast).mockClear();
});
afterEach(() => stopApps());

const status = (activityStatus: number, joinStatus = 0, extra: Record<string, unknown> = {}) =>
  content({
    activityStatus,
    online: 0,
    joinStatus,
    endTime: '2023-06-20 10:00:00',
    title: '西湖快闪',
    mainId: 'fs-1',
    poster: '',
    ...extra,
  });

function signIn(userId: string, nickName: string): void {
  Global.token = 'token-1';
  stores.user.userId = userId;
  stores.user.nickName = nickName;
}

describe('the entrance opens the page of the shoot’s stage', () => {
  it.each([
    [0, 'quickFlashHome', 'fs 1'],
    [1, 'quickFlashHome', 'fs 1'],
    [2, 'quickFlashProducing', { date: '06月20日', mainId: 'fs 1' }],
    [3, null, null],
    [4, 'products', expect.objectContaining({ mainId: 'fs 1', title: '西湖快闪' })],
    [5, null, null],
    [-1, null, null],
  ])('status %i → %s', async (stage, route, args) => {
    net.on('/fast-shoot/getFastshootStatus', status(stage));
    await quickFlashEntrance('fs 1');
    if (route === null) expect(appNavigator.names).toEqual(['home']);
    else expect(appNavigator.top!.settings).toEqual({ name: route, arguments: args });
    expect(net.calls('/fast-shoot/getFastshootStatus')[0]!.query).toEqual({ userId: '', mainId: 'fs 1' });
  });

  it('keeps the online value for the form', async () => {
    net.on('/fast-shoot/getFastshootStatus', status(1, 0, { online: 1 }));
    await quickFlashEntrance('fs-1');
    expect(stores.apps.quickFlashOnline).toBe(1);
  });

  it.each([
    ['a refusal', content(null, 500, '服务异常')],
    ['a reply without data', content(null)],
    ['a reply of another shape', content({ activityStatus: '1' })],
  ])('opens nothing on %s', async (_what, reply) => {
    net.on('/fast-shoot/getFastshootStatus', reply);
    await quickFlashEntrance('fs-1');
    expect(appNavigator.names).toEqual(['home']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('tells the user when the network is down', async () => {
    net.on('/fast-shoot/getFastshootStatus', new Error('Network Error'));
    await quickFlashEntrance('fs-1');
    expect(appNavigator.names).toEqual(['home']);
    expect(showToast).toHaveBeenCalledWith('网络异常，请稍后重试', expect.anything());
  });
});

describe('the products link', () => {
  const linkOf = async (joinStatus: number) => {
    net.on('/fast-shoot/getFastshootStatus', status(4, joinStatus));
    await quickFlashEntrance('fs&1');
    const { link } = appNavigator.top!.settings.arguments as { link: string };
    expect(link.startsWith(`${Global.webBase}/QuickFlash/productMain?`)).toBe(true);
    return link.slice(link.indexOf('?') + 1);
  };

  it.each([
    ['signed out', null, 1, 'productType=3&userId=&mainId=fs%261&userName='],
    ['signed in, not joined', ['10002', '小林'], 0, 'productType=3&userId=10002&mainId=fs%261&userName='],
    [
      'signed in and joined',
      ['10002', '小林 & 友'],
      1,
      `productType=1&userId=10002&mainId=fs%261&userName=${encodeURIComponent('小林 & 友')}`,
    ],
    ['joined, empty nickname', ['10002', ''], 1, 'productType=1&userId=10002&mainId=fs%261&userName='],
  ] as const)('%s', async (_who, user, joinStatus, query) => {
    if (user) signIn(user[0], user[1]);
    expect(await linkOf(joinStatus)).toBe(query);
  });
});

it.each([
  ['2023-06-20 10:00:00', '06月20日'],
  ['2023-06-20', '06月20日'],
  ['2023/6/2', ''],
  ['', ''],
])('the end time %j gives the date %j', (endTime, date) => {
  expect(producingDate(endTime)).toBe(date);
});
