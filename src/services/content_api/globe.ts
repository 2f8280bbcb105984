// The globe's content: bubbles, the area wiki, the footprint card, the satellites, the base style and
// the layer lists.
import type * as v from 'valibot';
import {
  aoiPlacesReply,
  baseStyleReply,
  bubblePagesReply,
  footprintCardReply,
  layerGroupsReply,
  orbitsReply,
  wikiAreasReply,
} from '@/beans/globe';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { getQuery } from '../senders';

/**
 * `pathAndQuery` is appended as it stands, so it must start with a slash and carry values that are
 * already encoded. The type parameter keeps each schema's own type on the way to `call`.
 */
const read = <S extends v.GenericSchema>(what: string, schema: S, pathAndQuery: string) =>
  call(what, schema, getQuery(`${Global.quellamarApi}${pathAndQuery}`));

/** The bubble pages around the camera; `query` is the encoded query string. */
export function getMainInfoListByGeo(mode: 'recommend' | 'satellite', query: string) {
  // Only the first path segment depends on the mode: 'satellite' with the query "a=1" asks for
  // /main-info-satellite/getMainInfoListByGeo?a=1.
  const base = mode === 'recommend' ? '/main-info' : '/main-info-satellite';
  return read('bubbles', bubblePagesReply, `${base}/getMainInfoListByGeo?${query}`);
}

/**
 * The "?" is added here, so `query` must come without one.
 */
export const getLocalAoiIntroduce = (query: string) =>
  read('area wiki', wikiAreasReply, `/aoiIntroduce/getLocalAoiIntroduce?${query}`);

export const getMoreAoiIntroduce = (query: string) =>
  read('neighbouring areas', aoiPlacesReply, `/aoiIntroduce/getMoreAoiIntroduce?${query}`);

export const getUserThroughInfo = (query: string) =>
  read('footprint card', footprintCardReply, `/data/getUserThroughInfo?${query}`);

export const getSatelliteOrbitList = () =>
  read('orbits', orbitsReply, '/satelliteInfo/getSatelliteOrbitList?interval=60');

export const getBaseStyleInfo = () => read('base style', baseStyleReply, '/main-info/getBaseStyleInfo');

/**
 * Calls the client directly because this list is fetched by POST, while `read` goes through
 * `getQuery`.
 */
export const getSatelliteLayerList = () =>
  call('layer list', layerGroupsReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/main-info/getSatelliteLayerList`),
  );
