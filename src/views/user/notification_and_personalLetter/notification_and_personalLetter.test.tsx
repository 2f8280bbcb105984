import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { resetStores, stores } from '@/store/stores';
import { type FakeReply, FakeTransport } from '@/utils/fake_transport';
import { easeTo } from '@/utils/mapbox';
import { NotificationAndPersonalLetter, showBottomBar } from './notification_and_personalLetter';

vi.mock('@/utils/mapbox', async (original) => ({
  ...(await original<typeof import('@/utils/mapbox')>()),
  easeTo: vi.fn(),
}));

const ok = (data: unknown) => ({ status: 200, message: 'success', data, token: '' });
const refused = { status: 500, message: '', data: null, token: '' };
const officialPages = 'POST /quellamarApi/official-note/offcialNoteList';
const interactPages = 'POST /quellamarApi/official-note/userNoteList';
const readNote = 'GET /quellamarApi/official-note/readNote';
const modules = 'GET /quellamarApi/ai-assistant-module/getAiAssistantModuleList';

const official = (over: Record<string, unknown>) => ({
  noteId: `o${Math.random()}`,
  noteType: 1,
  timeDisplay: '今天',
  title: '公告',
  context: '正文',
  link: '',
  infoId: '',
  subType: 3,
  exchange: '',
  picture: '',
  ...over,
});
const note = (over: Record<string, unknown>) => ({
  noteId: `n${Math.random()}`,
  noteType: 3,
  userId: '10002',
  nick: '周遥感',
  avatar: '',
  likeAmount: 2,
  timeDispaly: '刚刚',
  commentInfo: '评论',
  commentId: 'c1',
  fromCommentInfo: '我的',
  fromInfoId: '42',
  mainType: 3,
  deleteStatus: 0,
  thumbPicture: '',
  title: '标题',
  simpleInfo: '简介',
  lon: 116.4,
  lat: 39.9,
  ...over,
});
const page = (key: 'officialNoteList' | 'userNoteList', list: unknown[], totalPageNum = 1, notRead = 0) =>
  ok({ notRead, totalPageNum, [key]: list });

let net: FakeTransport;
let pushed: string[];
beforeEach(async () => {
  await startWithDoubles();
  Global.token = 't';
  stores.user.userId = '10001';
  net = new FakeTransport()
    .on(officialPages, page('officialNoteList', [official({})]))
    .on(interactPages, page('userNoteList', [note({})]))
    .on(modules, ok([]))
    .on(
      'POST /quellamarApi/data/getPersonalData',
      ok({ picture: 'p.png', nickName: '林', userBehavior: true }),
    )
    .on(readNote, ok(null));
  Global.httpClient.defaults.adapter = net.adapter;
  pushed = [];
  vi.spyOn(appNavigator, 'pushNamed').mockImplementation(async (name: string) => {
    pushed.push(name);
    return undefined;
  });
  vi.spyOn(appNavigator, 'pushPage').mockImplementation(async (name: string) => {
    pushed.push(name);
    return undefined;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(easeTo).mockClear();
  Global.token = '';
  resetStores();
});

const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(label) });
const settle = () => act(async () => {});
async function show() {
  render(<NotificationAndPersonalLetter />);
  await settle();
}
async function openTab(label: string) {
  fireEvent.click(tab(label));
  await settle();
}

