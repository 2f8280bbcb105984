// Turning a content-API result into its data: a reply whose status is not 200 is a refusal.
import type { DoneReply } from '@/beans/envelope_schemas';
import type { Failure, ServiceResult } from './call';

export type DataFailure = Failure | { kind: 'refused'; status: number; message: string };
export type DataResult<D> = { ok: true; reply: D } | { ok: false; failure: DataFailure };

/** The reply's data when the service did the work (status 200), else the failure. */
export function contentData<D>(
  result: ServiceResult<{ data: D; status: number; message: string }>,
): DataResult<D> {
  if (!result.ok) return result;
  const { data, status, message } = result.reply;
  return status === 200
    ? { ok: true, reply: data }
    : { ok: false, failure: { kind: 'refused', status, message } };
}

/** The same for a reply checked with `doneReply`: its data exactly when the service did the work. */
export function doneData<D>(result: ServiceResult<DoneReply<D>>): DataResult<D> {
  if (!result.ok) return result;
  const reply = result.reply;
  return reply.done
    ? { ok: true, reply: reply.data }
    : { ok: false, failure: { kind: 'refused', status: reply.status, message: reply.message } };
}
