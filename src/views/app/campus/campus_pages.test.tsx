import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { CampusPost } from '@/beans/campus';
import { FakeLifecycle, setAppLifecycle } from '@/platform/lifecycle';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import type { CampusTipDetailArgs } from '@/utils/campus';
import { postOf } from '@/utils/campus_test_support';
import { type FakeReply, FakeTransport } from '@/utils/fake_transport';
import { checkLoginState } from '@/utils/user';
import { CampusHome } from './campus_home';
import { CampusList } from './campus_list';
import { CampusTipDetail } from './campus_tip_detail';
import { canApply, RegisterCampus } from './register_campus';

vi.mock('@/utils/user', async (importOriginal) =>
  (await import('@/utils/login_gate_double')).withLoginGateDouble(
    await importOriginal<typeof import('@/utils/user')>(),
  ),
);

const api = '/quellamarApi/s-school-info';
const ok = (data: unknown = null) => ({ status: 200, message: '', data, token: '' });
let net: FakeTransport;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  net = new FakeTransport()
    .on(`GET ${api}/getSchoolMainInfoList`, ok({ totalPageNum: 1, list: [postOf('p1')] }))
    .on(`GET ${api}/getSchoolActivityList`, ok([]))
    .on('POST /quellamarApi/comment-info/getCommentDetailListByInfoId_v1_1_13', ok([]));
  Global.httpClient.defaults.adapter = net.adapter;
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
  Global.token = 'tok';
  stores.user.userId = '10001';
  appNavigator.configure({
    routes: {
      registerCampus: () => <RegisterCampus />,
      campusList: () => <CampusList />,
      campusHome: () => <CampusHome />,
      campusTipDetail: () => <CampusTipDetail />,
    },
    home: () => null,
    homeName: 'home',
  });
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  Global.token = '';
  resetStores();
  vi.mocked(checkLoginState).mockClear();
});

it.each([
  ['', true, false],
  ['星河', false, false],
  [' ', true, true],
  ['星河', true, true],
])('name "%s" with pledge %s sends: %s', (name, pledged, sends) => {
  expect(canApply(name, pledged)).toBe(sends);
});

it('applies once per double tap, clears the form on 200 and keeps it on 309', async () => {
  let answer!: (r: FakeReply) => void;
  net.once(`POST ${api}/applySchool`, () => new Promise((r) => (answer = r)));
  act(() => void appNavigator.pushNamed('registerCampus'));
  const name = await screen.findByPlaceholderText('请输入学校名称');
  fireEvent.change(name, { target: { value: '新星中学' } });
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
  fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
  await waitFor(() => expect(answer).toBeDefined());
  await act(async () => answer(ok()));
  expect(net.calls(`POST ${api}/applySchool`)).toHaveLength(1);
  expect(net.calls(`POST ${api}/applySchool`)[0]!.form).toEqual({ schoolName: '新星中学', reason: '' });
  await waitFor(() => expect(name).toHaveProperty('value', ''));

  net.once(`POST ${api}/applySchool`, { status: 309, message: '', data: null, token: '' });
  fireEvent.change(name, { target: { value: '新星中学' } });
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
  await waitFor(() => expect(net.calls(`POST ${api}/applySchool`)).toHaveLength(2));
  expect(name).toHaveProperty('value', '新星中学');
});

const pages = () => net.calls(`GET ${api}/getSchoolMainInfoList`).length;

it.each([
  [false, 'tok', 2],
  [false, '', 1],
  [true, 'tok', 1],
])(
  'after resume %s, a user change with token "%s" leaves %i page requests',
  async (resumed, token, count) => {
    act(
      () =>
        void appNavigator.pushNamed('campusHome', {
          schoolId: 'sc-1',
          tabIndex: 0,
          source: 'openApp',
          activityId: '',
        }),
    );
    await screen.findByText('说点什么');
    if (resumed) act(() => lifecycle.emit('resumed'));
    Global.token = token;
    act(() => stores.user.notifyListeners());
    await waitFor(() => expect(pages()).toBe(count));
  },
);

it.each([
  ['the square reloads while the post is open', true, false],
  ['the post reloads itself first', false, true],
  ['nothing reloads', false, false],
])(
  'a comment and a follow on the post reach the square once when %s',
  async (_w, squareReloads, detailReloads) => {
    act(
      () =>
        void appNavigator.pushNamed('campusHome', {
          schoolId: 'sc-1',
          tabIndex: 0,
          source: 'openApp',
          activityId: '',
        }),
    );
    const count = async () => (await screen.findByTestId('campus-comment-count')).textContent;
    expect(await count()).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await screen.findByText('校园留言板');
    if (squareReloads) {
      act(() => stores.user.notifyListeners());
      await waitFor(() => expect(pages()).toBe(2));
    }
    const args = appNavigator.top!.settings.arguments as CampusTipDetailArgs;
    // What the detail does: its own record first (the one handed over, or its reloaded one), then the call.
    const shown = detailReloads ? { ...args.detail } : args.detail;
    if (detailReloads) args.updateList(args.currentIndex, 0, -1);
    shown.commentAmount += 1;
    args.updateList(-1, -1, 1);
    args.detail.focusStatus = 1;
    act(() => appNavigator.pop());
    await waitFor(async () => expect(await count()).toBe('1'));
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await screen.findByRole('button', { name: '已关注' });
  },
);

function openDetail(post: CampusPost, updateList = vi.fn()) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.pushNamed('campusTipDetail', { detail: post, currentIndex: 4, updateList });
  });
  return { result, updateList };
}

