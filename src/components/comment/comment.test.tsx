import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport } from '@/utils/fake_transport';
import { checkLoginState } from '@/utils/user';
import { openCommentPage } from '../app/like_comment_share/openers';
import { settleMs } from '../drag_to_close';
import { longPressMs } from '../long_press';
import { Comment } from './comment';
import { commentKey } from './comment_key';

vi.mock('@/utils/user', async (importOriginal) =>
  (await import('@/utils/login_gate_double')).withLoginGateDouble(
    await importOriginal<typeof import('@/utils/user')>(),
  ),
);

const reply = (n: number) => ({
  replayId: `r${n}`,
  userId: '2',
  fromNick: '乙',
  toNick: '甲',
  avatar: '',
  commentContent: `回复${n}`,
  timeDisplay: '刚刚',
  likeStatus: 0,
  likeAmount: 12000,
  hideStatus: 0,
  replayType: 0,
  fromInfoId: 'i1',
  fromCommentId: 'c1',
});
const comment = (id: string, userId: string, text: string, replies: number) => ({
  commentInfo: {
    commentId: id,
    userId,
    nick: '<i>甲</i>',
    avatar: '',
    commentContent: text,
    timeDisplay: '昨天',
    likeStatus: 0,
    likeAmount: 2,
    hideStatus: 0,
    fromInfoId: 'i1',
  },
  replayInfoList: Array.from({ length: Math.min(replies, 3) }, (_, i) => reply(i + 1)),
  replayAmount: replies,
});
const ok = (data: unknown) => ({ status: 200, message: '', data, token: '' });

let net: FakeTransport;
const changes: number[] = [];

beforeEach(() => {
  changes.length = 0;
  stores.user.userId = '1';
  net = new FakeTransport().on(
    'POST /quellamarApi/comment-info/getCommentDetailListByInfoId_v1_1_13',
    ok([comment('c1', '1', '<b>我的</b>', 3), comment('c2', '2', '别人的', 4)]),
  );
  Global.httpClient.defaults.adapter = net.adapter;
  vi.mocked(checkLoginState).mockClear();
  appNavigator.configure({ routes: {}, home: () => null, homeName: 'home' });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Global.token = '';
  resetStores();
});

/** The panel as the frame opens it: a see-through page over the app. */
function show() {
  render(<NavigatorView />);
  act(() => openCommentPage('i1', '9', (c) => changes.push(c)));
}

it('the service\'s highlight draws highlighted, other markup as text; three replies show, four wait behind "展开"', async () => {
  show();
  const [mine, other] = await screen.findAllByTestId('comment');
  expect(within(mine!).getByText('我的').className).toBe('q-marked');
  expect(within(mine!).queryByText(/<b>/)).toBeNull();
  expect(within(mine!).getAllByText('<i>甲</i>')).toHaveLength(1);
  expect(within(mine!).getAllByTestId('reply')).toHaveLength(3);
  expect(within(mine!).getAllByText(/♥ 9999/)).toHaveLength(3);
  expect(within(other!).queryAllByTestId('reply')).toHaveLength(0);
  net.on('POST /quellamarApi/comment-info/getReplayListByCommentId_v1_1_13', ok([1, 2, 3, 4].map(reply)));
  fireEvent.click(within(other!).getByText(/展开4条回复/));
  await waitFor(() => expect(within(other!).getAllByTestId('reply')).toHaveLength(4));
  fireEvent.click(within(other!).getByText(/收起/));
  expect(within(other!).queryAllByTestId('reply')).toHaveLength(0);
});

it('a like changes the count after the reply; repeat taps while it runs are ignored', async () => {
  let answer: (v: Record<string, unknown>) => void = () => {};
  net.on('POST /quellamarApi/comment-info/likeComment', () => new Promise((r) => (answer = r)));
  show();
  const [mine] = await screen.findAllByTestId('comment');
  const like = within(mine!).getAllByRole('button', { name: '点赞' })[0]!;
  fireEvent.click(like);
  fireEvent.click(like);
  expect(net.calls('POST /quellamarApi/comment-info/likeComment')).toHaveLength(1);
  answer(ok(null));
  await within(mine!).findByRole('button', { name: '取消点赞' });
  expect(within(mine!).getByRole('button', { name: '取消点赞' }).textContent).toContain('3');
});

