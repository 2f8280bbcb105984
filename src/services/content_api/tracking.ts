// Usage reports and share counts: sent and forgotten; the replies are not read beyond the envelope.

import * as v from 'valibot';
import { doneReply, statusReply } from '@/beans/envelope_schemas';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

export type TrackingPath =
  | '/click-button-log/clickButtonLog'
  | '/click-button-log/clickProgressLog'
  | '/click-button-log/clickSatelliteLog';

export function postTracking(path: TrackingPath, fields: Record<string, string>) {
  return call(`tracking ${path}`, statusReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}${path}`, formBody(fields)),
  );
}

export function shareInfo(infoId: string, type: number) {
  return call('share count', statusReply, () =>
    Global.httpClient.post(
      `${Global.quellamarApi}/main-info/shareInfo`,
      formBody({ infoId, type: String(Math.trunc(type)) }),
    ),
  );
}

/** A short link for `longUrl` (as the reply's data). */
export function longToShort(longUrl: string) {
  return call('short link', doneReply(v.string()), () =>
    Global.httpClient.get(`${Global.quellamarApi}/LongToShort`, { params: { longUrl } }),
  );
}
