// The two reply envelopes as schemas: the content API's {data, message, status, token} and the account
// service's {success, code, msg, data, token}. A reply record is one of them with its own "data".
import * as v from 'valibot';
import { integer, shownText } from './schema_fields';

/** "message" is only shown on a refusal, so an absent or null one reads as empty. */
export function contentReply<D extends v.GenericSchema>(data: D) {
  return v.object({ data, message: shownText, status: integer, token: v.string() });
}

export function accountReply<D extends v.GenericSchema>(data: D) {
  return v.object({ success: v.boolean(), code: integer, msg: v.string(), data, token: v.string() });
}

export type ContentReply<D> = { data: D; message: string; status: number; token: string };
export type AccountReply<D> = { success: boolean; code: number; msg: string; data: D; token: string };

/** The content API's "done": status 200. */
export const contentOk = (reply: { status: number }): boolean => reply.status === 200;

/**
 * A content reply whose "data" goes on as it came (to the globe page, or read key by key with
 * defaults). Prefer a data schema whenever the code reads fields of the data.
 */
export const passThroughReply = contentReply(v.unknown());
