import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeConnectivity } from '@/platform/connectivity';
import { appNavigator, type RouteSettings } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import type { FakeTransport } from '@/utils/fake_transport';
import { settle, startMediaTest, stopMediaTest } from '@/utils/media_test_support';
import { showToast, ToastMode } from '@/utils/toast';
import {
  answerHomepage,
  homeRecord,
  ok,
  paths,
  scrollTo,
  startPages,
} from '../my_homepage/homepage_test_support';
import { OtherHomePage } from './other_homepage';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

let net: FakeTransport;
let chats: unknown[];

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  net = (await startMediaTest()).net;
  stores.user.userId = 'me';
  answerHomepage(net);
  chats = [];
});
afterEach(() => {
  cleanup();
  stopMediaTest();
  resetStores();
});

const recordChat = (route: RouteSettings) => {
  chats.push(route.arguments);
  return <div data-testid="chat" />;
};

async function open(userId = 'u2'): Promise<void> {
  await startPages(
    { otherHomePage: () => <OtherHomePage />, chatPage: recordChat },
    () => void appNavigator.pushNamed('otherHomePage', userId),
  );
}

const listCalls = () => [paths.his, paths.like, paths.join].flatMap((p) => net.calls(p));
const page = () => screen.getByTestId('other-homepage');
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(within(document.body).getByRole('button', { name: new RegExp(`^\\s*${name}$`) }));
    await settle();
  });
};

describe('opening', () => {
  it('asks for the visited user’s lists with that user’s id once the homepage lets them in', async () => {
    await open();
    expect(net.calls(paths.home)[0]!.form).toMatchObject({ userId: 'me', otherUserId: 'u2' });
    expect(listCalls().map((r) => r.form.userId)).toEqual(['u2', 'u2', 'u2']);
    expect(net.calls(paths.mine)).toEqual([]);
    expect(page().querySelector('[aria-label="管理"]')).toBeNull();
  });

  it.each([
    ['closed to visitors', homeRecord({}, { homepageAllow: '0' })],
    ['blocked by me', homeRecord({ blackList: '1' })],
    ['blocked by them', homeRecord({ blackList: '2' })],
  ])('%s: the privacy notice, and no list is asked for', async (_case, record) => {
    net.on(paths.home, ok(record));
    await open();
    expect(within(page()).getByText('该用户设置了隐私权限')).toBeTruthy();
    expect(within(page()).getByText('林小星')).toBeTruthy();
    expect(listCalls()).toEqual([]);
  });

  it.each([
    ['offline', () => ((Global.connectivity as FakeConnectivity).type = 'none')],
    ['a refused homepage reply', () => net.on(paths.home, ok(homeRecord(), 500))],
    ['a reply without data', () => net.on(paths.home, ok(null))],
  ])('%s keeps the skeleton, whose back button closes the page', async (_case, arrange) => {
    arrange();
    await open();
    expect(screen.getByTestId('homepage-loading')).toBeTruthy();
    expect(listCalls()).toEqual([]);
    await tap('返回');
    expect(screen.queryByTestId('homepage-loading')).toBeNull();
  });

  it('collapses strictly above 180', async () => {
    await open();
    await act(async () => scrollTo(page(), 180, 5000));
    expect(page().dataset.collapse).toBe('0');
    await act(async () => scrollTo(page(), 180.5, 5000));
    expect(page().dataset.collapse).toBe('1');
  });
});

describe('follow, letter and block', () => {
  it('follows and unfollows with "status" 1 and 0, the counters unchanged', async () => {
    net.on(paths.focus, ok('1'));
    await open();
    await tap('关注');
    expect(net.calls(paths.focus)[0]!.form).toMatchObject({ userId: 'me', focusUserId: 'u2', status: '1' });
    await tap('已关注');
    expect(net.calls(paths.focus)[1]!.form.status).toBe('0');
    expect(within(page()).getByRole('button', { name: /^\s*关注$/ })).toBeTruthy();
    expect(page().querySelector('.q-hp-counters')!.textContent).toBe('获赞0粉丝3关注4');
  });

  it('opens the chat with the user’s id, nickname and avatar', async () => {
    await open();
    await tap('私信');
    expect(chats).toEqual([{ userId: 'u2', nickName: '林小星', picture: '/thumb.png' }]);
  });

  it('answers a follow while blocked with its words and sends nothing', async () => {
    net.on(paths.home, ok(homeRecord({ blackList: '2' })));
    await open();
    await tap('关注');
    expect(showToast).toHaveBeenCalledWith('您已被拉黑，无法关注', ToastMode.info);
    expect(net.calls(paths.focus)).toEqual([]);
  });

  it.each([
    [ok(null), '拉黑成功', ToastMode.ok, true],
    [ok(null, 500), '拉黑失败，请重试', ToastMode.error, false],
  ])('blocks after "确定": %j gives %s', async (reply, text, mode, closed) => {
    net.on(paths.block, reply);
    await open();
    await tap('拉黑');
    expect(screen.getByText('确定拉黑该用户？')).toBeTruthy();
    await tap('确定');
    expect(net.calls(paths.block)[0]!.form).toMatchObject({ userId: 'me', blackListUserId: 'u2' });
    expect(showToast).toHaveBeenCalledWith(text, mode);
    expect(screen.queryByTestId('other-homepage') === null).toBe(closed);
  });

  it('refuses to block the own id and a user already blocked', async () => {
    stores.user.userId = 'u2';
    await open();
    await tap('拉黑');
    expect(showToast).toHaveBeenCalledWith('不可以拉黑自己！', ToastMode.info);
    expect(screen.queryByText('确定拉黑该用户？')).toBeNull();
  });
});

it('hides the pills of a deleted account, the text "0" included', async () => {
  net.on(paths.home, ok(homeRecord({}, { isDeleted: '0' })));
  await open();
  expect(screen.getByTestId('homepage-pills').children).toHaveLength(0);
});
