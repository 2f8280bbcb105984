import * as v from 'valibot';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { campusPageReply, campusPostReply } from '@/beans/campus';
import { Global } from '@/store/global/global';
import {
  activityIndexOf,
  activityShareLink,
  campusListAction,
  countAfterComment,
  followOutcome,
  gridHeight,
  homeBlocks,
  mediaOpen,
  moreSheetOf,
  reloadsOnUserChange,
  schemeOf,
  toggleLike,
} from './campus';
import { postOf } from './campus_test_support';
import { FakeTransport } from './fake_transport';
import { showToast, ToastMode } from './toast';

vi.mock('./toast', async (original) => ({
  ...(await original<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

const like = 'POST /quellamarApi/s-school-info/likeSchoolMainInfo';
let net: FakeTransport;
beforeEach(() => {
  net = new FakeTransport();
  Global.httpClient.defaults.adapter = net.adapter;
});
afterEach(() => vi.mocked(showToast).mockClear());

it.each([
  [0, '#427FEB'],
  [3, '#427FEB'],
  [1, '#00BAAD'],
  [5, '#FF881A'],
])('the card at %i takes the album colour %s', (i, colour) => {
  expect(schemeOf(i)[0]).toBe(colour);
});

it.each([
  [{ tab: 0, squareLoaded: false, postCount: 0, activitiesLoaded: true, activityCount: 2 }, []],
  [
    { tab: 0, squareLoaded: true, postCount: 3, activitiesLoaded: false, activityCount: 0 },
    ['square', 'composer'],
  ],
  [
    { tab: 0, squareLoaded: true, postCount: 0, activitiesLoaded: true, activityCount: 0 },
    ['squareEmpty', 'composer'],
  ],
  [
    { tab: 1, squareLoaded: true, postCount: 3, activitiesLoaded: true, activityCount: 2 },
    ['activities', 'composer'],
  ],
  [
    { tab: 1, squareLoaded: false, postCount: 0, activitiesLoaded: true, activityCount: 0 },
    ['activitiesEmpty'],
  ],
  [{ tab: 1, squareLoaded: false, postCount: 0, activitiesLoaded: false, activityCount: 0 }, []],
] as const)('blocks for %o', (flags, blocks) => {
  expect(homeBlocks(flags)).toEqual(blocks);
});

it.each([
  ['campusList', 'pop'],
  ['campusImage', 'push'],
  ['openApp', 'push'],
  ['officialMessage', 'push'],
])('"校园列表" from %s does %s', (source, action) => {
  expect(campusListAction(source)).toBe(action);
});

it.each([
  [false, true, 'tok', true],
  [false, true, '', false],
  [true, true, 'tok', false],
  [true, true, '', false],
  [false, false, 'tok', false],
])('foreground %s, mounted %s, token "%s": reload %s', (fg, mounted, token, reload) => {
  expect(reloadsOnUserChange(fg, mounted, token)).toBe(reload);
});

it.each([
  [0, false, 0],
  [0, true, 109],
  [3, false, 109],
  [4, false, 228],
  [6, false, 228],
])('%i items (detail %s) make a grid %i high on a 390 screen', (n, detail, height) => {
  expect(gridHeight(390, n, detail)).toBe(height);
});

it('a picture opens the viewer over all items at its index, a video its player', () => {
  const pictures = Array.from({ length: 6 }, (_, i) => ({ thumb: `t${i}`, url: `u${i}`, type: 'image' }));
  expect(mediaOpen(pictures, 3)).toEqual({ images: ['u0', 'u1', 'u2', 'u3', 'u4', 'u5'], index: 3 });
  expect(mediaOpen([{ thumb: 't', url: 'v.mp4', type: 'video' }], 0)).toEqual({ video: 'v.mp4' });
});

it.each([
  ['10002', 'delete'],
  ['10001', 'report'],
  ['', 'report'],
])('signed in as "%s" the sheet offers %s', (me, sheet) => {
  expect(moreSheetOf(postOf('p'), me)).toBe(sheet);
});

it('the share link carries school and activity, and the last match is scrolled to', () => {
  expect(activityShareLink('S', 'A')).toBe(
    `${Global.webBase}/CampusActivity?share=1&infoId=S_A&activityId=A`,
  );
  const list = ['a', 'b', 'a'].map((activityId) => ({
    activityId,
    content: '',
    title: '',
    introduce: '',
    picture: '',
    finished: 0,
  }));
  expect(activityIndexOf(list, 'a', 0)).toBe(2);
  expect(activityIndexOf(list, 'none', 1)).toBe(1);
});

it.each([
  [{ message: 'success', code: '3' }, 'blockedByMe'],
  [{ message: 'success', code: '4' }, 'blockedMe'],
  [{ message: 'success', code: '1' }, 'following'],
  [{ message: 'success', code: null }, 'following'],
  [{ message: 'fail', code: '1' }, null],
])('follow reply %o is %s', (r, outcome) => {
  expect(followOutcome({ status: 200, token: '', data: r.code, ...r })).toBe(outcome);
});

it.each([
  [1, 5, 6],
  [0, 5, 4],
])('comment change %i turns %i into %i', (change, before, after) => {
  expect(countAfterComment(before, change)).toBe(after);
});

it('applies a like to the post found by its id when the reply comes, after another was deleted', async () => {
  const list = [postOf('a'), postOf('b')];
  let answer!: () => void;
  net.on(
    like,
    () => new Promise((r) => (answer = () => r({ status: 200, message: '', data: null, token: '' }))),
  );
  const target = list[1]!;
  const done = toggleLike(target, () => list.find((p) => p.infoId === 'b'));
  // A second tap while the first is on its way sends nothing.
  expect(await toggleLike(target, () => target)).toBe(false);
  list.splice(0, 1);
  await vi.waitFor(() => expect(answer).toBeDefined());
  answer();
  expect(await done).toBe(true);
  expect(list.map((p) => [p.infoId, p.likeStatus, p.likeAmount])).toEqual([['b', 1, 1]]);
  expect(net.calls(like).map((r) => r.form)).toEqual([{ num: '1', infoId: 'b' }]);
});

it.each([
  ['refused', { status: 500, message: '', data: null, token: '' }, '点赞失败'],
  ['offline', new Error('offline'), '网络异常，请稍后重试'],
])('a %s like changes nothing and says "%s"', async (_what, reply, text) => {
  net.on(like, reply);
  const post = postOf('a', { likeStatus: 1, likeAmount: 4 });
  expect(await toggleLike(post, () => post)).toBe(false);
  expect([post.likeStatus, post.likeAmount]).toEqual([1, 4]);
  expect(showToast).toHaveBeenCalledWith(text, ToastMode.error);
});

it('a page skips a malformed post, a bad picture list reads as none, a page without its total fails', () => {
  const page = v.parse(campusPageReply, {
    status: 200,
    message: '',
    token: '',
    data: {
      totalPageNum: 2,
      list: [{ infoId: 1 }, { ...postOf('ok'), content: '<b>x</b>', pictures: 'none' }],
    },
  });
  expect(page.done && page.data.list.map((p) => [p.infoId, p.content, p.pictures])).toEqual([
    ['ok', '<b>x</b>', []],
  ]);
  expect(
    v.safeParse(campusPageReply, { status: 200, message: '', token: '', data: { list: [] } }).success,
  ).toBe(false);
  expect(v.safeParse(campusPostReply, { status: 200, message: '', token: '' }).success).toBe(false);
});
