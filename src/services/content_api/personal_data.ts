// The signed-in user's records at the content API: the profile, the personal-data record, the push id
// and the device report.
import { statusReply } from '@/beans/envelope_schemas';
import { profileReply } from '@/beans/personal_data';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** The profile of `userId`. */
export function getPersonalData(userId: string) {
  return call('profile', profileReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/data/getPersonalData`, null, { params: { userId } }),
  );
}

/**
 * Creates the personal-data record of a new user. A client of its own, sent with the new session's
 * token: the service creates the record only for the user it names.
 */
export function addPersonalData(params: { userId: string; nickName?: string }, token: string) {
  const headers = token === '' ? {} : { Authorization: `Bearer ${token}` };
  return call('personal data record', statusReply, () =>
    freshHttpClient().post(`${Global.quellamarApi}/data/addPersonalData`, null, { params, headers }),
  );
}

export function addPersonalJpush(jpush: string) {
  return call('push id', statusReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/data/addPersonalJpush`, { params: { jpush } }),
  );
}

/** Ties this device to the session just stored. */
export function updateUserByImei() {
  return call('device report', statusReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/user-history/updateUserByImei`),
  );
}
