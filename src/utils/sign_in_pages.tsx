// Opening the sign-in subsystem's pages from the one-tap, platform sign-in and binding flows.
import { appNavigator } from '../router/navigator';
import {
  ChangeBindPhoneNum,
  type ChangeBindPhoneNumProps,
  RegularUserChangeBindPhoneNum,
  type RegularUserChangeBindPhoneNumProps,
} from '../views/user/user_system/bind_phone/change_bind_phone_num';
import { LoginByMsgVerify } from '../views/user/user_system/msg_verify/login_by_msg_verify';

/** The SMS sign-in page; with `loadFinished` it closes the one-tap page once it shows. */
export function openLoginByMsgVerify(loadFinished?: () => void): void {
  if (!loadFinished) {
    void appNavigator.pushNamed('loginByMsgVerify');
    return;
  }
  void appNavigator.push(() => <LoginByMsgVerify loadFinished={loadFinished} />, {
    name: 'loginByMsgVerify',
  });
}

export function openChangeBindPhoneNum(props: ChangeBindPhoneNumProps): void {
  void appNavigator.push(() => <ChangeBindPhoneNum {...props} />, { name: 'ChangeBindPhoneNum' });
}

export function openRegularUserChangeBindPhoneNum(props: RegularUserChangeBindPhoneNumProps): void {
  void appNavigator.push(() => <RegularUserChangeBindPhoneNum {...props} />, {
    name: 'RegularUserChangeBindPhoneNum',
  });
}
