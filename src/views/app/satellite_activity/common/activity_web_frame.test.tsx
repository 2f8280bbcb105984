import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { showShareView } from '@/components/share/share_sheet';
import { config } from '@/config';
import { RecordingFontLoader, setFontLoader } from '@/platform/font_loader';
import { platform } from '@/platform/platform';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { openSignIn } from '@/utils/user';
import { SatelliteActivityOne } from '../satellite_activity_one/satellite_activity_one';
import { SatelliteActivityThree } from '../satellite_activity_three/satellite_activity_three';
import { activityAddress, activityPageUrl, activityShareLink } from './activity_address';

vi.mock('@/utils/user', async (importOriginal) => ({
  ...(await import('@/utils/login_gate_double')).withLoginGateDouble(
    await importOriginal<typeof import('@/utils/user')>(),
  ),
  openSignIn: vi.fn(),
}));
vi.mock('@/components/share/share_sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/share/share_sheet')>()),
  showShareView: vi.fn(),
}));

const origin = config.activityWebOrigin;
const path = '/web/SatelliteActivityOne?activityId=20001';
const info = { url: path, name: '家乡', introduce: '投票', thumbPicture: 'http://img/t.png' };

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
beforeEach(() => {
  views = installFakeWebViews();
  // The third activity's title font would be fetched from the service.
  setFontLoader(new RecordingFontLoader());
  vi.mocked(showShareView).mockClear();
  vi.mocked(openSignIn).mockClear();
});
afterEach(() => {
  cleanup();
  views.restore();
  setFontLoader(null);
  stopApps();
  platform.set('android');
});

async function open(
  page: 'One' | 'Three',
  token = '',
  answer: Record<string, unknown> | Error = content(info),
) {
  net = await startApps({ token });
  net.on('/satellite-activity-info/getById', answer);
  const route = page === 'One' ? 'satelliteActivityOne' : 'satelliteActivityThree';
  const build = page === 'One' ? () => <SatelliteActivityOne /> : () => <SatelliteActivityThree />;
  await openPage({ [route]: build }, route, '20001');
  await act(settle);
}

describe('addresses', () => {
  it.each([
    ['One', 'tk', 'android', `${origin}${path}&token=tk`],
    ['One', '', 'android', `${origin}${path}`],
    ['Four', 'tk', 'ios', `${origin}${path}&token=tk`],
    ['Three', 'tk', 'ios', `${origin}${path}&token=tk&platform=ios`],
    ['Three', '', 'android', `${origin}${path}&platform=android`],
    ['Three', '', '', `${origin}${path}&platform=`],
  ] as const)('page %s with token %j on %j', (kind, token, word, address) => {
    expect(activityAddress(kind, activityPageUrl(path)!, token, word)).toBe(address);
  });

  it.each([
    ['/web/x?a=1', `${origin}/web/x?a=1`],
    ['//evil.example/x?a=1', null],
    ['http://evil.example/x?a=1', null],
    ['web/x?a=1', null],
    ['', null],
  ])('a lookup path %j is %j', (p, url) => {
    expect(activityPageUrl(p)).toBe(url);
  });

  it('the share link carries no token', () => {
    expect(activityShareLink(`${origin}${path}`)).toBe(`${origin}${path}&share=1`);
  });

  it.each([
    ['', `${origin}${path}`],
    ['tk1', `${origin}${path}&token=tk1`],
  ])('the web view loads the address once, built for token %j', async (token, address) => {
    await open('One', token);
    expect(views.last().loads).toEqual([address]);
    expect(net.calls('/satellite-activity-info/getById')[0]!.query).toEqual({ activityId: '20001' });
  });

  it('page Three appends the platform word', async () => {
    platform.set('ios');
    await open('Three');
    expect(views.last().loads).toEqual([`${origin}/web/SatelliteActivityOne?activityId=20001&platform=ios`]);
  });
});

