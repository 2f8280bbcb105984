// The campus requests: all on the shared client, parameters in the query unless a form is named.
import {
  campusActivityDetailReply,
  campusActivityListReply,
  campusPageReply,
  campusPostReply,
  schoolListReply,
} from '@/beans/campus';
import { statusReply } from '@/beans/envelope_schemas';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { getQuery, postForm } from '../senders';

/**
 * Read anew for each request, so a change of `Global.quellamarApi` applies from the next call on.
 */
const url = (path: string) => `${Global.quellamarApi}/s-school-info/${path}`;

export function getSchoolList() {
  return call('school list', schoolListReply, getQuery(url('getSchoolList'), {}));
}

export function applySchool(schoolName: string, reason: string) {
  return call('school application', statusReply, postForm(url('applySchool'), { schoolName, reason }));
}

export function getSchoolMainInfoList(schoolId: string, curPageNum: number) {
  // The page size is fixed at 10, so code that works out whether more posts follow must count with
  // the same number.
  return call(
    'campus posts',
    campusPageReply,
    getQuery(url('getSchoolMainInfoList'), { schoolId, curPageNum, maxResultNum: 10 }),
  );
}

export function getSchoolMainInfo(infoId: string) {
  return call('campus post', campusPostReply, getQuery(url('getSchoolMainInfo'), { infoId }));
}

/** `num` 1 likes, -1 takes the like back. */
export function likeSchoolMainInfo(infoId: string, num: 1 | -1) {
  // `num` goes in as a number, and the type admits only 1 and -1, so a caller cannot add several
  // likes at once.
  return call('campus like', statusReply, postForm(url('likeSchoolMainInfo'), { num, infoId }));
}

export function deleteSchoolMainInfo(infoId: string) {
  return call('campus delete', statusReply, postForm(url('deleteSchoolMainInfo'), { infoId }));
}

export function getSchoolActivityList(schoolId: string) {
  return call(
    'campus activities',
    campusActivityListReply,
    getQuery(url('getSchoolActivityList'), { schoolId }),
  );
}

export function joinActivity(activityId: string) {
  // Joining is a GET with the id in the query, unlike the like and the delete, which post forms.
  return call('campus join', statusReply, getQuery(url('joinActivity'), { activityId }));
}

export function getSchoolActivityById(activityId: string) {
  // The query is written by hand here, so the id has to be encoded: "a&b" becomes "a%26b", where a
  // bare "&" would cut the id short and start another parameter.
  return call('campus activity', campusActivityDetailReply, () =>
    Global.httpClient.get(`${url('getSchoolActivityById')}?activityId=${encodeURIComponent(activityId)}`),
  );
}

/** The fields go in the order given; the service reads only the reply's status. */
export function addSchoolMainInfo(fields: Record<string, string>) {
  // The keys are sent as the caller names them and nothing here checks them, so a misspelt field
  // shows up only in how the service answers.
  return call('campus post', statusReply, postForm(url('addSchoolMainInfo'), fields));
}
