import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingClipboard, setClipboard } from '@/platform/clipboard';
import type { FakeConnectivity } from '@/platform/connectivity';
import { RecordingFontLoader, setFontLoader } from '@/platform/font_loader';
import { appNavigator } from '@/router/navigator';
import type { UserAvatarProps } from '@/router/route_types';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import type { FakeTransport } from '@/utils/fake_transport';
import { settle, startMediaTest, stopMediaTest } from '@/utils/media_test_support';
import { showToast, ToastMode } from '@/utils/toast';
import {
  answerHomepage,
  held,
  homeRecord,
  ok,
  paths,
  scrollTo,
  startPages,
  tip,
} from './homepage_test_support';
import { MyHomePage } from './my_homepage';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

let net: FakeTransport;
let avatarPages: UserAvatarProps[];
let fonts: RecordingFontLoader;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  net = (await startMediaTest()).net;
  stores.user.userId = 'u1';
  answerHomepage(net);
  avatarPages = [];
  fonts = new RecordingFontLoader();
  setFontLoader(fonts);
});
afterEach(() => {
  cleanup();
  stopMediaTest();
  setClipboard(null);
  setFontLoader(null);
  resetStores();
});

const editor = vi.fn();
const recordAvatarPage = (props: UserAvatarProps) => {
  avatarPages.push(props);
  return <div data-testid="avatar-page" />;
};

async function open(): Promise<void> {
  await startPages(
    {
      myHomepage: () => <MyHomePage />,
      editInformation: () => {
        editor();
        return <div data-testid="editor" />;
      },
    },
    () => void appNavigator.pushNamed('myHomepage'),
    { UserAvatar: recordAvatarPage },
  );
}

const page = () => screen.getByTestId('my-homepage');
const cards = () =>
  screen.queryAllByTestId('publish-card').map((c) => within(c).getAllByText(/贴士/)[0]!.textContent);
const manage = (title: string) =>
  fireEvent.click(
    within(screen.getAllByTestId('publish-card').find((c) => c.textContent?.includes(title))!).getByRole(
      'button',
      {
        name: '管理',
      },
    ),
  );
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
};

describe('opening', () => {
  it.each([
    ['without a network', () => ((Global.connectivity as FakeConnectivity).type = 'none'), 0],
    ['when the homepage request fails', () => net.once(paths.home, new Error('offline')), 1],
    ['when the homepage comes without a record', () => net.once(paths.home, ok(null)), 1],
  ])('%s shows the error with a retry, which loads the page once', async (_case, fail, asked) => {
    fail();
    await open();
    expect(screen.queryByTestId('homepage-loading')).toBeNull();
    expect(within(screen.getByTestId('homepage-error')).getByText('出错啦')).toBeTruthy();
    expect(net.calls(paths.home)).toHaveLength(asked);
    (Global.connectivity as FakeConnectivity).type = 'wifi';
    await tap('重试');
    expect(within(page()).getAllByText('林小星').length).toBeGreaterThan(0);
    // The lists start afresh: page 1 once, whatever the failed load brought.
    expect(cards()).toEqual(['贴士1', '贴士2', '贴士3']);
  });

  it('keeps settings within reach from the error', async () => {
    net.once(paths.home, new Error('offline'));
    await startPages(
      { myHomepage: () => <MyHomePage />, settings: () => <div data-testid="settings-page" /> },
      () => void appNavigator.pushNamed('myHomepage'),
    );
    await tap('设置');
    expect(screen.getByTestId('settings-page')).toBeTruthy();
  });

  it('shows the header only once all four first loads are done, with the own id on both sides', async () => {
    const joins = held(ok({ list: [], totalPageNum: 0 }));
    net.once(paths.join, joins.reply);
    await open();
    expect(screen.getByTestId('homepage-loading')).toBeTruthy();
    await act(async () => {
      joins.release();
      await settle();
    });
    expect(within(page()).getAllByText('林小星').length).toBeGreaterThan(0);
    expect(net.calls(paths.home)[0]!.form).toMatchObject({ userId: 'u1', otherUserId: 'u1' });
    expect(net.calls(paths.mine)[0]!.form).toMatchObject({ userId: 'u1', pageNum: '1', pageSize: '10' });
    expect(fonts.fetched.map((u) => u.endsWith('/ttf/YouSheBiaoTiHei.ttf'))).toEqual([true]);
    expect(screen.getByRole('button', { name: /足迹世界/ }).dataset.fontLoaded).toBe('true');
  });

  it.each([
    ['a reply without data', ok(null), false],
    ['a refusal that carries a record', ok(homeRecord(), 500), true],
  ])('%s: header shown %s', async (_case, reply, shown) => {
    net.on(paths.home, reply);
    await open();
    expect(screen.queryByTestId('my-homepage') !== null).toBe(shown);
  });
});

