import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { ToolboxShare } from './home/interface/modes/globe/toolbox/toolbox_share/toolbox_share';
import { InviteFriends } from './user/settings/about_quellamar/invite_friends';

afterEach(() => {
  cleanup();
  resetStores();
});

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
