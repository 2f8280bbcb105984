import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  configureRoutes,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { showShareView } from '@/components/share/share_sheet';
import { config } from '@/config';
import { RecordingUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { SatelliteActivityFour, topBarFlagOf } from './satellite_activity_four';
import {
  applyArgument,
  applyForWishAddress,
  createWishAddress,
  myWishAddress,
  splitApplyArgument,
} from './wish_address';
import { ApplyForWish, CreateWish, MyWish } from './wish_pages';
import { flyDelayMs, shareWishes, toSatellitePage, wishSatelliteId } from './wish_share';

vi.mock('@/utils/user', async (importOriginal) =>
  (await import('@/utils/login_gate_double')).withLoginGateDouble(
    await importOriginal<typeof import('@/utils/user')>(),
  ),
);
vi.mock('@/components/share/share_sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/share/share_sheet')>()),
  showShareView: vi.fn(),
}));

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
afterEach(() => {
  cleanup();
  views?.restore();
  stopApps();
  setUrlLauncher(null);
  vi.useRealTimers();
  vi.mocked(showShareView).mockClear();
});

const web = Global.webBase;
const user = {
  token: 'tk',
  userId: '10001',
  nickName: '林 小星',
  phone: '138',
  avatarUrl: 'http://img/a.png?s=1',
};
const pageInfo = { url: '/web/Four?activityId=20004', name: '许愿', introduce: '写心愿', thumbPicture: '' };

describe('wish addresses', () => {
  it.each([
    [
      'plain',
      '20004',
      user,
      `${web}/EditWishContent?infoId=20004&share=0&userId=10001&nickName=%E6%9E%97%20%E5%B0%8F%E6%98%9F&avatar=http%3A%2F%2Fimg%2Fa.png%3Fs%3D1`,
    ],
    [
      'blank',
      '',
      { ...user, userId: '', nickName: '', avatarUrl: '' },
      `${web}/EditWishContent?infoId=&share=0&userId=&nickName=&avatar=`,
    ],
  ])('the composer, %s', (_, id, u, address) => {
    expect(createWishAddress(id, u)).toBe(address);
  });

  it.each([
    ['a&b=c?d#e+f%g', '20004', 'a%26b%3Dc%3Fd%23e%2Bf%25g', '20004'],
    ['想看 家乡', '20004', '%E6%83%B3%E7%9C%8B%20%E5%AE%B6%E4%B9%A1', '20004'],
    ['wish&infoId=x', '20004', 'wish%26infoId%3Dx', '20004'],
    ['', '', '', ''],
  ])('the submission page of the wish %j', (wish, id, encWish, encId) => {
    const arg = applyArgument(wish, id);
    expect(splitApplyArgument(arg)).toEqual({ wishContent: wish, infoId: id });
    expect(applyForWishAddress(arg, { ...user, token: 'a+b' })).toBe(
      `${web}/ApplyForWish?wishContent=${encWish}&infoId=${encId}&share=0&token=a%2Bb&nickName=%E6%9E%97%20%E5%B0%8F%E6%98%9F&phone=138`,
    );
  });

  it('the wish list', () => {
    expect(myWishAddress('t&k', '2 0')).toBe(`${web}/MyWish?token=t%26k&share=0&infoId=2%200`);
  });
});

async function openFour(token = 'tk', argument: unknown = '20004') {
  views = installFakeWebViews();
  net = await startApps({ token });
  net.on('/satellite-activity-info/getById', content(pageInfo));
  const routes = {
    satelliteActivityFour: () => <SatelliteActivityFour />,
    myWish: () => <MyWish />,
    createWish: () => <CreateWish />,
    applyForWish: () => <ApplyForWish />,
  };
  await openPage(routes, 'satelliteActivityFour', argument);
  await act(settle);
  return views.last();
}

