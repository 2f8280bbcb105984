// The search's calls to the content API and the place service. Each returns null when no usable
// reply came (transport failure or a body that is not what the caller reads); the caller keeps its
// screen as it was then.
import { decodeReply, isJsonMap, type JsonMap } from '../../beans/json_fields';
import { Global } from '../../store/global/global';
import { logger } from '../../utils/logger';
import { queryOf } from '../../utils/mapbox';
import { poiClient } from '../../utils/poi';
import {
  GetMainInfoByContextBean,
  type TipsGroup,
  tipsGroupsOf,
} from '../../beans/get_main_info_by_context_bean';
import { HotRecommendBean } from '../../beans/hot_recommend_bean';
import { PoiResult } from '../../beans/poi';

type Query = [string, string | number][];

async function call(method: 'get' | 'post', path: string, query: Query = []): Promise<JsonMap | null> {
  const url = `${Global.quellamarApi}${path}${query.length ? `?${queryOf(query)}` : ''}`;
  try {
    const res = method === 'get' ? await Global.httpClient.get(url) : await Global.httpClient.post(url);
    const json = decodeReply(res.data);
    if (!json) logger.warn('search', `${path}: the reply is not a JSON object`);
    return json;
  } catch (e) {
    logger.warn('search', `${path} failed`, e instanceof Error ? e.message : e);
    return null;
  }
}

function read<T>(path: string, json: JsonMap | null, reader: (json: JsonMap) => T): T | null {
  if (!json) return null;
  try {
    return reader(json);
  } catch (e) {
    logger.warn('search', `${path}: unreadable reply`, e instanceof Error ? e.message : e);
    return null;
  }
}

/** The suggested search text; null when the reply holds no text. */
export async function getInputBarHint(): Promise<string | null> {
  const json = await call('post', '/main-info/hotSearchRecommend');
  return typeof json?.data === 'string' ? json.data : null;
}

export async function getHotRecommend(): Promise<HotRecommendBean | null> {
  const path = '/main-info/hotRecommend';
  return read(path, await call('post', path), HotRecommendBean.fromJson);
}

/** Whether the info still exists: false only for the text "false"; null without a reply. */
export async function checkContentValid(infoId: string): Promise<boolean | null> {
  const json = await call('post', '/main-info/exitInfo', [['infoId', infoId]]);
  if (!json) return null;
  return json.data !== 'false';
}

export interface TypeEntry {
  code: string;
  name: string;
}

/** The result types of the content tab (all of them, "all=1"). */
export async function getResultTypeList(): Promise<TypeEntry[] | null> {
  const path = '/main-info/getRecommendTypeList';
  return read(path, await call('get', path, [['all', '1']]), (json) => {
    if (!Array.isArray(json.data)) throw new TypeError('"data" must be a list');
    return json.data
      .filter(isJsonMap)
      .map((t) => ({ code: String(t.code ?? ''), name: String(t.name ?? '') }));
  });
}

export async function getMainInfoByContext(
  context: string,
  mainType: string,
  topic = '',
): Promise<GetMainInfoByContextBean | null> {
  const path = '/main-info/getMainInfoByContext';
  const query: Query = [
    ['context', context],
    ['mainType', mainType],
    ['topic', topic],
  ];
  return read(path, await call('get', path, query), GetMainInfoByContextBean.fromJson);
}

export async function getMainInfoByContextTips(
  context: string,
  lastTopic: string,
): Promise<TipsGroup[] | null> {
  const path = '/main-info/getMainInfoByContextTips';
  const query: Query = [
    ['context', context],
    ['lastTopic', lastTopic],
  ];
  return read(path, await call('get', path, query), tipsGroupsOf);
}

/** Places for the text around the user, through the plain place client (no device id, no token). */
export async function searchPois(keyWord: string, lat: number, lon: number): Promise<PoiResult | null> {
  const query: Query = [
    ['keyWord', keyWord],
    ['lat', lat],
    ['lon', lon],
  ];
  try {
    const res = await poiClient.get(`${Global.quellamarApi}/POI/search?${queryOf(query)}`);
    const json = decodeReply(res.data);
    return read('/POI/search', json, PoiResult.fromJson);
  } catch (e) {
    logger.warn('search', '/POI/search failed', e instanceof Error ? e.message : e);
    return null;
  }
}

export interface LocationName {
  name: string;
  distance: unknown;
}

/** The name of a typed position and its distance from the user; the pieces go as typed. */
export async function searchFromLocation(
  lonText: string,
  latText: string,
  lonSelf: number,
  latSelf: number,
): Promise<LocationName | null> {
  const json = await call('post', '/POI/searchFromLocation', [
    ['lon', lonText],
    ['lat', latText],
    ['lonSelf', lonSelf],
    ['latSelf', latSelf],
  ]);
  if (!json || !isJsonMap(json.data)) return null;
  return { name: typeof json.data.name === 'string' ? json.data.name : '', distance: json.data.distance };
}
