// The campus requests: all on the shared client, parameters in the query unless a form is named.
import {
  campusActivityDetailReply,
  campusActivityListReply,
  campusPageReply,
  campusPostReply,
  schoolListReply,
} from '@/beans/campus';
import { statusReply } from '@/beans/envelope_schemas';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const url = (path: string) => `${Global.quellamarApi}/s-school-info/${path}`;
const get = (path: string, params: Record<string, string | number>) => () =>
  Global.httpClient.get(url(path), { params });
const form = (path: string, fields: Record<string, string | number>) => () =>
  Global.httpClient.post(url(path), formBody(fields));

export function getSchoolList() {
  return call('school list', schoolListReply, get('getSchoolList', {}));
}

export function applySchool(schoolName: string, reason: string) {
  return call('school application', statusReply, form('applySchool', { schoolName, reason }));
}

export function getSchoolMainInfoList(schoolId: string, curPageNum: number) {
  return call(
    'campus posts',
    campusPageReply,
    get('getSchoolMainInfoList', { schoolId, curPageNum, maxResultNum: 10 }),
  );
}

export function getSchoolMainInfo(infoId: string) {
  return call('campus post', campusPostReply, get('getSchoolMainInfo', { infoId }));
}

/** `num` 1 likes, -1 takes the like back. */
export function likeSchoolMainInfo(infoId: string, num: 1 | -1) {
  return call('campus like', statusReply, form('likeSchoolMainInfo', { num, infoId }));
}

export function deleteSchoolMainInfo(infoId: string) {
  return call('campus delete', statusReply, form('deleteSchoolMainInfo', { infoId }));
}

export function getSchoolActivityList(schoolId: string) {
  return call('campus activities', campusActivityListReply, get('getSchoolActivityList', { schoolId }));
}

export function joinActivity(activityId: string) {
  return call('campus join', statusReply, get('joinActivity', { activityId }));
}

export function getSchoolActivityById(activityId: string) {
  return call('campus activity', campusActivityDetailReply, () =>
    Global.httpClient.get(`${url('getSchoolActivityById')}?activityId=${encodeURIComponent(activityId)}`),
  );
}

/** The fields go in the order given; the service reads only the reply's status. */
export function addSchoolMainInfo(fields: Record<string, string>) {
  return call('campus post', statusReply, form('addSchoolMainInfo', fields));
}
