// Follows, blocks, remarks and reports between the signed-in user and another user, and the homepage
// record. All through the shared client, so every request carries the device id and the session.

import { statusReply } from '@/beans/envelope_schemas';
import { codeReply, homePageReply, reportNumReply } from '@/beans/relations';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const inQuery = (path: string, params: Record<string, string>) => () =>
  Global.httpClient.post(`${Global.quellamarApi}${path}`, null, { params });
const inForm = (path: string, fields: Record<string, string>) => () =>
  Global.httpClient.post(`${Global.quellamarApi}${path}`, formBody(fields));

export function focusStatus(userId: string, focusUserId: string) {
  return call('follow status', codeReply, inQuery('/focus/focusStatus', { userId, focusUserId }));
}

/** `status` "1" is the chat page's form of the request; the settings page sends the two ids only. */
export function focusSb(userId: string, focusUserId: string, status?: '1') {
  const params: Record<string, string> = status ? { userId, focusUserId, status } : { userId, focusUserId };
  return call('follow', codeReply, inQuery('/focus/focusSb', params));
}

export function unfocusSb(userId: string, focusUserId: string) {
  return call('unfollow', codeReply, inQuery('/focus/unfocusSb', { userId, focusUserId }));
}

export function getBlackListStatus(userId: string, blackListUserId: string) {
  return call(
    'blacklist status',
    codeReply,
    inQuery('/blackList/getBlackListStatus', { userId, blackListUserId }),
  );
}

/** "0" neither blocked, "1" the user blocked the other, "2" the other blocked the user. */
export function getBlackListStatusEachOther(userId: string, blackListUserId: string) {
  return call(
    'blacklist both ways',
    codeReply,
    inQuery('/blackList/getBlackListStatusEachOther', { userId, blackListUserId }),
  );
}

export function addBlackList(userId: string, blackListUserId: string) {
  return call('block', codeReply, inQuery('/blackList/addBlackList', { userId, blackListUserId }));
}

export function removeBlackList(userId: string, blackListUserId: string, as: 'query' | 'form') {
  const send = as === 'form' ? inForm : inQuery;
  return call('unblock', codeReply, send('/blackList/removeBlackList', { userId, blackListUserId }));
}

export function getReportNum(userId: string) {
  return call('report count', reportNumReply, inForm('/Report/getReportNum', { userId }));
}

/** `userId` reports, `reporterUserId` is the one reported. */
export function addReport(userId: string, reporterUserId: string, reason: string) {
  return call('report', statusReply, inQuery('/Report/addReport', { userId, reporterUserId, reason }));
}

export function remarkSb(userId: string, otherUserId: string, remark: string) {
  return call('remark', statusReply, inQuery('/remark/remarkSb', { userId, otherUserId, remark }));
}

export function getHomePage(userId: string, otherUserId: string) {
  return call('homepage', homePageReply, inQuery('/data/getHomePage', { userId, otherUserId }));
}