describe('opening', () => {
  it('starts on the assistant; signed in, it refreshes the profile and loads the official list without marking it read', async () => {
    await show();
    expect(screen.getByTestId('ai-panel')).toBeTruthy();
    expect(net.calls(officialPages)[0]!.form).toEqual({ pageNum: '1', pageSize: '10', userId: '10001' });
    expect(net.calls(readNote)).toHaveLength(0);
    expect(stores.user.avatarUrl).toBe('p.png');
  });

  it('without a token asks only for the modules', async () => {
    Global.token = '';
    await show();
    expect(net.seen.map((r) => `${r.method} ${r.path}`)).toEqual([modules]);
  });

  it('a reply that comes after the centre has gone writes nothing, counters included', async () => {
    let answer: (r: FakeReply) => void = () => {};
    net.once(interactPages, () => new Promise<FakeReply>((r) => (answer = r)));
    await show();
    await openTab('互动通知');
    stores.user.notReadInteractNotice = 2;
    cleanup();
    answer(page('userNoteList', [note({})], 1, 9));
    await settle();
    expect(stores.user.notReadInteractNotice).toBe(2);
    expect(net.calls(readNote)).toHaveLength(0);
  });

  it('offline, a tab shows its panel and the list keeps what it shows', async () => {
    await show();
    await openTab('官方通知');
    Global.networkType = 'none';
    await openTab('官方通知');
    Global.networkType = 'wifi';
    expect(net.calls(officialPages)).toHaveLength(2);
    expect(screen.getAllByTestId('official-notice')).toHaveLength(1);
  });

  it.each([
    ['官方通知', officialPages, page('officialNoteList', [official({ title: '来了' })]), 'official-notice'],
    ['互动通知', interactPages, page('userNoteList', [note({ nick: '来了' })]), 'interact-notice'],
  ])(
    'a first %s that fails shows its error, not the skeleton, and its retry loads it',
    async (label, path, reply, card) => {
      net.on(path, new Error('offline'));
      await show();
      await openTab(label);
      expect(screen.queryByLabelText('加载中')).toBeNull();
      expect(screen.getByTestId('notice-panel-message').textContent).toMatch(/^获取.+失败重试$/);
      net.on(path, reply);
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(screen.getAllByTestId(card)).toHaveLength(1);
    },
  );

  it('offline before any list came, a tab shows the error rather than the skeleton', async () => {
    net.on(officialPages, new Error('offline'));
    Global.networkType = 'none';
    await show();
    await openTab('官方通知');
    Global.networkType = 'wifi';
    expect(screen.getByText('获取官方消息失败')).toBeTruthy();
  });

  it('the bottom bar comes back 300 ms after the reply field lost the focus', () => {
    vi.useFakeTimers();
    stores.user.replyFocused = true;
    showBottomBar();
    vi.advanceTimersByTime(299);
    expect(stores.user.replyFocused).toBe(true);
    vi.advanceTimersByTime(1);
    expect(stores.user.replyFocused).toBe(false);
    vi.useRealTimers();
  });
});

describe('badges and tiles', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, null],
  ])('an interaction count of %i shows %s', async (count, text) => {
    stores.user.notReadInteractNotice = count;
    await show();
    const badge = within(tab('互动通知')).queryByTestId('notice-badge');
    expect(badge?.textContent ?? null).toBe(text);
  });

  it('a tile takes its colour from "#RRGGBB" (grey otherwise) and opens the assistant with its module', async () => {
    net.on(
      modules,
      ok([
        { moduleId: 'm1', assistantModule: '红', introduce: '', picture: '', color: '#FF0000' },
        { moduleId: 'm2', assistantModule: '坏', introduce: '', picture: '', color: 'red' },
      ]),
    );
    await show();
    const [red, bad] = screen.getAllByTestId('ai-tile');
    expect([red!.style.background, bad!.style.background]).toEqual(['#FF0000', '#9E9E9E']);
    stores.user.assistantId = 'old';
    fireEvent.click(red!);
    expect([stores.user.module, stores.user.assistantId, pushed]).toEqual(['m1', '', ['aiAssistant']]);
  });
});

