import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  configureRoutes,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { RecordingFontLoader, setFontLoader } from '@/platform/font_loader';
import { FakeLocationSdk, setLocationSdkFactory } from '@/platform/location';
import { FakePermissions, setPermissions } from '@/platform/permissions';
import { FakeQrCamera, setQrCamera } from '@/platform/qr_camera';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { bd09toWgs84 } from '@/utils/location';
import { showToast } from '@/utils/toast';
import { checkInLockMs, unknownCodeStatus } from './check_in';
import { Enroll } from './enroll';
import { Invitation } from './invitation';
import { Products, updateImageStatement } from './products';
import { QuickFlashHome, quickFlashStatus } from './quick_flash_home';
import { resumeAfterMs, ScanCheckIn } from './scan_check_in';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

vi.mock('@/utils/choose_image_method', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/choose_image_method')>()),
  // The dialog's own behaviour has its tests; here the user picks one picture at once.
  openChooseImageMethodDialog: (chosen: (image: { file: File; url: string }) => void) =>
    chosen({ file: new File([new Uint8Array(8)], 'mine.png', { type: 'image/png' }), url: 'blob:x' }),
}));

let net: ContentFake;
beforeEach(async () => {
  net = await startApps({ token: 'token-1' });
  stores.user.userId = '10002';
  stores.user.phone = '13900000002';
  stores.apps.mainId = 'fs-1';
  setPermissions(new FakePermissions());
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  stopApps();
  setFontLoader(null);
  setLocationSdkFactory(null);
  setPermissions(null);
  setQrCamera(null);
  vi.useRealTimers();
});

const status = (data: Record<string, unknown> | null, code = 200) =>
  content(
    data && {
      activityStatus: 1,
      online: 0,
      joinStatus: 0,
      endTime: '',
      title: '西湖快闪',
      mainId: 'fs-1',
      poster: 'https://img.example/p.png',
      ...data,
    },
    code,
  );

describe('the home’s load', () => {
  it.each([
    ['signed in and enrolled', status({ joinStatus: 1 }), 'invitation', '#000000'],
    ['not enrolled', status({}), 'poster', '#ffffff'],
    ['after the enrolment stage', status({ activityStatus: 2 }), '', '#ffffff'],
    ['an unknown stage', status({ activityStatus: 9 }), '', '#ffffff'],
    ['a refusal with data', status({ joinStatus: 1 }, 500), '', '#ffffff'],
  ])('%s shows %j', async (_what, reply, page, bar) => {
    net.on('/fast-shoot/getFastshootStatus', reply);
    await quickFlashStatus('fs-1');
    expect(stores.apps.quickFlashCurrentPage).toBe(page);
    expect(stores.apps.barColor).toBe(bar);
    // The fields come from the data before its status is looked at.
    expect([stores.apps.quickFlashTitle, stores.apps.posterUrl]).toEqual([
      '西湖快闪',
      'https://img.example/p.png',
    ]);
  });

  it('keeps the fields when the reply has no data', async () => {
    stores.apps.quickFlashTitle = '上次';
    net.on('/fast-shoot/getFastshootStatus', status(null));
    await quickFlashStatus('fs-1');
    expect([stores.apps.quickFlashCurrentPage, stores.apps.quickFlashTitle]).toEqual(['', '上次']);
  });

  it('a signed-out user sees the poster even when the reply says enrolled', async () => {
    Global.token = '';
    net.on('/fast-shoot/getFastshootStatus', status({ joinStatus: 1 }));
    await quickFlashStatus('fs-1');
    expect(stores.apps.quickFlashCurrentPage).toBe('poster');
  });

  it('the system back on the new form shows the poster and keeps the screen', async () => {
    net.on('/fast-shoot/getFastshootStatus', status({}));
    configureRoutes({ quickFlashHome: () => <QuickFlashHome /> });
    render(<NavigatorView />);
    act(() => void appNavigator.pushNamed('quickFlashHome', 'fs-1'));
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '立即报名' }));
    expect(stores.apps.quickFlashCurrentPage).toBe('enroll');
    await act(async () => {
      appNavigator.handleBack(true);
      await settle();
    });
    expect([stores.apps.quickFlashCurrentPage, appNavigator.names]).toEqual([
      'poster',
      ['home', 'quickFlashHome'],
    ]);
    await act(async () => {
      appNavigator.handleBack(true);
      await settle();
    });
    expect([stores.apps.quickFlashCurrentPage, appNavigator.names]).toEqual(['', ['home']]);
  });
});

