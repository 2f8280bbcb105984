import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '@/platform/connectivity';
import { FakeLifecycle, setAppLifecycle } from '@/platform/lifecycle';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import type { FakeTransport } from '@/utils/fake_transport';
import { showToast } from '@/utils/toast';
import { envelope, personalData, startChat, stopChat } from '../chat_test_support';
import { getReceivedChatRecordList } from '../notification_utils';
import { ChatDataBase, type ChatRecordValues } from './chat_data_base';
import { ChatPage, firstHistoryRows, lookupsWaitMs, markReadAlreadyByUserId } from './chat_page';
import { PersonalLetterList } from './personal_letter_list';

const rowDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./chat_widgets/message', async (original) => {
  const real = await original<typeof import('./chat_widgets/message')>();
  return {
    ...real,
    Message: (props: Parameters<typeof real.Message>[0]) => {
      rowDraws.count++;
      return real.Message(props);
    },
  };
});

vi.mock('@/utils/toast', async (original) => ({
  ...(await original<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

const api = (path: string) => `POST /quellamarApi${path}`;
let net: FakeTransport;
let lifecycle: FakeLifecycle;
let connectivity: FakeConnectivity;

beforeEach(async () => {
  net = await startChat();
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
  connectivity = new FakeConnectivity();
  Global.connectivity = connectivity;
  appNavigator.configure({
    routes: { chatPage: () => <ChatPage />, otherHomePage: () => null },
    home: () => <PersonalLetterList />,
  });
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAppLifecycle(null);
  stopChat();
});

const link = (title: string) =>
  JSON.stringify({
    infoId: 'I1',
    title,
    content: 'c',
    thumbPicture: '',
    linkType: 'tips',
    lng: '116.4',
    lat: '39.9',
  });

const row = (minute: number, over: Partial<ChatRecordValues> = {}): ChatRecordValues => ({
  currentUserId: 'A',
  userId: 'P',
  senderUserId: 'P',
  timeStamp: `2024-03-05 08:${String(minute).padStart(2, '0')}:00.000`,
  contentType: 'text',
  content: `m${minute}`,
  unread: 'true',
  ...over,
});

async function partner(userId: string, over: Record<string, string | number> = {}) {
  await ChatDataBase.insertPartner({
    currentUserId: 'A',
    userId,
    name: `row ${userId}`,
    avatar: `/image/row-${userId}.png`,
    newMsgCount: 0,
    latestMsg: 'hi',
    timeStamp: '2024-03-05 08:00:00.000',
    ...over,
  });
}

/** A tap as the row's long-press wrapper hears it. */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { clientX: 10, clientY: 10, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 10, clientY: 10, pointerId: 1 });
}

const open = () => stores.user.chatMessages;
/** How often the partner's remark, follow and blacklist states were asked for. */
const lookups = () =>
  ['/data/getPersonalDataDto', '/focus/focusStatus', '/blackList/getBlackListStatus'].map(
    (path) => net.calls(api(path)).length,
  );

async function openChat(userId = 'P', nickName = 'nick P') {
  render(<NavigatorView />);
  act(() => void appNavigator.pushNamed('chatPage', { userId, nickName, picture: '/image/p.png' }));
  await screen.findByTestId('chat-page');
}

describe('the chat page', () => {
  it('loads the history by row id, marks it read and shows the remark as title', async () => {
    await partner('R', { newMsgCount: 3 });
    await ChatDataBase.insertRecords([
      row(1, { userId: 'R' }),
      row(2, { userId: 'R', contentType: 'image', content: '/image/x.png' }),
      row(3, { userId: 'R', senderUserId: 'A', unread: 'false' }),
      row(4, { userId: 'R', contentType: 'link', content: link('a') }),
      row(5, { userId: 'R', contentType: 'other', content: link('b') }),
      row(6, {
        userId: 'R',
        contentType: 'record',
        content: '{"recordId":"r","title":"t","content":"","thumbPicture":""}',
      }),
      row(7, { userId: 'R', contentType: 'link', content: 'not json' }),
      row(8, { userId: 'R', timeStamp: 'yesterday' }),
    ]);
    stores.user.notReadPersonalLetterNotice = 5;
    await openChat('R', 'nick R');
    expect(Global.prefs.getString('currentChatPartner')).toBe('R');
    expect(stores.user.openChatPartnerId).toBe('R');
    await waitFor(() => expect(open()).toHaveLength(6));
    const rows = await ChatDataBase.chatHistory('A', 'R');
    const byContent = new Map(rows.map((r) => [r.content, String(r.id)]));
    expect(open().map((m) => m.id)).toEqual(
      ['m6', link('b'), link('a'), 'm3', '/image/x.png', 'm1'].map((c) =>
        c === 'm6' ? String(rows.find((r) => r.contentType === 'record')!.id) : byContent.get(c),
      ),
    );
    expect(open().map((m) => (m.type === 'custom' ? m.metadata.type : m.type))).toEqual([
      'record',
      'link',
      'link',
      'text',
      'image',
      'text',
    ]);
    // The remark arrives after the opener's name.
    await waitFor(() => expect(screen.getByTestId('chat-title').textContent).toBe('老R'));
    await waitFor(() => expect(stores.user.notReadPersonalLetterNotice).toBe(2));
    expect(await ChatDataBase.readUnreadCount('A', 'R')).toEqual(['0']);
    expect((await ChatDataBase.chatHistory('A', 'R')).every((r) => r.unread === 'false')).toBe(true);
  });

  it.each([
    [5, 3, 2],
    [3, 3, 0],
    // The counter ran behind the partner's count (read on another page): it stops at 0.
    [2, 5, 0],
    [0, 4, 0],
  ])('marking read with the counter at %i and %i unread leaves %i', async (counter, count, left) => {
    await partner('R', { newMsgCount: count });
    stores.user.notReadPersonalLetterNotice = counter;
    await markReadAlreadyByUserId('A', 'R');
    expect(stores.user.notReadPersonalLetterNotice).toBe(left);
    expect(await ChatDataBase.readUnreadCount('A', 'R')).toEqual(['0']);
  });

  it('shows "暂无聊天记录" without messages and leaves the counter', async () => {
    stores.user.notReadPersonalLetterNotice = 2;
    await openChat();
    await screen.findByText('暂无聊天记录');
    expect(stores.user.notReadPersonalLetterNotice).toBe(2);
    expect(screen.getByTestId('chat-title').textContent).toBe('nick P');
  });

  it('keeps the opener name when the remark lookup fails', async () => {
    net.on(api('/data/getPersonalDataDto'), new Error('offline'));
    await openChat();
    await act(async () => {});
    expect(screen.getByTestId('chat-title').textContent).toBe('nick P');
  });

  it('reloads once a second after a resume and a regained network, each message once', async () => {
    await ChatDataBase.insertRecords([row(1), row(2)]);
    await openChat();
    await waitFor(() => expect(open()).toHaveLength(2));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await ChatDataBase.insertRecord(row(3));
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    connectivity.emit('none');
    connectivity.emit('wifi');
    await vi.advanceTimersByTimeAsync(999);
    expect(open()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await waitFor(() => expect(open().map((m) => m.type === 'text' && m.text)).toEqual(['m3', 'm2', 'm1']));
  });

  it('shows what the catch-up brought for the open chat once, and marks it read', async () => {
    await partner('P');
    await ChatDataBase.insertRecords([row(1, { unread: 'false' })]);
    await openChat();
    await waitFor(() => expect(open()).toHaveLength(1));
    const missed = (minute: number) => ({
      contentText: `m${minute}`,
      createTime: row(minute).timeStamp,
      id: `s${minute}`,
      isRead: 0,
      receiverAvator: '',
      receiverUserId: 'A',
      senderAvator: '',
      senderUserId: 'P',
      type: 'text',
    });
    const group = {
      account: 'P',
      avator: '',
      chatRecord: [missed(3), missed(2)],
      readChatRecordNum: 0,
      userId: 'P',
    };
    net.on(api('/message/getReceivedChatRecordList'), { ...envelope, data: [group] });
    await getReceivedChatRecordList();
    await waitFor(() => expect(open().map((m) => m.type === 'text' && m.text)).toEqual(['m3', 'm2', 'm1']));
    await waitFor(() => expect(stores.user.notReadPersonalLetterNotice).toBe(0));
    // The same records again (they came live as well) add nothing.
    await getReceivedChatRecordList();
    await waitFor(() => expect(open()).toHaveLength(3));
    expect(await ChatDataBase.chatHistory('A', 'P')).toHaveLength(3);
  });

  it('clears the open partner on the back arrow', async () => {
    await openChat();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Global.prefs.getString('currentChatPartner')).toBe('');
    expect(stores.user.openChatPartnerId).toBe('');
    expect(appNavigator.names).toHaveLength(1);
  });

  it('shows a long conversation whole, newest first, each message once', async () => {
    const minute = (i: number) =>
      `2024-03-05 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.000`;
    await ChatDataBase.insertRecords(
      Array.from({ length: 150 }, (_, i) => row(0, { timeStamp: minute(i), content: `m${i}` })),
    );
    await openChat();
    await waitFor(() => expect(open()).toHaveLength(150));
    expect(open().map((m) => m.type === 'text' && m.text)).toEqual(
      Array.from({ length: 150 }, (_, i) => `m${149 - i}`),
    );
  });

  it('reads the rest of a long history once the page is idle after its first rows', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      await ChatDataBase.insertRecords(
        Array.from({ length: firstHistoryRows + 5 }, (_, i) =>
          row(0, {
            timeStamp: `2024-03-05 09:${String(i % 60).padStart(2, '0')}:${String(Math.floor(i / 60)).padStart(2, '0')}.000`,
            content: `m${i}`,
          }),
        ),
      );
      await openChat();
      await waitFor(() => expect(idle).toHaveLength(1));
      expect(open()).toHaveLength(firstHistoryRows);
      act(() => idle.shift()!());
      await waitFor(() => expect(open()).toHaveLength(firstHistoryRows + 5));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('leaves no chat open when it closes without the back arrow, keeping the stored partner', async () => {
    await openChat('R');
    act(() => void appNavigator.pop());
    await waitFor(() => expect(screen.queryByTestId('chat-page')).toBeNull());
    expect(stores.user.openChatPartnerId).toBe('');
    expect(Global.prefs.getString('currentChatPartner')).toBe('R');
  });

  it('draws its rows once while the page around them redraws: the title, the menu labels, the user', async () => {
    net.on(api('/focus/focusStatus'), { ...envelope, data: '2' });
    await ChatDataBase.insertRecords([
      row(1, { userId: 'R' }),
      row(2, { userId: 'R', senderUserId: 'A' }),
      row(3, { userId: 'R' }),
    ]);
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 90 }}>
        <NavigatorView />
      </VirtuosoMockContext.Provider>,
    );
    act(() => void appNavigator.pushNamed('chatPage', { userId: 'R', nickName: 'nick R', picture: '' }));
    await waitFor(() => expect(screen.getAllByTestId('chat-row')).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('chat-title').textContent).toBe('老R'));
    await waitFor(() => expect(net.calls(api('/focus/focusStatus'))).toHaveLength(1));
    await act(async () => {});
    const drawn = rowDraws.count;
    act(() => {
      stores.user.remarkName = '新名字';
      stores.user.notReadPersonalLetterNotice = 9;
    });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByTestId('chat-title').textContent).toBe('新名字');
    expect(screen.getAllByRole('menuitem')[0]!.textContent).toBe('互相关注');
    expect(screen.getAllByTestId('chat-row')).toHaveLength(3);
    expect(rowDraws.count).toBe(drawn);
  });

  it('offers to unfollow a mutual follow in its menu', async () => {
    net.on(api('/focus/focusStatus'), { ...envelope, data: '2' });
    net.on(api('/focus/unfocusSb'), { ...envelope, data: '3' });
    await openChat();
    await waitFor(() => expect(net.calls(api('/focus/focusStatus'))).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(['互相关注', '拉黑', '举报', '更多设置']);
    fireEvent.click(entries[0]!);
    await waitFor(() => expect(net.calls(api('/focus/unfocusSb'))).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await waitFor(() => expect(screen.getAllByRole('menuitem')[0]!.textContent).toBe('关注'));
  });
});