it('the own comment offers deletion, another one a report', async () => {
  net.on('POST /quellamarApi/comment-info/deleteComment', ok(null));
  net.on('POST /quellamarApi/Report/addCommentReport', ok(null));
  show();
  const [mine, other] = await screen.findAllByTestId('comment');
  fireEvent.contextMenu(within(other!).getByText('别人的'));
  expect(screen.queryByRole('button', { name: '删除评论' })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '举报' }));
  await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull());
  expect(net.calls('POST /quellamarApi/Report/addCommentReport')).toHaveLength(1);
  fireEvent.contextMenu(within(mine!).getByText('我的'));
  fireEvent.click(screen.getByRole('button', { name: '删除评论' }));
  await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(1));
  expect(changes).toEqual([0]);
});

it('a new comment goes to the top and counts one up', async () => {
  net.on('POST /quellamarApi/comment-info/addComment', ok(comment('c9', '1', '新的', 0)));
  show();
  await screen.findAllByTestId('comment');
  fireEvent.click(screen.getByText(/说点什么吧/));
  const input = screen.getByRole('textbox', { name: '评论内容' });
  expect(input.getAttribute('placeholder')).toBe('说点什么吧…');
  fireEvent.change(input, { target: { value: '新的' } });
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(3));
  expect(within(screen.getAllByTestId('comment')[0]!).getByText('新的')).toBeTruthy();
  expect(changes).toEqual([1]);
  vi.clearAllMocks();
});

describe('sheets and the input are pages over the panel', () => {
  it.each<[string, () => void, string]>([
    ['the sheet', () => fireEvent.contextMenu(screen.getByText('别人的')), 'comment-sheet'],
    ['the input', () => fireEvent.click(screen.getByText(/说点什么吧/)), 'comment-dialog'],
  ])('the system back closes %s first, then the panel', async (_label, open, testId) => {
    show();
    await screen.findAllByTestId('comment');
    act(open);
    expect(screen.getByTestId(testId)).toBeTruthy();
    act(() => void appNavigator.handleBack(true));
    expect(screen.queryByTestId(testId)).toBeNull();
    expect(screen.getByTestId('comment-panel')).toBeTruthy();
    act(() => void appNavigator.handleBack(true));
    expect(screen.queryByTestId('comment-panel')).toBeNull();
    expect(net.calls('POST /quellamarApi/comment-info/addComment')).toHaveLength(0);
  });

  it('the input rides above the on-screen keyboard', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      show();
      await screen.findAllByTestId('comment');
      fireEvent.click(screen.getByText(/说点什么吧/));
      const bar = screen.getByTestId('comment-dialog-bar');
      expect(bar.style.bottom).toBe('0px');
      act(() => {
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(bar.style.bottom).toBe('300px');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('dragging the panel down closes it once it has slid away', async () => {
    show();
    await screen.findAllByTestId('comment');
    vi.useFakeTimers();
    const panel = screen.getByTestId('comment-panel');
    fireEvent.touchStart(panel.firstElementChild!, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(panel.firstElementChild!, { touches: [{ clientX: 100, clientY: 600 }] });
    fireEvent.touchEnd(panel.firstElementChild!, { touches: [] });
    expect(appNavigator.depth).toBe(2);
    act(() => vi.advanceTimersByTime(settleMs));
    expect(appNavigator.depth).toBe(1);
  });
});

describe('a held touch opens the sheet', () => {
  it.each<[string, (el: HTMLElement) => void, boolean]>([
    ['held', () => {}, true],
    ['moved', (el) => fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 40 }] }), false],
    ['lifted', (el) => fireEvent.touchEnd(el, { touches: [] }), false],
    ['unmounted', () => cleanup(), false],
  ])('%s before the time is up', async (_label, meanwhile, opens) => {
    show();
    const [mine] = await screen.findAllByTestId('comment');
    vi.useFakeTimers();
    const text = within(mine!).getByText('我的');
    fireEvent.touchStart(text, { touches: [{ clientX: 10, clientY: 10 }] });
    act(() => vi.advanceTimersByTime(longPressMs - 1));
    act(() => meanwhile(text));
    act(() => vi.advanceTimersByTime(1));
    expect(appNavigator.depth).toBe(opens ? 3 : 2);
    if (!opens) return;
    expect(screen.getByRole('button', { name: '删除评论' })).toBeTruthy();
    // Lifting the finger is no tap: the browser makes none of it.
    expect(fireEvent.touchEnd(text, { touches: [] })).toBe(false);
    // The next press starts afresh.
    fireEvent.touchStart(text, { touches: [{ clientX: 10, clientY: 10 }] });
    expect(fireEvent.touchEnd(text, { touches: [] })).toBe(true);
  });
});

