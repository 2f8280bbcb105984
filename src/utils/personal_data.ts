// The personal-data record in the User store: the one mapping every screen that reads the record
// applies, the two privacy flags, and which changes count only on "success".
import type { ChangeUserInfo } from '@/beans/settings_models/change_user_info';
import type { PersonalDataRecord } from '@/beans/settings_models/get_personal_data_bean';
import type { PersonalDataChange } from '@/services/content_api/settings';
import { stores } from '@/store/stores';

/** Copies the record's profile fields into the store; an empty year keeps the birthday. */
export function applyPersonalData(data: PersonalDataRecord): void {
  const user = stores.user;
  user.avatarUrl = data.picture;
  // Written in place: the next setter notifies.
  user.nickName = data.nickName;
  user.sex = data.sex;
  user.province = data.province;
  user.city = data.city;
  if (data.year === '') return;
  // As received: the parts are not padded or checked.
  user.birthDay = `${data.year}年${data.month}月${data.date}日`;
}

export interface PrivacyFlags {
  allowHomePageSeen: boolean;
  allowStrangerMsg: boolean;
}

/** Only "1" allows. */
export function privacyFlags(data: PersonalDataRecord): PrivacyFlags {
  return { allowHomePageSeen: data.homepageAllow === '1', allowStrangerMsg: data.messageAllow === '1' };
}

/** The sets whose callers go on only when the service says "success"; the others go on with any answer. */
const testsMessage: Record<PersonalDataChange['set'], boolean> = {
  avatar: false,
  nickname: true,
  signature: false,
  sex: false,
  birthday: false,
  region: true,
  message: true,
  homepage: true,
};

export function changeAccepted(set: PersonalDataChange['set'], reply: ChangeUserInfo): boolean {
  return !testsMessage[set] || reply.message === 'success';
}