it.each([
  ['3', '该用户被您拉黑，无法关注', '+关注'],
  ['4', '您已被拉黑，无法关注', '+关注'],
  ['1', null, '已关注'],
])('a follow answered "%s" shows %s and leaves %s', async (code, toast, button) => {
  net.once('POST /quellamarApi/focus/focusSb', { status: 200, message: 'success', data: code, token: '' });
  openDetail(postOf('p1'));
  fireEvent.click(await screen.findByRole('button', { name: '+关注' }));
  await waitFor(() => expect(net.calls('POST /quellamarApi/focus/focusSb')).toHaveLength(1));
  await screen.findByRole('button', { name: button });
  if (toast) await screen.findByText(toast);
});

it('shows no follow button on an own post or an unknown follow state', async () => {
  openDetail(postOf('p1', { userId: '10001' }));
  await screen.findByText('校园留言板');
  await screen.findAllByTestId('campus-post');
  expect(screen.queryByRole('button', { name: '+关注' })).toBeNull();
});

it('a sign-in from the heart reloads the post and hands its like state to the square', async () => {
  Global.token = '';
  net.once(`GET ${api}/getSchoolMainInfo`, ok({ ...postOf('p1'), likeStatus: 1, likeAmount: 3 }));
  const { updateList } = openDetail(postOf('p1'));
  fireEvent.click(await screen.findByRole('button', { name: '点赞' }));
  const { doAfterLogin } = vi.mocked(checkLoginState).mock.calls.at(-1)![2]!;
  Global.token = 'tok';
  await act(async () => doAfterLogin?.());
  await screen.findByRole('button', { name: '取消点赞' });
  expect(updateList).toHaveBeenCalledWith(4, 1, -1);
  expect(net.calls(`POST ${api}/likeSchoolMainInfo`)).toHaveLength(0);
});

it('deleting an own post pops the detail with its index', async () => {
  net.once(`POST ${api}/deleteSchoolMainInfo`, ok());
  const { result } = openDetail(postOf('p1', { userId: '10001' }));
  fireEvent.click(await screen.findByRole('button', { name: '更多' }));
  fireEvent.click(within(screen.getByTestId('bottom-sheet-rows')).getByRole('button', { name: '删除' }));
  expect(await result).toBe(4);
});

const school = (n: number) => ({
  schoolId: `s${n}`,
  schoolName: `学校${n}`,
  schoolBadge: '',
  infoId: `al${n}`,
});

it.each([
  [[], []],
  [[1, 2, 3, 4].map(school), ['0', '1', '2', '0']],
])('a list of %j schools shows cards of schemes %j and the footer', async (list, schemes) => {
  net.on(`GET ${api}/getSchoolList`, ok(list));
  act(() => void appNavigator.pushNamed('campusList'));
  await screen.findByText(/立即前往申请/);
  await waitFor(() => expect(net.calls(`GET ${api}/getSchoolList`)).toHaveLength(1));
  await waitFor(() =>
    expect(screen.queryAllByTestId('school-card').map((c) => c.dataset.scheme)).toEqual(schemes),
  );
});

it('the footer passes the gate as "campusList" and, signed out, opens no application', async () => {
  Global.token = '';
  net.on(`GET ${api}/getSchoolList`, ok([]));
  act(() => void appNavigator.pushNamed('campusList'));
  fireEvent.click(await screen.findByText(/立即前往申请/));
  expect(vi.mocked(checkLoginState).mock.calls.at(-1)?.[0]).toBe('campusList');
  expect(appNavigator.names.at(-1)).toBe('campusList');
});

it('activity cards show their state, join once and scroll to the last match of the id', async () => {
  const activity = (activityId: string, finished: number) => ({
    activityId,
    content: '',
    title: activityId,
    introduce: '',
    picture: '',
    finished,
  });
  net.on(
    `GET ${api}/getSchoolActivityList`,
    ok([activity('a', 0), activity('b', 1), activity('c', 2), activity('d', 7)]),
  );
  net.on(`GET ${api}/joinActivity`, ok());
  const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {});
  act(
    () =>
      void appNavigator.pushNamed('campusHome', {
        schoolId: 'sc-1',
        tabIndex: 1,
        source: 'openApp',
        activityId: 'c',
      }),
  );
  const card = (id: string) => within(document.querySelector(`[data-activity-id="${id}"]`) as HTMLElement);
  await waitFor(() => expect(document.querySelector('[data-activity-id="d"]')).not.toBeNull());
  await waitFor(() =>
    expect((scrolled.mock.contexts as HTMLElement[]).map((el) => el.dataset.activityId)).toEqual(['c']),
  );
  expect(card('b').getByRole('button', { name: '已参与' })).toHaveProperty('disabled', true);
  card('c').getByRole('button', { name: '已达成' });
  expect(
    card('d')
      .queryAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['分享']);
  fireEvent.click(card('a').getByRole('button', { name: '算我一份' }));
  await card('a').findByRole('button', { name: '已参与' });
  expect(net.calls(`GET ${api}/joinActivity`).map((r) => r.params)).toEqual([{ activityId: 'a' }]);
  scrolled.mockRestore();
});

it("the detail shows the author's and the reader's avatars from the image base", async () => {
  stores.user.avatarUrl = '/image/avatar/reader.png';
  openDetail(postOf('p1', { avatar: '/image/avatar/author.png' }));
  const card = (await screen.findAllByTestId('campus-post'))[0]!;
  const bar = document.querySelector('.q-campus-input-bar')!;
  expect([
    card.querySelector('img')?.getAttribute('src'),
    bar.querySelector('img')?.getAttribute('src'),
  ]).toEqual([`${Global.imageBase}/image/avatar/author.png`, `${Global.imageBase}/image/avatar/reader.png`]);
});