describe('the published tab', () => {
  it('asks for page 2 at the exact end only, shows the loading row, then appends', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => tip(i + 1));
    answerHomepage(net, ten, 2);
    const second = held(ok({ infoSimpleList: [tip(11)], totalPageNum: 2 }));
    net.once(paths.mine, ok({ infoSimpleList: ten, totalPageNum: 2 })).once(paths.mine, second.reply);
    await open();
    await act(async () => scrollTo(page(), 399, 1000));
    expect(net.calls(paths.mine)).toHaveLength(1);
    await act(async () => scrollTo(page(), 400, 1000));
    // A second scroll to the end while page 2 loads asks for nothing more.
    await act(async () => scrollTo(page(), 400, 1000));
    expect(net.calls(paths.mine).map((r) => r.form.pageNum)).toEqual(['1', '2']);
    expect(screen.getByTestId('loading-progress')).toBeTruthy();
    await act(async () => {
      second.release();
      await settle();
    });
    expect(cards()).toHaveLength(11);
    expect(screen.queryByTestId('loading-progress')).toBeNull();
    await act(async () => scrollTo(page(), 1400, 2000));
    expect(net.calls(paths.mine)).toHaveLength(2);
  });

  it('gives the page number back and clears the loading row when a next page fails', async () => {
    answerHomepage(net, [tip(1)], 3);
    await open();
    net.once(paths.mine, new Error('offline'));
    await act(async () => {
      scrollTo(page(), 400, 1000);
      await settle();
    });
    expect(screen.queryByTestId('loading-progress')).toBeNull();
    await act(async () => {
      scrollTo(page(), 400, 1000);
      await settle();
    });
    expect(net.calls(paths.mine).map((r) => r.form.pageNum)).toEqual(['1', '2', '2']);
    // Every page of this service repeats the one tip: it shows once.
    expect(cards()).toEqual(['贴士1']);
  });

  it('shows the empty state for a list reply without data, and skips a malformed item', async () => {
    net.on(paths.mine, ok({ infoSimpleList: [tip(1), { title: 'no id' }, tip(2)], totalPageNum: 1 }));
    net.on(paths.like, ok(null));
    await open();
    expect(cards()).toEqual(['贴士1', '贴士2']);
    fireEvent.click(screen.getByRole('tab', { name: '喜欢' }));
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});

