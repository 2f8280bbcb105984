// The account service's requests. Each goes through a client made for the call (see
// fresh_http_client.ts), so a signed-out flow never picks up or clears the session token by accident.
// Parameters travel in the URL query, passwords and codes included, as the service expects; nothing
// here logs those addresses.

import { freshHttpClient, replyJson } from '@/platform/fresh_http_client';
import type { JsonMap } from '../../../../beans/json_fields';
import { Global } from '../../../../store/global/global';

/** What a verification code is for; a check names the purpose of the code that was sent. */
export type CodePurpose = 'loginOrRegister' | 'modifyPassword' | 'modifyPhone' | 'deleteAccount';

type Method = 'GET' | 'POST' | 'PUT';

async function call(
  method: Method,
  path: string,
  params: Record<string, string>,
  authorization?: string,
): Promise<JsonMap> {
  const client = freshHttpClient(authorization === undefined ? {} : { authorization });
  const response = await client.request({ method, url: `${Global.userApi}${path}`, params });
  return replyJson(response);
}

/** "+" and the dial code, as the service takes it. */
export function prefixOf(dialCode: string): string {
  return `+${dialCode}`;
}

export const accountService = {
  existPhone: (phone: string) => call('GET', '/existPhone', { phone }),

  sendCode: (phone: string, dialCode: string, purpose: CodePurpose) =>
    call('POST', '/sendCodeForAction', { phone, prefix: prefixOf(dialCode), purpose }),

  checkCode: (captcha: string, phone: string, dialCode: string, purpose: CodePurpose) =>
    call('GET', '/checkCodeQuellamar', {
      captcha,
      phone,
      prefix: prefixOf(dialCode),
      device: 'phone',
      purpose,
      site: 'quellamar',
    }),

  signIn: (username: string, password: string) =>
    call('GET', '/loginQuellamar', { username, password, site: 'quellamar', device: 'phone' }),

  /** Ties a platform account to the user of `token` (the bare token, no "Bearer "). */
  /** `grant`: the proof of the platform sign-in that this account came from. */
  bindThreeId: (token: string, threeId: string, type: string, nick: string, grant: string) =>
    call('GET', '/bindThreeId', { threeId, type, nick, grant }, token),

  modifyPassword: (token: string, password: string) => call('PUT', '/modifyPassword', { password }, token),

  modifyPhone: (token: string, captcha: string, phone: string, dialCode: string) =>
    call('POST', '/modifyPhone', { captcha, phone, prefix: prefixOf(dialCode) }, token),
};
