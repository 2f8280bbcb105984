import { statusReply } from '@/beans/envelope_schemas';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** Reports a page change; the answer is not used. */
export function addRouteHistory(params: { name: string; arguments: string }) {
  return call('route history', statusReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/main-info/addRouteHistory`, { params }),
  );
}
