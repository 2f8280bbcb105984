/*
 * Checks which platform buttons the row draws and what a tap on WeChat sets in motion. The
 * operating system, the installed flags, the agreement and the background warning are shared state
 * outside the component, so each test sets them before rendering and the teardown puts back those
 * that would disturb the next one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../../platform/platform';
import { appNavigator } from '../../../router/navigator';
import { stores } from '../../../store/stores';
import { setShowBackgroundWarning, showBackgroundWarning } from '../../../utils/lifecycle';
import { settle, startPlatformTest, stopPlatformTest } from '../../../utils/third_platform_test_support';
import { dismissToast } from '../../../utils/toast';
import { setTermsAccepted } from './common/terms_accepted';
import { ThirdLoginBottomBar } from './third_platform_row';

beforeEach(async () => {
  await startPlatformTest();
});

// The platform and the agreement outlive a rendered tree, so unmounting alone would carry an iOS
// setting or a ticked box into the next test.
afterEach(() => {
  platform.set('android');
  setTermsAccepted(false);
  act(() => dismissToast());
  cleanup();
  stopPlatformTest();
});

/**
 * The query form gives an empty list instead of throwing when there are no buttons. Labels come in
 * document order, so the comparison checks the order too.
 */
const shown = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('the platform row', () => {
  // The Android row has nothing installed and still expects three buttons, since the flags count
  // on iOS only.
  it.each([
    { os: 'android', installed: false, buttons: ['微信登录', 'QQ登录', '微博登录'] },
    { os: 'ios', installed: true, buttons: ['微信登录', 'QQ登录', '微博登录', 'Apple登录'] },
    { os: 'ios', installed: false, buttons: ['Apple登录'] },
  ] as const)('on $os with the apps installed $installed: $buttons', ({ os, installed, buttons }) => {
    platform.set(os);
    Object.assign(stores.user, {
      wechatInstalled: installed,
      qqInstalled: installed,
      weiboInstalled: installed,
    });
    render(<ThirdLoginBottomBar />);
    expect(screen.getByText('其他登录方式')).toBeTruthy();
    expect(shown()).toEqual(buttons);
  });

  // The last two rows make the same tap and differ in route: on "login" the background warning is
  // switched off, on "register" it stays on. Unticked, the tap leaves both purpose and warning
  // untouched.
  it.each([
    { ticked: false, route: 'login', purpose: '', warning: true, toast: '登录前请先阅读并同意相关条款' },
    { ticked: true, route: 'login', purpose: 'login', warning: false, toast: null },
    { ticked: true, route: 'register', purpose: 'login', warning: true, toast: null },
  ])(
    'agreement ticked $ticked on "$route": purpose "$purpose", warning $warning',
    async ({ ticked, route, purpose, warning, toast }) => {
      act(() => void appNavigator.pushNamedFromData(route));
      setTermsAccepted(ticked);
      // Starts switched on, so a false at the end can only come from the tap.
      setShowBackgroundWarning(true);
      render(<ThirdLoginBottomBar />);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
      });
      // The kits load on the first tap; then the simulated WeChat shows its page and waits.
      if (ticked) await waitFor(() => expect(document.querySelector('[data-simulator-page]')).not.toBeNull());
      await act(() => settle(2));
      expect(stores.user.wechatAuthPurpose).toBe(purpose);
      expect(showBackgroundWarning()).toBe(warning);
      expect(document.querySelector('[data-toast]')?.textContent ?? null).toBe(toast);
    },
  );
});
