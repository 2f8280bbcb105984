import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { openCommentPage } from '@/components/app/like_comment_share/openers';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport } from '@/utils/fake_transport';
import { ToolboxShare } from './home/interface/modes/globe/toolbox/toolbox_share/toolbox_share';
import { InviteFriends } from './user/settings/about_quellamar/invite_friends';

const adapter = Global.httpClient.defaults.adapter;
afterEach(() => {
  cleanup();
  resetStores();
  Global.httpClient.defaults.adapter = adapter;
});

/** The comment panel of an info whose one comment and one reply come with the avatar as a path. */
function commentsWithAvatars(avatar: string) {
  const marks = { timeDisplay: '刚刚', likeStatus: 0, likeAmount: 0, hideStatus: 0, fromInfoId: 'i1' };
  const reply = { ...marks, replayId: 'r1', userId: '2', fromNick: '乙', toNick: '甲', avatar };
  const net = new FakeTransport().on('POST /quellamarApi/comment-info/getCommentDetailListByInfoId_v1_1_13', {
    status: 200,
    message: '',
    token: '',
    data: [
      {
        commentInfo: { ...marks, commentId: 'c1', userId: '2', nick: '甲', avatar, commentContent: '评论' },
        replayInfoList: [{ ...reply, commentContent: '回复', replayType: 0, fromCommentId: 'c1' }],
        replayAmount: 1,
      },
    ],
  });
  Global.httpClient.defaults.adapter = net.adapter;
  openCommentPage('i1', '9', () => {});
}

// The account service gives the avatar as a path on the image base; a card that showed it as it
// came would load it from the client's own origin.
it.each([
  {
    card: 'the invite card',
    open: () => appNavigator.pushNamed('inviteFriends'),
    avatar: '.q-invite-avatar',
  },
  {
    card: "the drawing's share card",
    open: () => appNavigator.pushNamed('toolboxShare', new Uint8Array([0x89, 0x50])),
    avatar: '.q-ts-avatar',
  },
  // The stand-in gives these as whole addresses, so no flow sees a path.
  {
    card: 'a comment',
    open: () => commentsWithAvatars('/image/avatar/me.png'),
    avatar: '.q-comment-avatar',
  },
  {
    card: 'a reply',
    open: () => commentsWithAvatars('/image/avatar/me.png'),
    avatar: '.q-reply-avatar',
  },
])('$card shows the avatar from the image base', async ({ open, avatar }) => {
  stores.user.avatarUrl = '/image/avatar/me.png';
  appNavigator.configure({
    routes: { inviteFriends: () => <InviteFriends />, toolboxShare: () => <ToolboxShare /> },
    home: () => null,
    homeName: 'home',
  });
  render(<NavigatorView />);
  act(() => void open());
  await waitFor(() =>
    expect(document.querySelector(avatar)?.getAttribute('src')).toBe(
      `${Global.imageBase}/image/avatar/me.png`,
    ),
  );
});
