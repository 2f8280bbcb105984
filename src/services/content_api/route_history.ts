import * as v from 'valibot';
import { contentReply } from '@/beans/envelope_schemas';
import { Global } from '@/store/global/global';
import { call } from '../call';

const routeHistoryReply = contentReply(v.unknown());

/** Reports a page change; the answer is not used. */
export function addRouteHistory(params: { name: string; arguments: string }) {
  return call('route history', routeHistoryReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/main-info/addRouteHistory`, { params }),
  );
}
