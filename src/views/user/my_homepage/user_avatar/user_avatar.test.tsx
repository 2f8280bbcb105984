import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator, type PageTable } from '@/router/navigator';
import { resetStores, stores } from '@/store/stores';
import { type MediaDoubles, settle, startMediaTest, stopMediaTest } from '@/utils/media_test_support';
import { showToast } from '@/utils/toast';
import { SaveAvatar } from '../../other_homepage/save_avatar/save_avatar';
import { startPages } from '../homepage_test_support';
import { UserAvatar } from './user_avatar';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

let d: MediaDoubles;
const changed = vi.fn();
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  changed.mockClear();
  d = await startMediaTest();
  stores.user.userId = 'u1';
  stores.user.avatarUrl = 'http://127.0.0.1/current.png';
  d.net.on('GET /origin.png', { status: 200 });
});
afterEach(() => {
  cleanup();
  stopMediaTest();
  resetStores();
});

const pages: Partial<PageTable> = {
  UserAvatar: (props, route) => <UserAvatar route={route} {...props} />,
  SaveAvatar: (props, route) => <SaveAvatar route={route} {...props} />,
};

async function openOwn(): Promise<void> {
  await startPages(
    {},
    () => {
      void appNavigator.pushPage('UserAvatar', {
        originPictureUrl: 'http://127.0.0.1/origin.png',
        onAvatarChanged: changed,
      });
    },
    pages as never,
  );
}

it('shows the store’s avatar; a long press offers to save the picture it was opened with, a tap closes', async () => {
  await openOwn();
  const page = screen.getByTestId('user-avatar');
  expect(page.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1/current.png');
  fireEvent.contextMenu(page.querySelector('img')!);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await settle();
  });
  expect(d.net.calls('GET /origin.png')).toHaveLength(1);
  expect(d.saver.saved).toHaveLength(1);
  fireEvent.click(page.querySelector('img')!);
  expect(screen.queryByTestId('user-avatar')).toBeNull();
});

it('on another user’s avatar saves from the button and has no long-press action', async () => {
  await startPages(
    {},
    () => {
      void appNavigator.pushPage('SaveAvatar', { originPictureUrl: 'http://127.0.0.1/origin.png' });
    },
    pages as never,
  );
  const page = screen.getByTestId('save-avatar');
  fireEvent.contextMenu(page.querySelector('img')!);
  expect(screen.queryByRole('dialog')).toBeNull();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await settle();
  });
  expect(d.saver.saved).toHaveLength(1);
});
