// The account-security endpoints. The settings page's load, the code request and the phone check go
// on the shared client (its "imei" and bearer token); the changes go on a client whose only header is
// "authorization" with the bare token; the password reset's code check goes on a client without any,
// so its one-time token never reaches the session. Codes and passwords travel in the URL query as the
// service takes them; nothing here logs an address.

import {
  bindThirdAccountReply,
  cancellationReply,
  checkVerifyCodeReply,
  existPhoneReply,
  rawReply,
  setNewPasswordReply,
  unBindThirdAccountReply,
  userInfoWebReply,
} from '@/beans/account_security';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { accountCall, checkCodeParams, prefixOf } from './account';

/** What an action code is for. */
export type ActionPurpose = 'modifyPassword' | 'modifyPhone' | 'deleteAccount';

/** `grant`: the proof of the platform authorisation that delivered `threeId`. */
export function bindThreeId(token: string, threeId: string, type: string, nick: string, grant: string) {
  const params = { threeId, type, nick, grant };
  return accountCall('platform binding', bindThirdAccountReply, 'GET', '/bindThreeId', params, token);
}

/** The password reset's code check (no session headers); its "token" authorises only `modifyPassword`. */
export function checkCodeForPassword(captcha: string, phone: string, dialCode: string) {
  const params = checkCodeParams(captcha, phone, dialCode, 'modifyPassword');
  return accountCall('password code check', checkVerifyCodeReply, 'GET', '/checkCodeQuellamar', params);
}

/** Sets the password with the one-time token of a code check. */
export function modifyPassword(authorizationToken: string, password: string) {
  return accountCall(
    'password reset',
    setNewPasswordReply,
    'PUT',
    '/modifyPassword',
    { password },
    authorizationToken,
  );
}

const userApi = (path: string) => `${Global.userApi}${path}`;
/** A client for one call whose only header is the bare token. */
const withToken = (token: string) => freshHttpClient({ authorization: token });

/** The signed-in account as the service holds it (the settings page refreshes WeChat from it). */
export function getUserInfoWeb() {
  return call('account record', userInfoWebReply, () => Global.httpClient.get(userApi('/getUserInfoWeb')));
}

/** Asks for an SMS code; the reply is raw, since "too often" is tested before it is decoded. */
export function sendCodeForAction(phone: string, dialCode: string, purpose: ActionPurpose) {
  return call('action code request', rawReply, () =>
    Global.httpClient.post(userApi('/sendCodeForAction'), null, {
      params: { phone, prefix: prefixOf(dialCode), purpose },
    }),
  );
}

export function existPhone(phone: string) {
  return call('phone check', existPhoneReply, () =>
    Global.httpClient.get(userApi('/existPhone'), { params: { phone } }),
  );
}

export function unbindThreeId(token: string, type: string) {
  return call('platform unbinding', unBindThirdAccountReply, () =>
    withToken(token).get(userApi('/unbindThreeId'), { params: { type } }),
  );
}

export function modifyPassword2(token: string, oldPassword: string, password: string) {
  return call('password change', setNewPasswordReply, () =>
    withToken(token).put(userApi('/modifyPassword2'), null, { params: { oldPassword, password } }),
  );
}

/** The cancellation check at the content API. */
export function checkCodeDeleteUser(token: string, captcha: string, phone: string, dialCode: string) {
  return call('cancellation check', cancellationReply, () =>
    withToken(token).get(`${Global.quellamarApi}/data/checkCodeQuellamarDeleteUser`, {
      params: {
        captcha,
        phone,
        prefix: prefixOf(dialCode),
        device: 'phone',
        purpose: 'deleteAccount',
        site: 'quellamar',
      },
    }),
  );
}