describe('the campus list', () => {
  function showCampus() {
    render(<NavigatorView />);
    return render(
      <Comment
        infoId="i1"
        authorId="9"
        onChange={(c) => changes.push(c)}
        commentType="campus"
        loginFrom="campusTipDetail"
        commentKey={commentKey()}
      />,
    );
  }

  it('signed out, a like and a reply only start sign-in; unfolding still works', async () => {
    showCampus();
    const [mine, other] = await screen.findAllByTestId('comment');
    expect(screen.getByText('讨论区')).toBeTruthy();
    expect(screen.queryByTestId('comment-panel')).toBeNull();
    fireEvent.click(within(mine!).getAllByRole('button', { name: '点赞' })[0]!);
    fireEvent.click(within(mine!).getByText('我的'));
    expect(vi.mocked(checkLoginState).mock.calls.map((c) => c[0])).toEqual([
      'campusTipDetail',
      'campusTipDetail',
    ]);
    expect(net.calls('POST /quellamarApi/comment-info/likeComment')).toHaveLength(0);
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    net.on('POST /quellamarApi/comment-info/getReplayListByCommentId_v1_1_13', ok([1, 2, 3, 4].map(reply)));
    fireEvent.click(within(other!).getByText(/展开4条回复/));
    await waitFor(() => expect(within(other!).getAllByTestId('reply')).toHaveLength(4));
  });

  it('the key opens the campus input behind the gate and reloads the list folded', async () => {
    const view = showCampus();
    const [, other] = await screen.findAllByTestId('comment');
    const key = commentKey();
    act(() => key.currentState!.comment());
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    Global.token = 'tok';
    act(() => key.currentState!.comment());
    const input = screen.getByRole('textbox', { name: '评论内容' });
    expect(input.getAttribute('placeholder')).toBe('一起聊两句');
    net.on('POST /quellamarApi/comment-info/addComment', ok(comment('c9', '1', '校园的', 0)));
    fireEvent.change(input, { target: { value: '校园的' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(3));
    expect(changes).toEqual([1]);

    net.on('POST /quellamarApi/comment-info/getReplayListByCommentId_v1_1_13', ok([1, 2, 3, 4].map(reply)));
    fireEvent.click(within(other!).getByText(/展开4条回复/));
    await waitFor(() => expect(within(other!).getAllByTestId('reply')).toHaveLength(4));
    await act(() => key.currentState!.getCommentReply());
    expect(screen.getAllByTestId('comment')).toHaveLength(2);
    expect(within(screen.getAllByTestId('comment')[1]!).queryAllByTestId('reply')).toHaveLength(0);
    expect(net.calls('POST /quellamarApi/comment-info/getCommentDetailListByInfoId_v1_1_13')).toHaveLength(2);
    view.unmount();
    expect(key.currentState).toBeNull();
  });
});

describe('a second tap while the request runs is ignored', () => {
  const typed = () =>
    fireEvent.change(screen.getByRole('textbox', { name: '评论内容' }), { target: { value: '两次' } });
  it.each<[string, string, (() => void)[], string]>([
    [
      'delete',
      'comment-info/deleteComment',
      [() => fireEvent.contextMenu(screen.getByText('我的'))],
      '删除评论',
    ],
    ['report', 'Report/addCommentReport', [() => fireEvent.contextMenu(screen.getByText('别人的'))], '举报'],
    [
      'send',
      'comment-info/addComment',
      [() => fireEvent.click(screen.getByText(/说点什么吧/)), typed],
      '发送',
    ],
  ])('%s', async (label, path, open, button) => {
    const route = `POST /quellamarApi/${path}`;
    let answer: (v: Record<string, unknown>) => void = () => {};
    net.on(route, () => new Promise((r) => (answer = r)));
    show();
    await screen.findAllByTestId('comment');
    for (const step of open) act(step);
    const tap = screen.getByRole('button', { name: button });
    fireEvent.click(tap);
    fireEvent.click(tap);
    await waitFor(() => expect(net.calls(route)).toHaveLength(1));
    await act(async () => answer(ok(label === 'send' ? comment('c9', '1', '两次', 0) : null)));
    await waitFor(() => expect(appNavigator.depth).toBe(2));
    expect(net.calls(route)).toHaveLength(1);
  });
});

describe('an unsent comment', () => {
  const addComment = 'POST /quellamarApi/comment-info/addComment';
  const input = () => screen.getByRole('textbox', { name: '评论内容' }) as HTMLTextAreaElement;
  const openInput = () => fireEvent.click(screen.getByText(/说点什么吧/));
  const httpError = (status: number) =>
    Object.assign(new Error(`Request failed with status code ${status}`), { response: { status } });
  afterEach(() => {
    Global.networkType = 'wifi';
  });

  it.each<[string, () => unknown, 'wifi' | 'none', string]>([
    [
      'a refusal',
      () => ({ status: 500, message: 'x', data: null, token: '' }),
      'wifi',
      '操作失败，请稍后再试',
    ],
    ['HTTP 500', () => httpError(500), 'wifi', '操作失败，请稍后再试'],
    ['a time-out', () => new Error('timeout of 15000ms exceeded'), 'wifi', '操作失败，请稍后再试'],
    ['no network', () => new Error('Network Error'), 'none', '网络异常，请稍后重试'],
  ])('%s says so; the input stays open with the text', async (_label, answer, network, toast) => {
    Global.networkType = network;
    net.on(addComment, () => answer() as Record<string, unknown>);
    show();
    await screen.findAllByTestId('comment');
    openInput();
    fireEvent.change(input(), { target: { value: '没发出去' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(input().value).toBe('没发出去');
    expect(screen.getAllByTestId('comment')).toHaveLength(2);
  });

  it('is the typing user’s own: another account opening the same target sees an empty input', async () => {
    show();
    await screen.findAllByTestId('comment');
    openInput();
    fireEvent.change(input(), { target: { value: '甲的草稿' } });
    fireEvent.click(screen.getByTestId('comment-dialog'));
    act(() => {
      stores.user.userId = '2';
    });
    openInput();
    expect(input().value).toBe('');
    fireEvent.click(screen.getByTestId('comment-dialog'));
    act(() => {
      stores.user.userId = '1';
    });
    openInput();
    expect(input().value).toBe('甲的草稿');
  });

  it('survives a tap beside the input and the back action until it is sent or emptied', async () => {
    net.on(addComment, ok(comment('c9', '1', '留着', 0)));
    show();
    await screen.findAllByTestId('comment');
    openInput();
    fireEvent.change(input(), { target: { value: '留着' } });
    fireEvent.click(screen.getByTestId('comment-dialog'));
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    openInput();
    expect(input().value).toBe('留着');
    act(() => void appNavigator.handleBack(true));
    // A reply to a comment is another text.
    fireEvent.click(screen.getByText('别人的'));
    expect(input().placeholder).toMatch(/^回复 /);
    expect(input().value).toBe('');
    fireEvent.click(screen.getByTestId('comment-dialog'));
    openInput();
    expect(input().value).toBe('留着');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(3));
    openInput();
    expect(input().value).toBe('');
    fireEvent.change(input(), { target: { value: '再说' } });
    fireEvent.change(input(), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('comment-dialog'));
    openInput();
    expect(input().value).toBe('');
  });
});