describe('page Four', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['"false"', null],
    ['1', null],
    ['nope', null],
  ])('the top-bar message %j sets %j', (message, flag) => {
    expect(topBarFlagOf(message)).toBe(flag);
  });

  it('takes the activity id from a map, hides and shows its bar, and opens the maker site outside', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    const page = await openFour('tk', { infoId: '20004' });
    expect(net.calls('/satellite-activity-info/getById')[0]!.query.activityId).toBe('20004');
    act(() => page.deliver('vorlix_showOrHideTopBar', 'false'));
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    act(() => page.deliver('vorlix_showOrHideTopBar', '"yes"'));
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    act(() => page.deliver('vorlix_showOrHideTopBar', 'true'));
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    act(() => page.deliver('vorlix_gotoVeskaro', ''));
    await act(settle);
    expect(launcher.opened).toEqual([config.makerSiteUrl]);
  });

  it('composer → submission → wish list → back: page Four again, told once', async () => {
    const page = await openFour();
    act(() => page.deliver('vorlix_gotoCreateWish', ''));
    await act(settle);
    const composer = views.last();
    act(() =>
      composer.deliver('GotoApplyForWish', JSON.stringify({ wishContent: '看 极光', infoId: '20004' })),
    );
    await act(settle);
    expect(views.last().loads[0]).toContain('wishContent=%E7%9C%8B%20%E6%9E%81%E5%85%89&infoId=20004');
    act(() => views.last().deliver('GotoMyWish', '20004'));
    await act(settle);
    expect(appNavigator.names).toEqual([
      'home',
      'satelliteActivityFour',
      'createWish',
      'applyForWish',
      'myWish',
    ]);
    expect(views.last().loads).toEqual(['about:blank', myWishAddress('tk', '20004')]);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await act(settle);
    expect(appNavigator.names).toEqual(['home', 'satelliteActivityFour']);
    expect(page.statements).toEqual(['satelliteActivityH5Four.myWishNumUpdate()']);
  });

  it('the wish list pushed by the page tells it once on return; signed out nothing opens', async () => {
    const page = await openFour('');
    act(() => page.deliver('vorlix_gotoMyWish', ''));
    await act(settle);
    expect(appNavigator.names).toEqual(['home', 'satelliteActivityFour']);
    Global.token = 'tk';
    act(() => page.deliver('vorlix_gotoMyWish', ''));
    await act(settle);
    act(() => appNavigator.pop());
    await act(settle);
    expect(page.statements.filter((s) => s.includes('myWishNumUpdate'))).toHaveLength(1);
  });

  it('shares the page address once the detail is there, with the detail fields', async () => {
    const page = await openFour();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(showShareView).not.toHaveBeenCalled();
    act(() =>
      page.deliver(
        'vorlix_getActivityDetail',
        '{"activityId":"20004","name":"许愿","introduce":"i","thumbPicture":"t"}',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(vi.mocked(showShareView).mock.calls[0]).toEqual([
      'link',
      `${config.activityWebOrigin}/web/Four?activityId=20004&share=1`,
      expect.objectContaining({
        infoId: '20004',
        linkType: 'satelliteActivityFourShare',
        title: '许愿',
        thumb: 't',
      }),
    ]);
    expect(net.calls('/satellite-activity-info/getById')).toHaveLength(1);
  });
});

describe('the wish pages', () => {
  it('a shared wish carries its id; signed out nothing is asked', async () => {
    views = installFakeWebViews();
    net = await startApps({ token: '' });
    net.on('/satellite-activity-info/getById', content(pageInfo));
    shareWishes('20004', 'w 1');
    await settle();
    expect(net.calls('/satellite-activity-info/getById')).toHaveLength(0);
    Global.token = 'tk';
    shareWishes('20004', 'w 1');
    await settle();
    expect(vi.mocked(showShareView).mock.calls[0]?.[1]).toBe(
      `${config.activityWebOrigin}/web/Four?activityId=20004&share=1&openWishId=w%201`,
    );
  });

  it('the wish list follows the token without reloading', async () => {
    views = installFakeWebViews();
    net = await startApps({ token: 'tk' });
    await openPage({ myWish: () => <MyWish /> }, 'myWish', '20004');
    Global.token = 'tk2';
    act(() => stores.user.notifyListeners());
    expect(views.last().loads).toEqual(['about:blank', myWishAddress('tk', '20004')]);
  });

  it.each([
    ['the globe', 'globe', true],
    ['the satellite mode', 'satellite', false],
  ])('to the satellite from %s', async (_, mode, flies) => {
    views = installFakeWebViews();
    net = await startApps({ token: 'tk' });
    configureRoutes({ myWish: () => null });
    void appNavigator.pushNamed('myWish', '20004');
    vi.useFakeTimers();
    const g = stores.global;
    g.navigator = mode;
    g.satelliteId = '';
    g.flyToSatellite = false;
    toSatellitePage();
    expect(g.navigator).toBe('satellite');
    if (flies) {
      expect(appNavigator.depth).toBe(2);
      vi.advanceTimersByTime(flyDelayMs);
    }
    expect(appNavigator.depth).toBe(1);
    expect([g.flyToSatellite, g.satelliteId]).toEqual(flies ? [true, wishSatelliteId] : [false, '']);
  });
});
