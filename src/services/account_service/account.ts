// The account service's requests. Each goes through a client made for the call (a fresh client), so
// a signed-out flow never picks up or clears the session token by accident. Parameters travel in the
// URL query, passwords and codes included, as the service expects; nothing here logs those addresses.
import type * as v from 'valibot';
import {
  codeCheckReply,
  codeRequestReply,
  existPhoneReply,
  jsonObjectReply,
  newPasswordReply,
  passwordSignInReply,
  platformSignInReply,
  sessionReply,
} from '@/beans/user_system/account_replies';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** What a verification code is for; a check names the purpose of the code that was sent. */
export type CodePurpose = 'loginOrRegister' | 'modifyPassword' | 'modifyPhone' | 'deleteAccount';

type Method = 'GET' | 'POST' | 'PUT';

export function accountCall<S extends v.GenericSchema>(
  what: string,
  schema: S,
  method: Method,
  path: string,
  params: Record<string, string>,
  authorization?: string,
) {
  const client = freshHttpClient(authorization === undefined ? {} : { authorization });
  return call(what, schema, () => client.request({ method, url: `${Global.userApi}${path}`, params }));
}

/** The header of a platform's proof: an address would leave it in proxies' and access logs. */
export const platformProofHeader = 'x-platform-proof';

/** "+" and the dial code, as the service takes it. */
export function prefixOf(dialCode: string): string {
  return `+${dialCode}`;
}

/** The query of a code check. */
export function checkCodeParams(captcha: string, phone: string, dialCode: string, purpose: CodePurpose) {
  return { captcha, phone, prefix: prefixOf(dialCode), device: 'phone', purpose, site: 'quellamar' };
}

export const accountService = {
  /** Who the platform id `uid` is; `proof` (the platform's access or identity token) shows it is theirs. */
  platformSignIn: (path: string, uid: string, proof: string) => {
    const client = freshHttpClient({ [platformProofHeader]: proof });
    return call('platform sign-in', platformSignInReply, () =>
      client.request({ method: 'GET', url: `${Global.userApi}${path}`, params: { uid } }),
    );
  },

  existPhone: (phone: string) => accountCall('phone check', existPhoneReply, 'GET', '/existPhone', { phone }),

  sendCode: (phone: string, dialCode: string, purpose: CodePurpose) =>
    accountCall('code request', codeRequestReply, 'POST', '/sendCodeForAction', {
      phone,
      prefix: prefixOf(dialCode),
      purpose,
    }),

  checkCode: (captcha: string, phone: string, dialCode: string, purpose: CodePurpose) =>
    accountCall(
      'code check',
      codeCheckReply,
      'GET',
      '/checkCodeQuellamar',
      checkCodeParams(captcha, phone, dialCode, purpose),
    ),

  signIn: (username: string, password: string) =>
    accountCall('password sign-in', passwordSignInReply, 'GET', '/loginQuellamar', {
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
    accountCall(
      'platform binding',
      sessionReply,
      'GET',
      '/bindThreeId',
      { threeId, type, nick, grant },
      token,
    ),

  modifyPassword: (token: string, password: string) =>
    accountCall('new password', newPasswordReply, 'PUT', '/modifyPassword', { password }, token),

  /** Ends the session of `token` at the service. */
  logout: (token: string) => accountCall('sign-out', jsonObjectReply, 'POST', '/logout', {}, token),

  modifyPhone: (token: string, captcha: string, phone: string, dialCode: string) =>
    accountCall(
      'new phone',
      codeCheckReply,
      'POST',
      '/modifyPhone',
      { captcha, phone, prefix: prefixOf(dialCode) },
      token,
    ),
};
