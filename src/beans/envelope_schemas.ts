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

/** A content reply of which only the status counts (reports, records created on the side). */
export const statusReply = contentReply(v.unknown());

/** A content reply whose data was checked: present only when the service did the work (status 200). */
export type DoneReply<D> = { status: number; message: string; token: string } & (
  | { done: true; data: D }
  | { done: false }
);

/**
 * A content reply whose "data" is checked against `data` only when `done` says the service did the
 * work: a refusal's data is whatever the service had at hand and is never read.
 */
export function dataCheckedWhen<D extends v.GenericSchema>(
  done: (reply: { status: number; message: string }) => boolean,
  data: D,
) {
  return v.pipe(
    passThroughReply,
    v.rawTransform(({ dataset, addIssue, NEVER }): DoneReply<v.InferOutput<D>> => {
      const { status, message, token } = dataset.value;
      if (!done(dataset.value)) return { status, message, token, done: false };
      const checked = v.safeParse(data, dataset.value.data);
      if (checked.success) return { status, message, token, done: true, data: checked.output };
      const at = {
        type: 'object',
        origin: 'value',
        input: dataset.value,
        key: 'data',
        value: dataset.value.data,
      } as const;
      for (const issue of checked.issues) {
        addIssue({
          message: issue.message,
          expected: issue.expected ?? undefined,
          path: [at, ...(issue.path ?? [])],
        });
      }
      return NEVER;
    }),
  );
}

/** The content API's usual rule: the data counts when "status" is 200. */
export const doneReply = <D extends v.GenericSchema>(data: D) => dataCheckedWhen(contentOk, data);
