import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clipboard, RecordingClipboard, setClipboard } from '@/platform/clipboard';
import { setNetworkImageCache } from '@/platform/network_image_cache';
import { platform } from '@/platform/platform';
import { qq } from '@/platform/qq';
import { wechat } from '@/platform/wechat';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { envelope, flush, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { ShareHandOver, setPlatformShareResponder } from '@/utils/share_targets';
import { ThirdLoginUtils as PlatformLogin } from '@/utils/third_platform_login';
import { settle, startPlatformTest, stopPlatformTest } from '@/utils/third_platform_test_support';
import { showToast, ToastMode } from '@/utils/toast';
import { closeShareView, shareCallBack, showShareView } from './share_sheet';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

const COUNT = 'POST /main-info/shareInfo';

describe('the sheet', () => {
  let t: GlobeTest;
  let board: RecordingClipboard;

  beforeEach(async () => {
    vi.mocked(showToast).mockClear();
    t = await startGlobeTest();
    t.api.on(COUNT, envelope(null));
    platform.set('android');
    board = new RecordingClipboard();
    setClipboard(board);
    setPlatformShareResponder(null);
    appNavigator.configure({ routes: {}, home: () => <div />, homeName: 'home' });
    render(<NavigatorView />);
  });
  afterEach(() => {
    cleanup();
    setClipboard(null);
    setPlatformShareResponder(null);
  });

  const open = (...args: Parameters<typeof showShareView>) => act(() => showShareView(...args));
  const tap = (label: string) => act(() => void fireEvent.click(screen.getByRole('button', { name: label })));
  const pushCard = () =>
    act(() => void appNavigator.push(() => <div data-testid="card" />, { name: 'card' }));

  it('counts a tap only for an id of five or more characters, once per tap', async () => {
    for (const infoId of ['', '2003', '10001']) {
      setPlatformShareResponder(() => {});
      open('link', 'https://example.test/a?x=1', { infoId, activityType: 2003 });
      tap('微信');
      tap('微信');
      act(() => void closeShareView());
    }
    await act(flush);
    expect(t.api.calls(COUNT).map((r) => r.form)).toEqual([
      { infoId: '10001', type: '2003' },
      { infoId: '10001', type: '2003' },
    ]);
    expect(ShareHandOver.requests.at(-1)).toEqual({
      introduce: '',
      kind: 'link',
      content: 'https://example.test/a?x=1',
      platform: 'Wechat',
      thumb: expect.stringContaining('/image/share/share_thumb.png'),
      title: 'Quellamar',
    });
  });

  it('hands a link to the send-to-friend page without the link itself, a picture with it', () => {
    open('link', 'https://example.test/a', {
      infoId: 'i-1',
      title: 'T',
      introduce: 'I',
      thumb: 'th',
      linkType: '7',
    });
    tap('私信好友');
    expect(appNavigator.names).toEqual(['home', undefined, 'chatFriends']);
    expect(appNavigator.top!.settings.arguments).toEqual({
      content: '',
      infoId: 'i-1',
      type: 'link',
      title: 'T',
      thumb: 'th',
      introduce: 'I',
      linkType: '7',
      lng: 0,
      lat: 0,
    });
    act(() => void appNavigator.popUntil((r) => r.name === 'home'));
    open('image', 'https://img.test/p.png');
    tap('私信好友');
    expect(appNavigator.top!.settings.arguments).toEqual({
      content: 'https://img.test/p.png',
      type: 'image',
    });
  });

  it('copies exactly the content and closes only the sheet', async () => {
    pushCard();
    open('link', 'https://example.test/m?id=1&share=1', { linkType: '2002' });
    tap('复制链接');
    await act(flush);
    expect(board.texts).toEqual(['https://example.test/m?id=1&share=1']);
    expect(showToast).toHaveBeenCalledWith('复制成功！', ToastMode.ok);
    expect(appNavigator.names).toEqual(['home', 'card']);
  });

  it('a copy that finishes after the sheet was dismissed leaves the page beneath open', async () => {
    let finish: (ok: boolean) => void = () => {};
    const slow: Clipboard = { setText: () => new Promise((r) => (finish = r)) };
    setClipboard(slow);
    pushCard();
    open('link', 'https://example.test/m', { linkType: '2001' });
    tap('复制链接');
    act(() => void fireEvent.click(screen.getByTestId('share-barrier')));
    expect(appNavigator.names).toEqual(['home', 'card']);
    await act(async () => finish(true));
    expect(appNavigator.names).toEqual(['home', 'card']);
  });

  it('a failed platform share reaches the callback, and a late close takes nothing but the sheet', async () => {
    const outcomes: string[] = [];
    setPlatformShareResponder(async () => {
      throw new Error('the platform refused');
    });
    pushCard();
    open('link', 'https://example.test/a', {
      shareCallBackMethod: (r) => {
        outcomes.push(r);
        closeShareView();
      },
    });
    tap('QQ');
    await act(flush);
    expect(outcomes).toEqual(['shareFailure']);
    expect(appNavigator.names).toEqual(['home', 'card']);
    // The same outcome again, now that the sheet is gone.
    act(() => shareCallBack('shareFailure'));
    expect(appNavigator.names).toEqual(['home', 'card']);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it.each<[string, boolean, string[]]>([
    ['over a card page, closes the card too', true, ['home']],
    ['over the home, leaves the home', false, ['home']],
  ])('a share card sheet %s', async (_label, overCard, names) => {
    if (overCard) pushCard();
    open('image', 'https://img.test/card.png', { shareStandardCard: true });
    expect(screen.getByTestId('share-barrier').className).toContain('q-clear');
    act(() => void fireEvent.click(screen.getByTestId('share-barrier')));
    await act(flush);
    expect(appNavigator.names).toEqual(names);
  });

  it('a late platform reply goes to the latest sheet, the default one says only success', () => {
    const first = vi.fn();
    open('link', 'https://example.test/1', { shareCallBackMethod: first });
    tap('取消');
    open('link', 'https://example.test/2');
    act(() => shareCallBack('shareFailure'));
    act(() => shareCallBack('shareSuccess'));
    expect(first).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls).toEqual([['分享成功']]);
  });
});

describe('the platform targets', () => {
  beforeEach(async () => {
    vi.mocked(showToast).mockClear();
    await startPlatformTest();
    await PlatformLogin.initThirdPlatformState();
    for (const sdk of [wechat, qq]) sdk.shared.length = 0;
    setNetworkImageCache({ bytes: async () => new Uint8Array([1, 2, 3]) });
    setPlatformShareResponder(null);
    render(<NavigatorView />);
  });
  afterEach(() => {
    cleanup();
    setNetworkImageCache(null);
    stopPlatformTest();
  });

  const tap = (label: string) => act(() => void fireEvent.click(screen.getByRole('button', { name: label })));

  it('go to the platform app, whose answer reaches the callback; a missing app leaves the sheet', async () => {
    const outcomes: string[] = [];
    wechat.script.next('confirm');
    act(() =>
      showShareView('link', 'https://example.test/a?x=1', {
        title: '标题',
        shareCallBackMethod: (r) => outcomes.push(r),
      }),
    );
    tap('微信');
    await act(() => settle());
    expect(wechat.shared.at(-1)).toMatchObject({
      kind: 'webPage',
      scene: 0,
      title: '标题',
      webpageUrl: 'https://example.test/a?x=1&sharePlatform=wechat',
    });
    expect(outcomes).toEqual(['shareSuccess']);

    qq.script.installed = false;
    tap('QQ');
    await act(() => settle());
    expect(showToast).toHaveBeenCalledWith('请先安装QQ应用');
    expect([qq.shared, outcomes]).toEqual([[], ['shareSuccess']]);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
  });
});
