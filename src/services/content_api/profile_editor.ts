// The nickname dialog's helpers at the content API.
import { commonBean3, randomNickNameReply } from '@/beans/profile_editor';
import { Global } from '@/store/global/global';
import { call } from '../call';

export function getRandomNickName() {
  return call('random nickname', randomNickNameReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/data/getRandomNickName`),
  );
}

/** True in "data" when the text holds a forbidden word. */
export function isContaintBadWord(txt: string) {
  return call('word check', commonBean3, () =>
    Global.httpClient.post(`${Global.quellamarApi}/data/isContaintBadWord`, null, { params: { txt } }),
  );
}
