import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport } from '@/utils/fake_transport';
import { Comment } from './comment';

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
});
afterEach(() => {
  cleanup();
  resetStores();
});

function show() {
  render(
    <Comment
      infoId="i1"
      authorId="9"
      onChange={(c) => changes.push(c)}
      commentType="default"
      loginFrom="default"
    />,
  );
}

it('texts from the service show as text; three replies show, four wait behind "展开"', async () => {
  show();
  const [mine, other] = await screen.findAllByTestId('comment');
  expect(within(mine!).getByText('<b>我的</b>')).toBeTruthy();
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
  fireEvent.contextMenu(within(mine!).getByText('<b>我的</b>'));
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