describe('the enrolment form', () => {
  const fill = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });

  it('sends one enrolment while one runs, with the account’s phone and joinType 0 online', async () => {
    stores.apps.enrollMode = 'enroll';
    stores.apps.quickFlashOnline = 1;
    net.on('/fast-shoot/EnterActivity', content(true));
    render(<Enroll />);
    expect(screen.getByText('线上参与')).toBeTruthy();
    expect(screen.queryByText('是否参加现场拍摄')).toBeNull();
    fill('你的姓名', '林');
    fill('你的学号', '7');
    // The second tap comes while the first request runs.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(settle);
    expect(net.calls('/fast-shoot/EnterActivity')).toHaveLength(1);
    expect(net.calls('/fast-shoot/EnterActivity')[0]!.query).toEqual({
      userId: '10002',
      mainId: 'fs-1',
      name: '林',
      phone: '13900000002',
      workNo: '7',
      joinType: '0',
      wish: '',
    });
    expect(showToast).toHaveBeenCalledWith('报名成功', 'ok');
    expect([stores.apps.quickFlashCurrentPage, stores.apps.barColor]).toEqual(['invitation', '#000000']);
  });

  it('in modify mode loads the enrolment; a stored joinType 2 chooses nothing', async () => {
    stores.apps.enrollMode = 'modify';
    stores.apps.quickFlashOnline = 0;
    net.on(
      '/fast-shoot/getRegisterForm',
      content({ name: '林', phone: '13800000001', workNo: '7', wish: '好', joinType: '2' }),
    );
    net.on('/fast-shoot/deleteEntry', content(null, 500, '活动已开始，无法取消'));
    render(<Enroll />);
    await act(settle);
    expect((screen.getByLabelText('联系方式') as HTMLInputElement).value).toBe('13800000001');
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, false]);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(showToast).toHaveBeenLastCalledWith('请完善必填项', 'info');
    fireEvent.click(screen.getByRole('button', { name: '取消报名' }));
    await act(settle);
    expect(showToast).toHaveBeenLastCalledWith('活动已开始，无法取消', 'error');
    expect(stores.apps.quickFlashCurrentPage).not.toBe('poster');
  });

  it('takes at most 30 wish characters', () => {
    stores.apps.enrollMode = 'enroll';
    render(<Enroll />);
    fill('写下毕业祝福', '祝'.repeat(31));
    expect((screen.getByLabelText('写下毕业祝福') as HTMLTextAreaElement).value).toBe('祝'.repeat(30));
  });
});

