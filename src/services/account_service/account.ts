// The account service's requests. Each goes through a client made for the call (a fresh client), so
// a signed-out flow never picks up or clears the session token by accident. Parameters travel in the
// URL query, passwords and codes included, as the service expects; nothing here logs those addresses.
// The replies are checked as JSON objects here; the records in beans/user_system read their
// keys, because a "too often" answer is recognised on the raw reply whatever its other keys hold.
import * as v from 'valibot';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** What a verification code is for; a check names the purpose of the code that was sent. */
export type CodePurpose = 'loginOrRegister' | 'modifyPassword' | 'modifyPhone' | 'deleteAccount';

type Method = 'GET' | 'POST' | 'PUT';

/** Any JSON object: the account service's raw reply. */
export const accountJson = v.record(v.string(), v.unknown());

export function accountCall(
  what: string,
  method: Method,
  path: string,
  params: Record<string, string>,
  authorization?: string,
) {
  const client = freshHttpClient(authorization === undefined ? {} : { authorization });
  return call(what, accountJson, () => client.request({ method, url: `${Global.userApi}${path}`, params }));
}

/** "+" and the dial code, as the service takes it. */
export function prefixOf(dialCode: string): string {
  return `+${dialCode}`;
}

export const accountService = {
  existPhone: (phone: string) => accountCall('phone check', 'GET', '/existPhone', { phone }),

  sendCode: (phone: string, dialCode: string, purpose: CodePurpose) =>
    accountCall('code request', 'POST', '/sendCodeForAction', { phone, prefix: prefixOf(dialCode), purpose }),

  checkCode: (captcha: string, phone: string, dialCode: string, purpose: CodePurpose) =>
    accountCall('code check', 'GET', '/checkCodeQuellamar', {
      captcha,
      phone,
      prefix: prefixOf(dialCode),
      device: 'phone',
      purpose,
      site: 'quellamar',
    }),

  signIn: (username: string, password: string) =>
    accountCall('password sign-in', 'GET', '/loginQuellamar', {
      username,
      password,
      site: 'quellamar',
      device: 'phone',
    }),

  /**
   * Ties a platform account to the user of `token` (the bare token, no "Bearer "). `grant`: the proof
   * of the platform sign-in that this account came from.
   */
  bindThreeId: (token: string, threeId: string, type: string, nick: string, grant: string) =>
    accountCall('platform binding', 'GET', '/bindThreeId', { threeId, type, nick, grant }, token),

  modifyPassword: (token: string, password: string) =>
    accountCall('new password', 'PUT', '/modifyPassword', { password }, token),

  /** Ends the session of `token` at the service. */
  logout: (token: string) => accountCall('sign-out', 'POST', '/logout', {}, token),

  modifyPhone: (token: string, captcha: string, phone: string, dialCode: string) =>
    accountCall('new phone', 'POST', '/modifyPhone', { captcha, phone, prefix: prefixOf(dialCode) }, token),
};