describe("the partner's remark and relations", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('are asked for once the first rows are there, and then shown', async () => {
    net.on(api('/focus/focusStatus'), { ...envelope, data: '1' });
    let answer = () => {};
    const held = new Promise<void>((done) => {
      answer = done;
    });
    const newest = ChatDataBase.newestHistory;
    vi.spyOn(ChatDataBase, 'newestHistory').mockImplementation(async (...args) => {
      await held;
      return newest(...args);
    });
    await ChatDataBase.insertRecords([row(1, { userId: 'R' })]);
    await openChat('R', 'nick R');
    await waitFor(() => expect(ChatDataBase.newestHistory).toHaveBeenCalled());
    await act(async () => {});
    expect(lookups()).toEqual([0, 0, 0]);
    expect(screen.getByTestId('chat-title').textContent).toBe('nick R');

    answer();
    await waitFor(() => expect(open()).toHaveLength(1));
    await waitFor(() => expect(lookups()).toEqual([1, 1, 1]));
    await waitFor(() => expect(screen.getByTestId('chat-title').textContent).toBe('老R'));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await waitFor(() => expect(screen.getAllByRole('menuitem')[0]!.textContent).toBe('已关注'));
  });

  it('are asked for after a second when the history does not come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(ChatDataBase, 'newestHistory').mockReturnValue(new Promise(() => {}));
    render(<NavigatorView />);
    act(() => void appNavigator.pushNamed('chatPage', { userId: 'R', nickName: 'nick R', picture: '' }));
    // The clock moves only once the page is there: its wait starts when it mounts.
    expect(screen.getByTestId('chat-page')).toBeTruthy();
    await vi.advanceTimersByTimeAsync(lookupsWaitMs - 1);
    expect(lookups()).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    // The asks go out from the redraw that the wait's end schedules, however long that takes to come.
    await vi.waitFor(() => expect(lookups()).toEqual([1, 1, 1]));
  });
});

