// What the home asks for once it is up: the activity entrance, the version check, the filter types,
// the footprints.
import { contentReply, doneReply } from '@/beans/envelope_schemas';
import { activityEntrance, footprints, mainTypeList, versionInfo } from '@/beans/home_startup';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

export function getActivitySimple() {
  return call('activity entrance', doneReply(activityEntrance), () =>
    Global.httpClient.post(`${Global.quellamarApi}/activity-info/getActivitySimple`),
  );
}

/**
 * Both values go in the form body, and the type limits `platform` to the two spellings listed.
 */
export function getVersion(version: string, platform: 'ios' | 'android') {
  return call('version check', doneReply(versionInfo), () =>
    Global.httpClient.post(`${Global.quellamarApi}/app-version/getVersion`, formBody({ version, platform })),
  );
}

export function getRecommendTypeList() {
  // This reply is wrapped by `contentReply`, whereas the other three use `doneReply`; the wrapper
  // belongs to the endpoint, so copying a neighbour's is not enough.
  return call('filter types', contentReply(mainTypeList), () =>
    Global.httpClient.get(`${Global.quellamarApi}/main-info/getRecommendTypeList?all=0`),
  );
}

export function getUserFootInfo(userId: string) {
  // The id is written straight into the address, so it is encoded here; an "&" inside it would
  // otherwise begin another parameter.
  return call('footprints', doneReply(footprints), () =>
    Global.httpClient.get(`${Global.quellamarApi}/data/getUserFootInfo?userId=${encodeURIComponent(userId)}`),
  );
}
