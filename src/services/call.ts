// The one way an endpoint function talks to a service: send, decode, check the reply against its
// schema. Whatever goes wrong comes back as a failure value, never as an exception, so a screen only
// ever handles `{ ok: true, reply }` or `{ ok: false, failure }`.
import type { AxiosResponse } from 'axios';
import * as v from 'valibot';
import { decodeReply } from '@/beans/json_fields';
import { logger } from '@/utils/logger';

export type Failure =
  /** No usable reply: no network, an HTTP error, a body that is not a JSON object. */
  | {
      kind: 'transport';
      detail: string;
      /** A reply came (an HTTP error, a body that is no envelope) rather than none at all. */
      replied?: boolean;
    }
  /** A reply that does not have the shape its schema promises. */
  | { kind: 'schema'; detail: string };

export type ServiceResult<R> = { ok: true; reply: R } | { ok: false; failure: Failure };

/** The issues of a failed check, by path and expectation only: reply values never reach the log. */
function issuesText(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .slice(0, 5)
    .map((issue) => {
      const path = issue.path?.map((p) => String(p.key)).join('.') || '(reply)';
      return `${path}: expected ${issue.expected ?? 'a valid value'}`;
    })
    .join('; ');
}

function transportText(e: unknown): string {
  // Never the request's address: it can carry codes and passwords.
  return e instanceof Error ? e.message : 'unknown failure';
}

/**
 * Sends with `send` and checks the reply with `schema`. `what` names the endpoint in the log. The
 * shared client's replies arrive decoded; a fresh client's arrive as text and are decoded here.
 */
export async function call<S extends v.GenericSchema>(
  what: string,
  schema: S,
  send: () => Promise<AxiosResponse>,
  /** "text": the schema reads the body as it came (a service that answers a bare word). */
  opts: { body?: 'json' | 'text' } = {},
): Promise<ServiceResult<v.InferOutput<S>>> {
  let body: unknown;
  try {
    const res = await send();
    body =
      opts.body === 'text'
        ? String(res.data ?? '')
        : typeof res.data === 'string'
          ? decodeReply(res.data)
          : res.data;
  } catch (e) {
    const detail = transportText(e);
    logger.debug('service', `${what}: no reply`, detail);
    const replied =
      typeof e === 'object' && e !== null && (e as { response?: unknown }).response !== undefined;
    return { ok: false, failure: { kind: 'transport', detail, replied } };
  }
  if (body === null || body === undefined) {
    logger.warn('service', `${what}: the reply is not a JSON object`);
    return {
      ok: false,
      failure: { kind: 'transport', detail: 'the reply is not a JSON object', replied: true },
    };
  }
  return checkPart(what, schema, body);
}

/**
 * Checks one part of a reply (or a whole one) against `schema`, with the failure `call` gives: for a
 * part that is read only on some answers, after the reply itself passed.
 */
export function checkPart<S extends v.GenericSchema>(
  what: string,
  schema: S,
  value: unknown,
): ServiceResult<v.InferOutput<S>> {
  const checked = v.safeParse(schema, value);
  if (!checked.success) {
    const detail = issuesText(checked.issues);
    logger.warn('service', `${what}: reply rejected`, detail);
    return { ok: false, failure: { kind: 'schema', detail } };
  }
  return { ok: true, reply: checked.output };
}
