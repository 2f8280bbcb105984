// Opening the sign-in subsystem's pages from the one-tap, platform sign-in and binding flows.

import { appNavigator } from '../router/navigator';
import type { ChangeBindPhoneNumProps, RegularUserChangeBindPhoneNumProps } from '../router/route_types';

/** The SMS sign-in page; with `loadFinished` it closes the one-tap page once it shows. */
export function openLoginByMsgVerify(loadFinished?: () => void): void {
  if (!loadFinished) {
    void appNavigator.pushNamed('loginByMsgVerify');
    return;
  }
  void appNavigator.pushPage('loginByMsgVerify', { loadFinished });
}

export function openChangeBindPhoneNum(props: ChangeBindPhoneNumProps): void {
  void appNavigator.pushPage('ChangeBindPhoneNum', props);
}

export function openRegularUserChangeBindPhoneNum(props: RegularUserChangeBindPhoneNumProps): void {
  void appNavigator.pushPage('RegularUserChangeBindPhoneNum', props);
}
