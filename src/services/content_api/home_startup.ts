// What the home asks for once it is up: the activity entrance, the version check, the filter types,
// the footprints.
import { passThroughReply } from '@/beans/envelope_schemas';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

export function getActivitySimple() {
  return call('activity entrance', passThroughReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/activity-info/getActivitySimple`),
  );
}

export function getVersion(version: string, platform: 'ios' | 'android') {
  return call('version check', passThroughReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/app-version/getVersion`, formBody({ version, platform })),
  );
}

export function getRecommendTypeList() {
  return call('filter types', passThroughReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/main-info/getRecommendTypeList?all=0`),
  );
}

export function getUserFootInfo(userId: string) {
  return call('footprints', passThroughReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/data/getUserFootInfo?userId=${encodeURIComponent(userId)}`),
  );
}
