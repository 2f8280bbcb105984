// Content-API calls of the app frame and the hosted-layer apps.

import { countReply, dronesDetailReply, mainInfoDetailReply, plainReply, titleReply } from '@/beans/app_info';
import { display3dDetailReply } from '@/beans/display3d';
import { extendReply } from '@/beans/fire_alarm';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const url = (path: string) => `${Global.quellamarApi}/main-info/${path}`;

/** Like, comment and share counts of an item, with the user's like. */
export function getPZZCount(infoId: string) {
  return call('item counts', countReply, () =>
    Global.httpClient.post(url('getPZZCount'), formBody({ infoId })),
  );
}

/** num 1 likes the item, -1 takes the like back. */
export function focusMainInfo(infoId: string, num: 1 | -1) {
  return call('like', plainReply, () =>
    Global.httpClient.post(url('focusMainInfo'), formBody({ infoId, num: String(num) })),
  );
}

/** Detail of a drone or latest-imagery item. */
export function getUVADetail(infoId: string) {
  return call('drones detail', dronesDetailReply, () =>
    Global.httpClient.post(url('getUVADetail'), formBody({ infoId })),
  );
}

/** An item's title. */
export function getTitleById(infoId: string) {
  return call('item title', titleReply, () =>
    Global.httpClient.post(url('getTitleById'), formBody({ infoId })),
  );
}

/** An item's detail; the info id goes in the query, with no body. */
export function getMainInfoDetail(infoId: string) {
  return call('item detail', mainInfoDetailReply, () =>
    Global.httpClient.post(`${url('getMainInfoDetail')}?infoId=${encodeURIComponent(infoId)}`),
  );
}

/** The extension links of an app type (its outside pages), as a GET with the type in the query. */
export function getMainTypeExtend(type: string) {
  return call('app extension links', extendReply, () =>
    Global.httpClient.get(url('getMainTypeExtend'), { params: { type } }),
  );
}

/** A 3D imagery item. */
export function getThreeDInfoDetail(infoId: string) {
  return call('3D detail', display3dDetailReply, () =>
    Global.httpClient.post(url('getThreeDInfoDetail'), formBody({ shareType: '0', infoId })),
  );
}
