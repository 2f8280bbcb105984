// The signed-in user's personal-data record, its changes and the blacklist. All on the shared client,
// so each request carries the session and the service answers for the session's user only.
import { blackListBean } from '@/beans/settings_models/black_list_bean';
import { changeUserInfo } from '@/beans/settings_models/change_user_info';
import { getPersonalDataBean } from '@/beans/settings_models/get_personal_data_bean';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { postQuery } from '../senders';

const api = (path: string) => `${Global.quellamarApi}${path}`;

export function getPersonalDataRecord(userId: string) {
  return call('personal data', getPersonalDataBean, postQuery(api('/data/getPersonalData'), { userId }));
}

/** One field set of the record; the privacy sets carry the switch's position ("refused" = on). */
export type PersonalDataChange =
  | { set: 'avatar'; picture: string; originPicture: string }
  | { set: 'nickname'; nickName: string }
  | { set: 'signature'; signature: string }
  | { set: 'sex'; sex: '男' | '女' | '不展示' }
  | { set: 'birthday'; year: number; month: number; date: number }
  | { set: 'region'; province: string; city: string }
  | { set: 'message'; refused: boolean }
  | { set: 'homepage'; refused: boolean };

const twoDigits = (n: number) => String(n).padStart(2, '0');
/** "1" allowed, "0" refused, as the record keeps them. */
const allowed = (refused: boolean) => (refused ? '0' : '1');

/** The query of a change: `userId` first, then the set's own fields. */
export function changeParams(userId: string, change: PersonalDataChange): Record<string, string> {
  switch (change.set) {
    case 'avatar':
      return { userId, picture: change.picture, originPicture: change.originPicture };
    case 'nickname':
      return { userId, nickName: change.nickName };
    case 'signature':
      return { userId, signature: change.signature };
    case 'sex':
      return { userId, sex: change.sex };
    case 'birthday':
      return {
        userId,
        year: String(change.year).padStart(4, '0'),
        month: twoDigits(change.month),
        date: twoDigits(change.date),
      };
    case 'region':
      return { userId, country: '中国', province: change.province, city: change.city };
    case 'message':
      return { userId, message: allowed(change.refused) };
    case 'homepage':
      return { userId, homepage: allowed(change.refused) };
  }
}

export function modifyPersonalData(userId: string, change: PersonalDataChange) {
  return call(
    'personal data change',
    changeUserInfo,
    postQuery(api('/data/modifyPersonalData'), changeParams(userId, change)),
  );
}

export function getBlackList(userId: string) {
  return call('blacklist', blackListBean, postQuery(api('/blackList/getBlackList'), { userId }));
}