describe('the invitation', () => {
  const venue = { latWGS84: 30.2587, lonWGS84: 120.1526 };
  const invited = (shootTime: string) =>
    content({
      joinType: 1,
      realJoin: 0,
      title: '西湖快闪',
      name: '林',
      welcomeText: '欢迎',
      joinText: '请准时到场',
      shootTime,
      geoName: '断桥',
      geoPicture: '',
      ...venue,
    });
  let sdk: FakeLocationSdk;

  let views: ReturnType<typeof installFakeWebViews>;
  beforeEach(() => {
    views = installFakeWebViews();
    sdk = new FakeLocationSdk();
    setLocationSdkFactory(() => sdk);
  });
  afterEach(() => views.restore());

  /** Emits a BD-09 fix that lands on the WGS-84 point. */
  const fixAt = async (lat: number, lng: number) => {
    // One correction step of the shift back: within a few tens of metres, plenty for these checks.
    const back = bd09toWgs84(lng, lat);
    await act(async () => {
      await settle();
      sdk.emitFix(lng + (lng - back.lng), lat + (lat - back.lat));
      await settle();
    });
  };

  it('shows without the display font and checks in once per five seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2030, 5, 30, 9, 50, 0));
    setFontLoader(new RecordingFontLoader(true));
    net.on('/fast-shoot/getInvitedInfo', invited('2030/06/30 10:00:00'));
    net.on('/fast-shoot/signUpActivity', content(null, 4003, '当前不在签到时间内'));
    render(<Invitation />);
    await act(settle);
    await fixAt(venue.latWGS84, venue.lonWGS84);
    expect(screen.getByText('Hi 林')).toBeTruthy();
    expect(views.created.map((c) => c.loads[0])).toEqual([
      expect.stringContaining('/QuickFlash/miniMap?userLat=30.25'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await fixAt(venue.latWGS84 + 0.001, venue.lonWGS84);
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await fixAt(venue.latWGS84, venue.lonWGS84);
    expect(net.calls('/fast-shoot/signUpActivity')).toHaveLength(1);
    const sent = net.calls('/fast-shoot/signUpActivity')[0]!.query;
    expect(Number(sent.lat)).toBeCloseTo(venue.latWGS84 + 0.001, 3);
    expect(showToast).toHaveBeenLastCalledWith('当前不在签到时间内', 'error');
    act(() => void vi.advanceTimersByTime(checkInLockMs));
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await fixAt(venue.latWGS84 + 0.02, venue.lonWGS84);
    expect(showToast).toHaveBeenLastCalledWith('请在签到地点范围进行签到', 'info');
    expect(net.calls('/fast-shoot/signUpActivity')).toHaveLength(1);
  });

  it('stays black while the reply has no data', async () => {
    setFontLoader(new RecordingFontLoader());
    net.on('/fast-shoot/getInvitedInfo', content(null));
    render(<Invitation />);
    await act(settle);
    await fixAt(venue.latWGS84, venue.lonWGS84);
    expect(screen.getByTestId('quick-flash-invitation').childElementCount).toBe(0);
  });
});

describe('the code check-in', () => {
  it('sends one code at a time, reads again after a refusal and closes on success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const camera = new FakeQrCamera();
    setQrCamera(camera);
    const onCheckedIn = vi.fn();
    net.once('/fast-shoot/signUpActivity', content(null, unknownCodeStatus, '无效的二维码'));
    net.once('/fast-shoot/signUpActivity', content(null, 4003, '当前不在签到时间内'));
    net.once('/fast-shoot/signUpActivity', content(true));
    configureRoutes({});
    appNavigator.configure({
      routes: {},
      pages: { ScanCheckIn: (props, route) => <ScanCheckIn route={route} {...props} /> },
      home: () => <p>home</p>,
      homeName: 'home',
    });
    render(<NavigatorView />);
    act(() => void appNavigator.pushPage('ScanCheckIn', { mainId: 'fs-9', onCheckedIn }));
    await act(settle);

    const scan = async (text: string) => {
      let taken = false;
      await act(async () => {
        taken = camera.scan(text);
        await settle();
      });
      return taken;
    };
    expect(await scan('不是这个码')).toBe(true);
    expect(showToast).toHaveBeenLastCalledWith('无效的二维码', 'info');
    expect(await scan('又一个')).toBe(false);
    act(() => void vi.advanceTimersByTime(resumeAfterMs));
    expect(await scan('过期的码')).toBe(true);
    expect(showToast).toHaveBeenLastCalledWith('签到失败，请重新尝试', 'error');
    act(() => void vi.advanceTimersByTime(resumeAfterMs));
    expect(await scan('西湖断桥快闪签到一号')).toBe(true);
    expect(net.calls('/fast-shoot/signUpActivity').map((c) => c.query.code)).toEqual([
      '不是这个码',
      '过期的码',
      '西湖断桥快闪签到一号',
    ]);
    expect(net.calls('/fast-shoot/signUpActivity')[0]!.query.mainId).toBe('fs-9');
    expect(onCheckedIn).toHaveBeenCalledOnce();
    expect(appNavigator.names).toEqual(['home']);
    expect(camera.stops).toBe(1);
  });
});

describe('a refused code held in view', () => {
  it('is sent and toasted once, and again only after it has left the view', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const camera = new FakeQrCamera();
    setQrCamera(camera);
    net.on('/fast-shoot/signUpActivity', content(null, 4003, '当前不在签到时间内'));
    configureRoutes({});
    appNavigator.configure({
      routes: {},
      pages: { ScanCheckIn: (props, route) => <ScanCheckIn route={route} {...props} /> },
      home: () => <p>home</p>,
      homeName: 'home',
    });
    render(<NavigatorView />);
    act(() => void appNavigator.pushPage('ScanCheckIn', { mainId: 'fs-9', onCheckedIn: vi.fn() }));
    await act(settle);
    const frames = async (n: number, text: string | null) => {
      for (let i = 0; i < n; i++) {
        await act(async () => {
          if (text === null) camera.empty();
          else camera.scan(text);
          await settle();
        });
        act(() => void vi.advanceTimersByTime(resumeAfterMs));
      }
    };
    const sent = () => net.calls('/fast-shoot/signUpActivity').length;
    await frames(5, '西湖断桥快闪签到一号');
    expect([sent(), vi.mocked(showToast).mock.calls.length]).toEqual([1, 1]);
    await frames(1, null);
    await frames(3, '西湖断桥快闪签到一号');
    expect([sent(), vi.mocked(showToast).mock.calls.length]).toEqual([2, 2]);
  });
});