describe('the partner list', () => {
  const each = api('/blackList/getBlackListStatusEachOther');

  it('lists pinned partners first, with uncapped badges and none for 0', async () => {
    await partner('old', { timeStamp: '2024-01-01 08:00:00.000', newMsgCount: 120 });
    await partner('new', { timeStamp: '2024-06-01 08:00:00.000' });
    await ChatDataBase.setPin('A', 'old', 'true');
    render(<NavigatorView />);
    await waitFor(() => expect(screen.getAllByTestId('partner-row')).toHaveLength(2));
    const rows = screen.getAllByTestId('partner-row');
    expect(rows.map((r) => r.dataset.userId)).toEqual(['old', 'new']);
    expect(screen.getAllByTestId('partner-badge').map((b) => b.textContent)).toEqual(['120']);
  });

  it('shows "当前暂无私信内容" without partners', async () => {
    render(<NavigatorView />);
    await screen.findByText('当前暂无私信内容');
  });

  it.each([
    ['1', '该用户被您拉黑，无法私信'],
    ['2', '您已被拉黑，无法私信'],
  ])('a blacklist answer "%s" opens nothing and shows "%s"; a second tap is taken', async (code, text) => {
    await partner('P');
    net.on(each, { ...envelope, data: code });
    render(<NavigatorView />);
    tap(await screen.findByTestId('partner-row'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(text));
    tap(screen.getByTestId('partner-row'));
    await waitFor(() => expect(net.calls(each)).toHaveLength(2));
    expect(appNavigator.names).toHaveLength(1);
  });

  it.each([
    ['a lookup', personalData, 'nick P', '/image/P.png'],
    ['an unreadable lookup', { ...envelope, data: null }, 'row P', '/image/row-P.png'],
    [
      'a refused lookup',
      { ...envelope, message: 'fail', data: { nickname: 'x', picture: 'x', remark: '', userId: 'P' } },
      'row P',
      '/image/row-P.png',
    ],
  ])('after %s opens the chat, and reloads the list when it closes', async (_w, reply, name, picture) => {
    await partner('P');
    net.on(each, { ...envelope, data: '0' });
    net.on(api('/data/getPersonalDataDto'), reply);
    render(<NavigatorView />);
    tap(await screen.findByTestId('partner-row'));
    await screen.findByTestId('chat-page');
    expect(appNavigator.top?.settings.arguments).toEqual({ userId: 'P', nickName: name, picture });
    stores.user.userList = [];
    act(() => void appNavigator.pop());
    await waitFor(() => expect(stores.user.userList).toHaveLength(1));
    expect(stores.user.openChatPartnerId).toBe('');
  });

  it('deletes a partner with its messages and lowers the counter by its count', async () => {
    await partner('P', { newMsgCount: 4 });
    await ChatDataBase.insertRecords([row(1), row(2)]);
    stores.user.notReadPersonalLetterNotice = 6;
    const onPartnerDeleted = vi.fn();
    appNavigator.configure({
      routes: {},
      home: () => <PersonalLetterList onPartnerDeleted={onPartnerDeleted} />,
    });
    render(<NavigatorView />);
    const target = await screen.findByTestId('partner-row');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10, pointerId: 1 });
    await vi.advanceTimersByTimeAsync(600);
    vi.useRealTimers();
    fireEvent.click(await screen.findByRole('button', { name: '删除记录' }));
    await screen.findByText('当前暂无私信内容');
    expect(stores.user.notReadPersonalLetterNotice).toBe(2);
    expect(await ChatDataBase.chatHistory('A', 'P')).toEqual([]);
    expect(onPartnerDeleted).toHaveBeenCalledTimes(1);
  });
});

