// Ties the store, the shared client, push and the sign-in pages to the session code. Start-up (and a
// test that needs a session) calls `installSessionHooks` once; importing a module never does it.
import { Global } from '../store/global/global';
import { User } from '../store/user/user';
import { setRegistrationIdReporter } from './jpush';
import { onLogin, reportStoredJPushRID } from './login_event';
import { onSessionEnded, setSignInOpener } from './user_system_utils';

export function installSessionHooks(): void {
  User.onLogin = onLogin;
  Global.onSessionEnded = onSessionEnded;
  setRegistrationIdReporter(reportStoredJPushRID);
  // The one-tap sign-in and its kit load with the first sign-in, not with the first frame.
  setSignInOpener(async (pageName) => {
    const { LocalPhoneNumLogin } = await import('./one_tap_login');
    await new LocalPhoneNumLogin().loginAuth(pageName);
  });
}