describe('the lookup', () => {
  it.each([
    ['a refusal', content(null, 500, '')],
    ['a reply without status', { message: '', data: info, token: '' }],
    ['an address that leaves the site', content({ ...info, url: '//evil.example/p?x=1' })],
    ['no network', new Error('offline')],
  ])('%s shows the error with back and retry, and the retry loads again', async (_, answer) => {
    await open('One', '', answer);
    expect(views.created).toHaveLength(0);
    expect(screen.getByText(/活动加载失败，请稍后重试|网络异常，请稍后重试/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    net.on('/satellite-activity-info/getById', content(info));
    fireEvent.click(screen.getByRole('button', { name: /重\s*试/ }));
    await act(settle);
    expect(views.last().loads).toEqual([`${origin}${path}`]);
  });

  it('offline it says so', async () => {
    await open('One', '', new Error('offline'));
    expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();
  });
});

describe('the page', () => {
  it('registers its channels in the page order, the detail first', async () => {
    await open('One');
    expect(Object.keys(views.last().channels)).toEqual([
      'vorlix_getActivityDetail',
      'vorlix_intoFullScreenImage',
      'vorlix_createTipsByTopic',
      'vorlix_satelliteActivityShare',
      'vorlix_satelliteActivityOneVote',
    ]);
  });

  it.each([
    ['{"activityName":"<b>投票</b>"}', '<b>投票</b>'],
    ['[1,2]', ''],
    ['"text"', ''],
    ['not json', ''],
  ])('a detail %j sets the title %j, as text', async (message, title) => {
    await open('One');
    act(() => views.last().deliver('vorlix_getActivityDetail', message));
    expect(screen.getByTestId('activity-title').textContent).toBe(title);
    expect(screen.getByTestId('activity-title').querySelector('b')).toBeNull();
  });

  it('tells the page each token change once, with "" on sign-out, and never reloads', async () => {
    await open('One');
    const page = views.last();
    const notify = () => act(() => stores.user.notifyListeners());
    notify();
    Global.token = 'tk1';
    notify();
    notify();
    Global.token = '';
    notify();
    expect(page.statements).toEqual([
      "satelliteActivityH5One.loginSuccess('tk1')",
      "satelliteActivityH5One.loginSuccess('')",
    ]);
    expect(page.loads).toHaveLength(1);
  });

  it('a closed screen tells the page nothing', async () => {
    await open('One');
    const page = views.last();
    act(() => appNavigator.pop());
    Global.token = 'tk2';
    act(() => stores.user.notifyListeners());
    expect(page.statements).toEqual([]);
  });
});

describe('the share flow', () => {
  it('signed out opens sign-in for the page and no sheet', async () => {
    await open('One');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await act(settle);
    expect(openSignIn).toHaveBeenCalledWith('satelliteActivityOne');
    expect(showShareView).not.toHaveBeenCalled();
  });

  it('looks up again with the route id before the detail, the detail id after, and shares the link', async () => {
    await open('One', 'tk');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await act(settle);
    act(() => views.last().deliver('vorlix_getActivityDetail', '{"activityId":"20009"}'));
    act(() => views.last().deliver('vorlix_satelliteActivityShare', ''));
    await act(settle);
    const ids = net.calls('/satellite-activity-info/getById').map((c) => c.query.activityId);
    expect(ids).toEqual(['20001', '20001', '20009']);
    expect(vi.mocked(showShareView).mock.calls[1]).toEqual([
      'link',
      `${origin}${path}&share=1`,
      expect.objectContaining({
        infoId: '20009',
        linkType: 'satelliteActivityOneShare',
        title: '家乡',
        introduce: '投票',
        thumb: 'http://img/t.png',
        activityType: 2,
      }),
    ]);
  });

  it('a refused share lookup opens nothing; offline it says so', async () => {
    await open('One', 'tk');
    net.once('/satellite-activity-info/getById', content(null, 500));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await act(settle);
    expect(showShareView).not.toHaveBeenCalled();
    net.once('/satellite-activity-info/getById', new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await act(settle);
    expect(showShareView).not.toHaveBeenCalled();
    expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();
  });
});
