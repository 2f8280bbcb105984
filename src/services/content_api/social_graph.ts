// The social graph's content-API requests: the fan list, the user search and the scanner's look-ups.
// The follow list and the follow requests are shared with the chat (./media, ./relations).
import { getFocusListReply } from '@/beans/media';
import { bindingCreatorReply, getUserListReply, userExistReply } from '@/beans/social_graph';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

export function getFansList(userId: string) {
  return call('fans', getFocusListReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/focus/getFansList`, undefined, { params: { userId } }),
  );
}

/** `condition` goes as typed, spaces included. */
export function getUserList(userId: string, condition: string) {
  return call('user search', getUserListReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/data/getUserList`, undefined, {
      params: { userId, condition },
    }),
  );
}

export function userExist(userId: string) {
  return call('user exists', userExistReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/data/UserExist`, formBody({ userId })),
  );
}

export function getBindingCreator(qrcode: string) {
  return call('lab account of a code', bindingCreatorReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/data/getBindingCreator`, { params: { qrcode } }),
  );
}
