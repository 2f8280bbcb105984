// Follows, blocks, remarks and reports between the signed-in user and another user, and the homepage
// record. All through the shared client, so every request carries the device id and the session.

import { statusReply } from '@/beans/envelope_schemas';
import { codeReply, homePageReply, reportNumReply } from '@/beans/relations';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { postForm, postQuery } from '../senders';

const api = (path: string) => `${Global.quellamarApi}${path}`;

export function focusStatus(userId: string, focusUserId: string) {
  return call('follow status', codeReply, postQuery(api('/focus/focusStatus'), { userId, focusUserId }));
}

/** `status` "1" is the chat page's form of the request; the settings page sends the two ids only. */
export function focusSb(userId: string, focusUserId: string, status?: '1') {
  const params: Record<string, string> = status ? { userId, focusUserId, status } : { userId, focusUserId };
  return call('follow', codeReply, postQuery(api('/focus/focusSb'), params));
}

export function unfocusSb(userId: string, focusUserId: string) {
  return call('unfollow', codeReply, postQuery(api('/focus/unfocusSb'), { userId, focusUserId }));
}

export function getBlackListStatus(userId: string, blackListUserId: string) {
  return call(
    'blacklist status',
    codeReply,
    postQuery(api('/blackList/getBlackListStatus'), { userId, blackListUserId }),
  );
}

/** "0" neither blocked, "1" the user blocked the other, "2" the other blocked the user. */
export function getBlackListStatusEachOther(userId: string, blackListUserId: string) {
  return call(
    'blacklist both ways',
    codeReply,
    postQuery(api('/blackList/getBlackListStatusEachOther'), { userId, blackListUserId }),
  );
}

export function addBlackList(userId: string, blackListUserId: string) {
  return call('block', codeReply, postQuery(api('/blackList/addBlackList'), { userId, blackListUserId }));
}

export function removeBlackList(userId: string, blackListUserId: string, as: 'query' | 'form') {
  const send = as === 'form' ? postForm : postQuery;
  return call('unblock', codeReply, send(api('/blackList/removeBlackList'), { userId, blackListUserId }));
}

export function getReportNum(userId: string) {
  return call('report count', reportNumReply, postForm(api('/Report/getReportNum'), { userId }));
}

/** `userId` reports, `reporterUserId` is the one reported. */
export function addReport(userId: string, reporterUserId: string, reason: string) {
  return call('report', statusReply, postQuery(api('/Report/addReport'), { userId, reporterUserId, reason }));
}

export function remarkSb(userId: string, otherUserId: string, remark: string) {
  return call('remark', statusReply, postQuery(api('/remark/remarkSb'), { userId, otherUserId, remark }));
}

export function getHomePage(userId: string, otherUserId: string) {
  return call('homepage', homePageReply, postQuery(api('/data/getHomePage'), { userId, otherUserId }));
}
