// The requests of the phone binding pages, on fresh clients: no "imei", no bearer token, and the
// replies never touch the shared session handling.
import * as v from 'valibot';
import { codeRequestReply, existPhoneReply, sessionReply } from '@/beans/user_system/account_replies';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { accountCall, prefixOf } from './account';

/** The bare "true" or "false" the binding check answers with. */
const bareAnswer = v.pipe(
  v.unknown(),
  v.transform((x) => String(x).trim() === 'true'),
);

export const bindPhoneRequests = {
  /** Whether the phone may take this platform account. */
  checkBindThreeId(phone: string, dialCode: string, threeId: string, type: string) {
    return call(
      'binding check',
      bareAnswer,
      () =>
        freshHttpClient().get(`${Global.userApi}/checkBindThreeId`, {
          params: { phone, prefix: prefixOf(dialCode), threeId, type },
        }),
      { body: 'text' },
    );
  },

  existPhone: (phone: string) => accountCall('phone check', existPhoneReply, 'GET', '/existPhone', { phone }),

  sendCode: (phone: string, dialCode: string, purpose: 'loginOrRegister' | 'modifyPhone') =>
    accountCall('code request', codeRequestReply, 'POST', '/sendCodeForAction', {
      phone,
      prefix: prefixOf(dialCode),
      purpose,
    }),

  /** `grant`: the proof of the platform sign-in that this account came from. */
  registerThree: (threeId: string, type: string, nick: string, grant: string) =>
    accountCall('platform registration', sessionReply, 'POST', '/registerThree', {
      threeId,
      type,
      nick,
      grant,
    }),
};