describe('the products page’s picture call', () => {
  it.each([["it's"], ['a\\b'], ['line\nbreak'], ['sep\u2028arator'], ['</script>']])(
    'hands %j over unchanged',
    (address) => {
      const seen: string[] = [];
      const ProductMain = { updateImage: (a: string) => seen.push(a) };
      new Function('ProductMain', updateImageStatement(address))(ProductMain);
      expect(seen).toEqual([address]);
    },
  );
});

describe('the products page', () => {
  let views: ReturnType<typeof installFakeWebViews>;
  beforeEach(async () => {
    views = installFakeWebViews();
    await openPage({ products: () => <Products /> }, 'products', {
      mainId: 'fs 4',
      link: 'https://web.example/QuickFlash/productMain?productType=1',
      title: '鼓浪屿',
    });
  });
  afterEach(() => views.restore());

  const choose = async () => {
    await act(async () => {
      views.last().channels.ChooseImage!('');
      await settle();
    });
  };

  it.each([
    ['a stored picture', content("https://img.example/it's.png"), null],
    ['an unsupported format', content(null, 3001), '不支持此图片格式'],
    ['another refusal', content(null, 500), '图片上传失败'],
    [
      'a reply that is not JSON',
      '<html>bad gateway</html>' as unknown as Record<string, unknown>,
      '图片上传失败',
    ],
    ['no network', new Error('Network Error'), null],
  ])('uploads the picked picture as "file"; %s', async (_what, reply, toast) => {
    net.on('/fast-shoot/addPicture', reply);
    await choose();
    const sent = net.calls('/fast-shoot/addPicture');
    expect(sent.map((c) => [c.query, Object.keys(c.fields)])).toEqual([
      [{ userId: '10002', mainId: 'fs 4' }, ['file']],
    ]);
    const statements = views.last().statements;
    if (toast) expect(showToast).toHaveBeenCalledWith(toast, 'error');
    else expect(showToast).not.toHaveBeenCalled();
    expect(statements).toEqual(
      toast || reply instanceof Error ? [] : [updateImageStatement("https://img.example/it's.png")],
    );
  });

  it('asks for the photo permission first', async () => {
    setPermissions(new FakePermissions({ storage: 'denied', photos: 'denied' }));
    await choose();
    expect(showToast).toHaveBeenCalledWith('暂未开启相册相关权限', 'info');
    expect(net.calls('/fast-shoot/addPicture')).toHaveLength(0);
  });
});
