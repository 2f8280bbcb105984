import * as v from 'valibot';
import { contentReply } from '@/beans/envelope_schemas';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** The deletion's answer: only the status counts. */
const deleteReply = contentReply(v.unknown());

export function deleteDrawMeasure(drawIds: string[]) {
  return call('delete measurement', deleteReply, () =>
    Global.httpClient.post(
      `${Global.quellamarApi}/draw/deleteDrawMeasure`,
      formBody({ drawIdList: drawIds }),
    ),
  );
}