describe('while another tab has the chat database', () => {
  const realOpen = ChatDataBase.open;
  afterEach(() => {
    ChatDataBase.open = realOpen;
  });

  /** The stored chat stays with the other tab until `release`, when this tab takes it over. */
  async function heldByAnotherTab(): Promise<() => void> {
    await partner('P');
    await ChatDataBase.insertRecords([row(1), row(2, { senderUserId: 'A', unread: 'false' })]);
    const db = ChatDataBase.database!;
    ChatDataBase.reset();
    let release = () => {};
    ChatDataBase.open = (options) =>
      new Promise((resolve) => {
        release = () => resolve(db);
        queueMicrotask(() => options.onElsewhere?.());
      });
    return () => act(() => release());
  }

  it('the partner list says so instead of an empty list, sends nothing, and fills once it is here', async () => {
    const release = await heldByAnotherTab();
    render(<NavigatorView />);
    expect((await screen.findByTestId('chat-elsewhere')).textContent).toMatch(/一次只能在一个标签页中使用/);
    expect(screen.queryByText('当前暂无私信内容')).toBeNull();
    expect(screen.queryAllByTestId('partner-row')).toHaveLength(0);

    stores.user.pendingChatMessage = {
      senderUserId: 'A',
      receiverUserId: 'P',
      contentText: '发不出去',
      type: 'text',
      createTime: '2024-03-05 09:00:00.000',
    };
    const { ChatMessageQueue } = await import('./chat_message_queue');
    expect(await ChatMessageQueue.sendMsgFun('text')).toBe(false);
    expect(await ChatMessageQueue.sendLinkMsg('P', '1', 't', 'c', '', 'tips', 0, 0)).toBe(false);
    expect(net.calls(api('/message/saveChatRecord'))).toHaveLength(0);

    release();
    await waitFor(() => expect(screen.getAllByTestId('partner-row')).toHaveLength(1));
    expect(screen.queryByTestId('chat-elsewhere')).toBeNull();
  });

  it('an open chat says so instead of an empty history and shows the history once it is here', async () => {
    const release = await heldByAnotherTab();
    await openChat();
    const page = screen.getByTestId('chat-page');
    await within(page).findByTestId('chat-elsewhere');
    await waitFor(() => expect(lookups()).toEqual([1, 1, 1]));
    expect(screen.queryByText('暂无聊天记录')).toBeNull();
    expect(screen.queryByTestId('chat-input-field')).toBeNull();

    release();
    await waitFor(() =>
      expect(open().map((m) => (m.type === 'text' ? m.text : m.type))).toEqual(['m2', 'm1']),
    );
    expect(within(page).queryByTestId('chat-elsewhere')).toBeNull();
    expect(within(page).getByTestId('chat-input-field')).toBeTruthy();
  });
});
