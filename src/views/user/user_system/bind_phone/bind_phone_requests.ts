// The requests of the phone binding pages. Each goes through a client made for the call: no "imei",
// no bearer token, and the replies never touch the shared session handling.

import { freshHttpClient, replyJson } from '@/platform/fresh_http_client';
import { Global } from '../../../../store/global/global';
import { prefixOf } from '../common/account_service';

export const bindPhoneRequests = {
  /** Whether the phone may take this platform account: the service answers a bare true or false. */
  async checkBindThreeId(phone: string, dialCode: string, threeId: string, type: string): Promise<boolean> {
    const res = await freshHttpClient().get(`${Global.userApi}/checkBindThreeId`, {
      params: { phone, prefix: prefixOf(dialCode), threeId, type },
    });
    return String(res.data).trim() === 'true';
  },

  async existPhone(phone: string): Promise<Record<string, unknown>> {
    return replyJson(await freshHttpClient().get(`${Global.userApi}/existPhone`, { params: { phone } }));
  },

  async sendCode(phone: string, dialCode: string, purpose: 'loginOrRegister' | 'modifyPhone') {
    const res = await freshHttpClient().post(`${Global.userApi}/sendCodeForAction`, null, {
      params: { phone, prefix: prefixOf(dialCode), purpose },
    });
    return replyJson(res);
  },

  /** `grant`: the proof of the platform sign-in that this account came from. */
  async registerThree(
    threeId: string,
    type: string,
    nick: string,
    grant: string,
  ): Promise<Record<string, unknown>> {
    const res = await freshHttpClient().post(`${Global.userApi}/registerThree`, null, {
      params: { threeId, type, nick, grant },
    });
    return replyJson(res);
  },
};