describe('the official list', () => {
  it('a second load marks the notices read and takes the unread count', async () => {
    net.on(officialPages, page('officialNoteList', [official({})], 1, 5));
    await show();
    expect(stores.user.notReadOfficialNotice).toBe(0);
    net.once(readNote, () => new Promise<FakeReply>(() => {}));
    await openTab('官方通知');
    expect(net.calls(readNote)[0]!.params.readType).toBe('1');
    expect(stores.user.notReadOfficialNotice).toBe(5);
  });

  it.each([
    ['an empty page', page('officialNoteList', []), '当前暂无官方通知'],
    ['a refusal', refused, '获取官方消息失败'],
    ['a malformed reply', ok({ notRead: 0, totalPageNum: 'x' }), '获取官方消息失败'],
  ])('%s shows its text', async (_name, reply, text) => {
    net.on(officialPages, reply);
    await show();
    await openTab('官方通知');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['an infoId opens the app, even with a link', { infoId: '42', link: 'https://a.example/x' }, ['video']],
    ['a link alone opens the link page', { link: 'https://a.example/x' }, ['NotificationLink']],
    ['a link that is no web address opens nothing', { link: 'javascript:alert(1)' }, []],
    ['a campus notice opens the campus home', { noteType: 3, infoId: 's1' }, ['campusHome']],
    [
      'a campus notice with a link only opens the link',
      { noteType: 3, link: 'https://a.example/x' },
      ['NotificationLink'],
    ],
    ['a campus notice with a bad link opens nothing', { noteType: 3, link: 'javascript:alert(1)' }, []],
  ])('%s', async (_name, over, routes) => {
    net.on(
      officialPages,
      page('officialNoteList', [official(over), official({ noteType: 4, title: '隐藏' })]),
    );
    await show();
    await openTab('官方通知');
    expect(screen.getAllByTestId('official-notice')).toHaveLength(1);
    fireEvent.click(screen.getByText('立即查看'));
    expect(pushed).toEqual(routes);
  });

  it('a further page that repeats a listed notice (the list moved on meanwhile) shows it once', async () => {
    const first = official({ title: '第一页' });
    net.on(officialPages, page('officialNoteList', [first], 3));
    await show();
    await openTab('官方通知');
    const list = screen.getByTestId('official-list');
    Object.defineProperties(list, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
      scrollTop: { value: 600, writable: true },
    });
    net.once(officialPages, page('officialNoteList', [first, official({ title: '新的' })], 3));
    fireEvent.scroll(list);
    await settle();
    expect(net.calls(officialPages).at(-1)!.form.pageNum).toBe('2');
    expect(screen.getAllByTestId('official-notice').map((n) => n.textContent)).toEqual([
      expect.stringContaining('第一页'),
      expect.stringContaining('新的'),
    ]);
  });

  it('a further page that fails is asked again; one load at a time; a reply of an emptied list is dropped', async () => {
    net.on(officialPages, page('officialNoteList', [official({ title: '第一页' })], 3));
    await show();
    await openTab('官方通知');
    const list = screen.getByTestId('official-list');
    Object.defineProperties(list, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
      scrollTop: { value: 600, writable: true },
    });
    let answer: (r: FakeReply) => void = () => {};
    net.once(officialPages, () => new Promise<FakeReply>((r) => (answer = r)));
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    await settle();
    expect(net.calls(officialPages).map((r) => r.form.pageNum)).toEqual(['1', '1', '2']);
    expect(screen.getByTestId('loading-progress')).toBeTruthy();
    answer(new Error('offline'));
    await settle();
    expect(screen.queryByTestId('loading-progress')).toBeNull();
    net.once(officialPages, page('officialNoteList', [official({ title: '第二页' })], 3));
    fireEvent.scroll(list);
    await settle();
    expect(net.calls(officialPages).map((r) => r.form.pageNum)).toEqual(['1', '1', '2', '2']);
    expect(screen.getAllByTestId('official-notice').map((n) => n.textContent)).toEqual([
      expect.stringContaining('第一页'),
      expect.stringContaining('第二页'),
    ]);

    // The tab empties the list while a page is on its way: that page never shows.
    net.once(officialPages, () => new Promise<FakeReply>((r) => (answer = r)));
    fireEvent.scroll(screen.getByTestId('official-list'));
    await settle();
    net.once(officialPages, page('officialNoteList', [official({ title: '新的第一页' })], 1));
    await openTab('官方通知');
    answer(page('officialNoteList', [official({ title: '迟到的一页' })], 3));
    await settle();
    expect(screen.queryByText('迟到的一页')).toBeNull();
    expect(screen.getAllByTestId('official-notice')).toHaveLength(1);
  });
});

