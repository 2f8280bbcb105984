// The globe's content: bubbles, the area wiki, the footprint card, the satellites, the base style and
// the layer lists. Their data goes to the globe page or is read key by key with defaults.
import { passThroughReply } from '@/beans/envelope_schemas';
import { Global } from '@/store/global/global';
import { call } from '../call';

const get = (what: string, pathAndQuery: string) =>
  call(what, passThroughReply, () => Global.httpClient.get(`${Global.quellamarApi}${pathAndQuery}`));

/** The bubble pages around the camera; `query` is the encoded query string. */
export function getMainInfoListByGeo(mode: 'recommend' | 'satellite', query: string) {
  const base = mode === 'recommend' ? '/main-info' : '/main-info-satellite';
  return get('bubbles', `${base}/getMainInfoListByGeo?${query}`);
}

export const getLocalAoiIntroduce = (query: string) =>
  get('area wiki', `/aoiIntroduce/getLocalAoiIntroduce?${query}`);

export const getMoreAoiIntroduce = (query: string) =>
  get('neighbouring areas', `/aoiIntroduce/getMoreAoiIntroduce?${query}`);

export const getUserThroughInfo = (query: string) =>
  get('footprint card', `/data/getUserThroughInfo?${query}`);

export const getSatelliteOrbitList = () => get('orbits', '/satelliteInfo/getSatelliteOrbitList?interval=60');

export const getBaseStyleInfo = () => get('base style', '/main-info/getBaseStyleInfo');

export const getSatelliteLayerList = () =>
  call('layer list', passThroughReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/main-info/getSatelliteLayerList`),
  );