describe('the management sheet', () => {
  it('hides a public tip, then offers to publish it again', async () => {
    net.on(paths.status, ok(1));
    await open();
    manage('贴士1');
    expect(screen.getByRole('button', { name: '隐藏内容' })).toBeTruthy();
    await tap('隐藏内容');
    expect(net.calls(paths.status)[0]!.form).toMatchObject({ userId: 'u1', infoId: 't1', infoStatus: '1' });
    expect(showToast).toHaveBeenLastCalledWith('操作成功', ToastMode.ok);
    manage('贴士1');
    await tap('公开内容');
    expect(net.calls(paths.status)[1]!.form.infoStatus).toBe('4');
  });

  it.each([
    [5, ok(1), 0, '操作成功', ToastMode.ok],
    [4, ok(0), 1, '操作失败，请稍后再试', ToastMode.error],
    [1, new Error('offline'), 1, null, null],
  ])('status %j with the reply %j: %i requests, toast %j', async (status, reply, requests, text, mode) => {
    answerHomepage(net, [tip(1, status)]);
    net.on(paths.status, reply);
    await open();
    manage('贴士1');
    await tap(status === 1 ? '公开内容' : '隐藏内容');
    expect(net.calls(paths.status)).toHaveLength(requests);
    if (text) expect(showToast).toHaveBeenLastCalledWith(text, mode);
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('acts on its own tip when the list changed while the reply was on its way', async () => {
    const change = held(ok(1));
    net.once(paths.status, change.reply).once(paths.status, ok(1));
    await open();
    manage('贴士3');
    await tap('隐藏内容');
    manage('贴士1');
    await tap('删除');
    await tap('确定');
    expect(cards()).toEqual(['贴士2', '贴士3']);
    await act(async () => {
      change.release();
      await settle();
    });
    manage('贴士3');
    expect(screen.getByRole('button', { name: '公开内容' })).toBeTruthy();
    manage('贴士2');
    expect(screen.getAllByRole('button', { name: '隐藏内容' }).length).toBeGreaterThan(0);
  });

  it('deletes nothing on "取消" and exactly the tip on "确定"', async () => {
    net.on(paths.status, ok(1));
    await open();
    manage('贴士2');
    await tap('删除');
    await tap('取消');
    expect(net.calls(paths.status)).toEqual([]);
    manage('贴士2');
    await tap('删除');
    expect(screen.getByText('确定删除该内容，删除后内容无法恢复是否继续？')).toBeTruthy();
    await tap('确定');
    expect(net.calls(paths.status)[0]!.form).toMatchObject({ infoId: 't2', infoStatus: '0' });
    expect(cards()).toEqual(['贴士1', '贴士3']);
  });
});

describe('the header', () => {
  it('collapses strictly above 140 and then shows the nickname in the bar', async () => {
    await open();
    await act(async () => scrollTo(page(), 140, 5000));
    expect(page().dataset.collapse).toBe('0');
    await act(async () => scrollTo(page(), 140.5, 5000));
    expect(page().dataset.collapse).toBe('1');
    expect(page().querySelector('.q-hp-bar-title')!.textContent).toBe('林小星');
  });

  it('stretches while pulled down at the top and springs back when let go', async () => {
    await open();
    const header = page().querySelector<HTMLElement>('.q-hp-header')!;
    fireEvent.touchStart(page(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page(), { touches: [{ clientY: 200 }] });
    expect(header.style.paddingTop).toContain('50px');
    fireEvent.touchEnd(page());
    expect(header.style.paddingTop).toBe('');
  });

  it('copies only the ID', async () => {
    const board = new RecordingClipboard();
    setClipboard(board);
    await open();
    await tap('用户ID : Q100');
    expect(board.texts).toEqual(['Q100']);
    expect(showToast).toHaveBeenCalledWith('已复制', ToastMode.ok);
  });

  it('shows the received likes, zero included, in one line', async () => {
    await open();
    await tap('获赞 0');
    const dialog = screen.getByTestId('likes-dialog');
    expect(dialog.textContent).toContain('累计获得0个赞');
    await tap('我知道了');
    expect(screen.queryByTestId('likes-dialog')).toBeNull();
  });

  it('takes picture, nickname and signature from the store when the profile editor closes', async () => {
    await open();
    await tap('编辑资料');
    expect(stores.user.signature).toBe('看星星');
    expect(editor).toHaveBeenCalled();
    stores.user.avatarUrl = '/new.png';
    stores.user.nickName = '新名字';
    stores.user.signature = '新签名';
    await act(async () => {
      appNavigator.pop();
      await settle();
    });
    expect(within(page()).getByText('新名字')).toBeTruthy();
    expect(within(page()).getByText('新签名')).toBeTruthy();
    expect(page().querySelector('.q-hp-avatar img')!.getAttribute('src')).toContain('/new.png');
  });

  it('shows the thumbnail of a changed avatar and opens the next avatar page on its full size', async () => {
    await open();
    await tap('头像');
    expect(avatarPages[0]!.originPictureUrl).toBe('/origin.png');
    await act(async () => {
      avatarPages[0]!.onAvatarChanged({ data: { picture: '/big.png', thumb: '/small.png' } });
      appNavigator.pop();
      await settle();
    });
    expect(page().querySelector('.q-hp-avatar img')!.getAttribute('src')).toContain('/small.png');
    await tap('头像');
    expect(avatarPages[1]!.originPictureUrl).toBe('/big.png');
  });
});
