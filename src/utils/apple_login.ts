// Apple sign-in: the system's credential sheet and the account service's answer.

import { failureText } from '@/platform/fresh_http_client';
import { type AppleIdCredential, AppleSignInError, appleSignIn } from '../platform/apple_sign_in';
import { appNavigator } from '../router/navigator';
import { Global } from '../store/global/global';
import { setShowBackgroundWarning } from './lifecycle';
import { logger } from './logger';
import { askAccountService, handlePlatformSignIn, PlatformType } from './platform_sign_in';

export async function appleSignInFlow(): Promise<void> {
  // The system sheet covers the program while it asks, and only then.
  const fromRegister = appNavigator.top?.settings.name === 'register';
  // The route name is read once, before the sheet opens, so this switch and the one in `finally`
  // agree even if the top page changes meanwhile.
  if (!fromRegister) setShowBackgroundWarning(false);
  let credential: AppleIdCredential;
  try {
    credential = await appleSignIn().getAppleIDCredential(['email', 'fullName']);
  } catch (e) {
    // An AppleSignInError ends the flow without a log line; anything else is logged, and neither
    // reaches the caller.
    if (!(e instanceof AppleSignInError)) logger.warn('apple', 'credential request failed', failureText(e));
    return;
  } finally {
    // Runs on the early return too, so a failed request cannot leave the warning off.
    if (!fromRegister) setShowBackgroundWarning(true);
  }
  void Global.prefs.setString('nickName', '');
  try {
    const reply = await askAccountService(
      '/QQ/getAppleLoginInfo',
      credential.userIdentifier,
      credential.identityToken,
    );
    if (reply === null) return;
    // Awaited so that a rejection while the reply is handled lands in the catch below.
    await handlePlatformSignIn(reply, PlatformType.apple);
  } catch (e) {
    logger.warn('apple', 'Apple sign-in failed', failureText(e));
  }
}
