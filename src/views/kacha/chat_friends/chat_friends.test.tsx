import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { shareCallBack } from '@/components/share/share_sheet';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { stores } from '@/store/stores';
import { type MediaDoubles, startMediaTest, stopMediaTest } from '@/utils/media_test_support';
import { ChatFriends } from './chat_friends';
import { setChatSender } from './chat_sender';
import type { ChatSender } from './send_to_friend';

vi.mock('@/components/share/share_sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/share/share_sheet')>()),
  shareCallBack: vi.fn(),
}));

const user = (userId: string, nickname: string) => ({
  focusStatus: '1',
  nickname,
  picture: `/image/avatar/${userId}.png`,
  remark: '',
  userId,
});
const follows = [user('u1', '周遥感'), user('u2', '陈轨道'), user('u3', '小陈星')];

let d: MediaDoubles;
let sent: string[];
let succeed: boolean;
beforeEach(async () => {
  vi.mocked(shareCallBack).mockClear();
  d = await startMediaTest();
  stores.user.userId = 'me';
  d.net.on('POST /quellamarApi/focus/getFocusList', { status: 200, message: '', token: '', data: follows });
  sent = [];
  succeed = true;
  const sender: ChatSender = {
    sendFromOutside: (id) => sent.push(`to ${id}`),
    sendMsgFun: async (kind) => {
      sent.push(`${kind} ${stores.user.pendingChatMessage.contentText}`);
      return succeed;
    },
    sendLinkMsg: async () => succeed,
  };
  setChatSender(sender);
  appNavigator.configure({
    routes: { chatFriends: () => <ChatFriends /> },
    home: () => null,
    homeName: 'home',
  });
  render(<NavigatorView />);
  await act(async () => {
    void appNavigator.pushNamed('chatFriends', { type: 'image', content: 'http://up/p.png' });
  });
  await screen.findAllByTestId('friend-row');
});
afterEach(() => {
  cleanup();
  setChatSender(null);
  stopMediaTest();
  vi.useRealTimers();
});

const rows = () => screen.getAllByTestId('friend-row').map((r) => r.textContent);
const search = (text: string) =>
  act(() =>
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索好友' }), { target: { value: text } }),
  );
const loads = () => d.net.calls('POST /quellamarApi/focus/getFocusList');

it('asks for the users the signed-in user follows and filters them by nickname', async () => {
  expect(loads().map((r) => r.params.userId)).toEqual(['me']);
  expect(rows()).toEqual(['周遥感', '陈轨道', '小陈星']);
  search('陈');
  expect(rows()).toEqual(['陈轨道', '小陈星']);
  // Deleting the last character reloads the whole list.
  search('');
  await screen.findAllByTestId('friend-row');
  expect(loads()).toHaveLength(2);
  expect(rows()).toEqual(['周遥感', '陈轨道', '小陈星']);
});

it('sends to the second matching user: the note, then the picture 800 ms later, then closes', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  search('陈');
  act(() => fireEvent.click(screen.getAllByTestId('friend-row')[1]!));
  act(() =>
    fireEvent.change(screen.getByRole('textbox', { name: '留言' }), { target: { value: '看看这张' } }),
  );
  act(() => fireEvent.click(screen.getByRole('button', { name: '发送' })));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(sent).toEqual(['to u3', 'text 看看这张']);
  // A second "发送" during the pause sends nothing more.
  act(() => fireEvent.click(screen.getByRole('button', { name: '发送' })));
  await act(() => vi.advanceTimersByTimeAsync(799));
  expect(sent).toHaveLength(2);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(sent).toEqual(['to u3', 'text 看看这张', 'to u3', 'image http://up/p.png']);
  expect(vi.mocked(shareCallBack).mock.calls).toEqual([['shareSuccess']]);
  expect(appNavigator.names).toEqual(['home']);
});

it('a failed send reports "shareFailure" and keeps the page', async () => {
  succeed = false;
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  act(() => fireEvent.click(screen.getAllByTestId('friend-row')[0]!));
  act(() => fireEvent.click(screen.getByRole('button', { name: '发送' })));
  await act(() => vi.advanceTimersByTimeAsync(800));
  expect(vi.mocked(shareCallBack).mock.calls).toEqual([['shareFailure']]);
  expect(appNavigator.names).toEqual(['home', 'chatFriends']);
  expect(screen.getByRole('dialog', { name: '发送给好友' })).toBeTruthy();
});