describe('the interaction list', () => {
  const long = (n: number) => '字'.repeat(n);
  it.each([
    [
      'a liked comment of 49 units shows whole',
      { noteType: 1, fromCommentInfo: long(49) },
      `我的评论:${long(49)}`,
      false,
    ],
    [
      'a liked comment of 50 units folds',
      { noteType: 1, fromCommentInfo: long(50) },
      `我的评论：${long(50)}`,
      true,
    ],
    ['a comment of 39 units shows whole', { noteType: 3, commentInfo: long(39) }, long(39), false],
    ['a comment of 40 units folds', { noteType: 3, commentInfo: `${long(38)}😀` }, `${long(38)}😀`, true],
  ])('%s', async (_name, over, text, folded) => {
    net.on(interactPages, page('userNoteList', [note(over)]));
    await show();
    await openTab('互动通知');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('查看全部') !== null).toBe(folded);
    if (folded) {
      fireEvent.click(screen.getByText('查看全部'));
      expect(screen.queryByText('查看全部')).toBeNull();
    }
  });

  it('a noteType of 5 is a reply; deleteStatus 1 blocks the reply, 2 does not; both hide the content', async () => {
    net.on(
      interactPages,
      page('userNoteList', [
        note({ noteType: 5, deleteStatus: 1, nick: '甲' }),
        note({ noteType: 5, deleteStatus: 2, nick: '乙' }),
      ]),
    );
    await show();
    await openTab('互动通知');
    const [first, second] = screen.getAllByTestId('interact-notice');
    expect(within(first!).getByText('回复了你的评论')).toBeTruthy();
    expect(screen.getAllByText('该内容已被作者删除')).toHaveLength(2);
    fireEvent.click(within(first!).getByText('回复'));
    expect(pushed).toEqual([]);
    fireEvent.click(within(second!).getByText('回复'));
    expect(pushed).toEqual(['ReplyDialog']);
  });

  it.each([
    ['moves the globe to a content with a position', 116.4, 1],
    ['leaves the globe for a content at lon 0', 0, 0],
  ])('a content card opens its app and %s', async (_name, lon, eases) => {
    net.on(interactPages, page('userNoteList', [note({ lon })]));
    await show();
    await openTab('互动通知');
    fireEvent.click(screen.getByText('标题'));
    expect(pushed).toEqual(['video']);
    expect(vi.mocked(easeTo)).toHaveBeenCalledTimes(eases);
  });

  it.each([
    ['1', ['otherHomePage']],
    ['0', []],
  ])("the nickname opens the other user's homepage when it allows visitors (%s)", async (allow, routes) => {
    const person = {
      age: '',
      background: '',
      city: '',
      focusNum: 0,
      funsNum: 0,
      homepageAllow: allow,
      id: '10002',
      messageAllow: '1',
      nickName: '周遥感',
      picture: '',
      sex: '',
      sign: '',
      thumbsUpNum: 0,
      province: '',
    };
    net.on('POST /quellamarApi/data/getHomePage', {
      status: 200,
      message: 'success',
      token: '',
      data: { blackList: '0', focus: '0', personalData: person },
    });
    await show();
    await openTab('互动通知');
    fireEvent.click(screen.getAllByRole('button', { name: '周遥感' })[1]!);
    await settle();
    expect(net.calls('POST /quellamarApi/data/getHomePage')[0]!.params).toEqual({
      userId: '10001',
      otherUserId: '10002',
    });
    expect(pushed).toEqual(routes);
  });

  it('a page takes a positive unread count, then marks the notices read', async () => {
    stores.user.notReadInteractNotice = 3;
    net.on(interactPages, page('userNoteList', [note({})], 1, 0));
    net.once(readNote, refused);
    await show();
    await openTab('互动通知');
    expect(stores.user.notReadInteractNotice).toBe(3);
    expect(net.calls(readNote)[0]!.params.readType).toBe('2');
    net.on(interactPages, page('userNoteList', [note({})], 1, 4));
    net.once(readNote, () => new Promise<FakeReply>(() => {}));
    await openTab('互动通知');
    expect(stores.user.notReadInteractNotice).toBe(4);
    await openTab('互动通知');
    await waitFor(() => expect(stores.user.notReadInteractNotice).toBe(0));
  });
});
