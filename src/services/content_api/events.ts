/*
 * Posts the user id as a form to fetch the current events, handing `call` the request as a
 * function with its schema.
 */
import { eventsSquareReply } from '@/beans/events_square';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** The quick-shoot events running now, for `userId`. */
export function getNowFastshoot(userId: string) {
  return call('events square', eventsSquareReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/fast-shoot/getNowFastshoot`, formBody({ userId })),
  );
}
