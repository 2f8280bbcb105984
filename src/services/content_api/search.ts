// The search's endpoints. All go through the shared client except the place search, which the place
// service answers through a fresh client without the device id or the session token.
import { getMainInfoByContextReply, tipsReply } from '@/beans/get_main_info_by_context_bean';
import { hotRecommendReply } from '@/beans/hot_recommend_bean';
import { poiResultReply } from '@/beans/poi';
import { existsReply, hintReply, locationNameReply, resultTypesReply } from '@/beans/search';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { Global } from '@/store/global/global';
import { formatDouble } from '@/utils/page_statement';
import { call } from '../call';

type Query = [string, string | number][];

/** Every value percent-encoded as UTF-8; numbers as their shortest decimal with ".0" on whole ones. */
function url(path: string, query: Query = []): string {
  const q = query
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'number' ? formatDouble(v) : v)}`,
    )
    .join('&');
  return `${Global.quellamarApi}${path}${q === '' ? '' : `?${q}`}`;
}

/** The search field's suggestion. */
export function getInputBarHint() {
  return call('search hint', hintReply, () => Global.httpClient.post(url('/main-info/hotSearchRecommend')));
}

export function getHotRecommend() {
  return call('hot recommendations', hotRecommendReply, () =>
    Global.httpClient.post(url('/main-info/hotRecommend')),
  );
}

/** Whether a history entry's info still exists. */
export function checkContentValid(infoId: string) {
  return call('info exists', existsReply, () =>
    Global.httpClient.post(url('/main-info/exitInfo', [['infoId', infoId]])),
  );
}

/** Every result type of the content tab. */
export function getResultTypeList() {
  return call('result types', resultTypesReply, () =>
    Global.httpClient.get(url('/main-info/getRecommendTypeList', [['all', '1']])),
  );
}

export function getMainInfoByContext(context: string, mainType: string, topic = '') {
  return call('content results', getMainInfoByContextReply, () =>
    Global.httpClient.get(
      url('/main-info/getMainInfoByContext', [
        ['context', context],
        ['mainType', mainType],
        ['topic', topic],
      ]),
    ),
  );
}

export function getMainInfoByContextTips(context: string, lastTopic: string) {
  return call('tips page', tipsReply, () =>
    Global.httpClient.get(
      url('/main-info/getMainInfoByContextTips', [
        ['context', context],
        ['lastTopic', lastTopic],
      ]),
    ),
  );
}

/** Places for the text around the user. */
export function searchPois(keyWord: string, lat: number, lon: number) {
  return call('place search', poiResultReply, () =>
    freshHttpClient().get(
      url('/POI/search', [
        ['keyWord', keyWord],
        ['lat', lat],
        ['lon', lon],
      ]),
    ),
  );
}

/** The name of a typed position (its pieces as typed) and its distance from the user. */
export function searchFromLocation(lonText: string, latText: string, lonSelf: number, latSelf: number) {
  return call('position name', locationNameReply, () =>
    Global.httpClient.post(
      url('/POI/searchFromLocation', [
        ['lon', lonText],
        ['lat', latText],
        ['lonSelf', lonSelf],
        ['latSelf', latSelf],
      ]),
    ),
  );
}
