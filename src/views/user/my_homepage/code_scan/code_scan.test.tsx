import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { FakeQrCamera, setQrCamera, setQrImageDecoder } from '@/platform/qr_camera';
import { appNavigator, NavigatorView } from '@/router/navigator';
import type { RouteArgs } from '@/router/route_types';
import { stores } from '@/store/stores';
import { fakeFile, settle, withMediaDoubles } from '@/utils/media_test_support';
import { showToast } from '@/utils/toast';
import { personalQrText } from '../qr_code/qr_card';
import { CodeScan } from './code_scan';

vi.mock('@/utils/toast', async (original) => ({
  ...(await original<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

const qrCardStandIn = () => <div data-testid="qr-card" />;
const doubles = withMediaDoubles(vi.mocked(showToast));
let camera: FakeQrCamera;
/** Lets replies and zero-delay work run under the fake clock. */
async function flush() {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}
const envelope = (data: unknown, status = 200) => ({ status, message: '', token: '', data });

async function openScanner(args?: RouteArgs['codeScan']) {
  camera = new FakeQrCamera();
  setQrCamera(camera);
  stores.user.userId = '10001';
  appNavigator.configure({
    routes: {
      codeScan: () => <CodeScan />,
      otherHomePage: () => <div data-testid="other-home" />,
      scanAuthorOperation: () => <div data-testid="author" />,
      scanMallAndForumOperation: () => <div data-testid="forum" />,
      scanQuellamarOperation: () => <div data-testid="web" />,
      getActivityWallpaper: () => <div data-testid="wallpaper" />,
      markFileSave: () => <div data-testid="mark-save" />,
    },
    pages: { QrCode: qrCardStandIn },
    home: () => null,
    homeName: 'home',
  });
  render(<NavigatorView />);
  await act(async () => {
    void appNavigator.pushNamed('codeScan', args);
  });
  await screen.findByTestId('code-scan');
  await act(() => settle());
  // From here the pauses after "扫码成功" and "扫码失败" run on a fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

const scan = (text: string) => act(() => void camera.scan(text));
const names = () => appNavigator.names;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

afterEach(() => {
  cleanup();
  setQrCamera(null);
  setQrImageDecoder(null);
  vi.useRealTimers();
});

describe('the code scanner', () => {
  it('a friend card replaces the scanner with the homepage after "扫码成功"', async () => {
    await openScanner();
    doubles().net.on('POST /quellamarApi/data/UserExist', envelope('1'));
    await scan(personalQrText('10002'));
    expect(toasts()).toEqual(['扫码成功']);
    expect(doubles().net.calls('POST /quellamarApi/data/UserExist')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => flush());
    expect(doubles().net.calls('POST /quellamarApi/data/UserExist')).toHaveLength(1);
    expect(names()).toEqual(['home', 'otherHomePage']);
    expect(appNavigator.top?.settings.arguments).toBe('10002');
  });

  it.each([
    ['a user who does not exist', envelope('0'), '不存在该用户', ['home']],
    ['a refused check', envelope(null, 500), '网络问题，请稍后再试', ['home', 'codeScan']],
  ])('%s', async (_case, reply, toast, stack) => {
    await openScanner();
    doubles().net.on('POST /quellamarApi/data/UserExist', reply);
    await scan(personalQrText('10009'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => flush());
    expect(toasts()).toEqual(['扫码成功', toast]);
    expect(names()).toEqual(stack);
    // The camera stays paused.
    expect(camera.reading).toBe(false);
  });

  it('a refused text shows "扫码失败" and reads again 2 s later', async () => {
    await openScanner();
    await scan('abc');
    expect(toasts()).toEqual(['扫码失败']);
    expect(camera.scan('abc')).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(camera.reading).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(camera.reading).toBe(true);
  });

  it('a lab code asks for its account and opens the confirmation with the operation', async () => {
    await openScanner();
    doubles().net.on(
      'GET /quellamarApi/data/getBindingCreator',
      envelope({ binding: false, nickname: '实验室', picture: 'p' }),
    );
    await scan('{"type":"CodeScanType.loginAuthor","content":"LAB-1"}');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => flush());
    expect(doubles().net.calls('GET /quellamarApi/data/getBindingCreator')[0]!.params).toEqual({
      qrcode: 'LAB-1',
    });
    expect(names()).toEqual(['home', 'codeScan', 'scanAuthorOperation']);
    expect(appNavigator.top?.settings.arguments).toMatchObject({
      operation: 'bindAndLoginAuthor',
      QRCode: 'LAB-1',
    });
  });

  it('a failed forum look-up refuses the code', async () => {
    await openScanner();
    doubles().net.on('GET /userApi/scanForumQRCode', { code: 500 });
    await scan('{"type":"CodeScanType.loginMallAndForum","content":"F-1"}');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => flush());
    expect(doubles().net.calls('GET /userApi/scanForumQRCode')[0]!.params).toEqual({
      QRCode: 'F-1',
      status: '1',
    });
    expect(toasts()).toEqual(['扫码成功', '扫码失败']);
    expect(names()).toEqual(['home', 'codeScan']);
  });

  it('the book code in the book scanner leads to the reward for its activity', async () => {
    await openScanner({ source: 'bookNerivo', params: { activityId: 'A7' } });
    await scan('9787000000001');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(names()).toEqual(['home', 'getActivityWallpaper']);
    expect(appNavigator.top?.settings.arguments).toEqual({ activityId: 'A7', bookCode: '9787000000001' });
  });

  it.each<[string, string, unknown, string[]]>([
    [
      'a mark link',
      `${config.webBase}/MarkFileSave?specialSource=markApp&infoId=M1&share=1&type=2001`,
      null,
      ['home', 'codeScan', 'markFileSave'],
    ],
    ['a refused user check', personalQrText('10009'), envelope(null, 500), ['home', 'codeScan']],
    ['a user check without a reply', personalQrText('10009'), new Error('offline'), ['home', 'codeScan']],
    [
      'a web login code',
      '{"type":"CodeScanType.loginQuellamar","content":"W-1"}',
      null,
      ['home', 'codeScan', 'scanQuellamarOperation'],
    ],
  ])(
    'after %s the camera stays paused, and an album picture is read again',
    async (_l, text, reply, stack) => {
      await openScanner();
      if (reply !== null) doubles().net.on('POST /quellamarApi/data/UserExist', reply as Error);
      await scan(text);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await act(() => flush());
      expect(names()).toEqual(stack);
      expect(camera.reading).toBe(false);

      act(() => appNavigator.popUntil((r) => r.name === 'codeScan'));
      vi.mocked(showToast).mockClear();
      doubles().picker.queue.push(fakeFile(100));
      setQrImageDecoder(async () => 'abc');
      await act(async () => {
        fireEvent.click(screen.getByText('相册'));
        await flush();
      });
      expect(toasts()).toEqual(['扫码失败']);
    },
  );

  it('an album picture picked while a refused code is handled is read once that is done', async () => {
    await openScanner();
    await scan('不认识的码');
    expect(toasts()).toEqual(['扫码失败']);
    doubles().picker.queue.push(fakeFile(100));
    setQrImageDecoder(async () => 'abc');
    await act(async () => {
      fireEvent.click(screen.getByText('相册'));
      await flush();
    });
    expect(toasts()).toEqual(['扫码失败']);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await act(() => flush());
    expect(toasts()).toEqual(['扫码失败', '扫码失败']);
  });

  it('an album picture without a code says so; the own code closes a scanner opened from the card', async () => {
    await openScanner({ source: 'QRCode' });
    doubles().picker.queue.push(fakeFile(100));
    setQrImageDecoder(async () => null);
    await act(async () => {
      fireEvent.click(screen.getByText('相册'));
      await flush();
    });
    expect(toasts()).toEqual(['请选择正确的二维码图片']);
    await act(async () => fireEvent.click(screen.getByText('我的Quellamar码')));
    expect(names()).toEqual(['home']);
  });
});
