// A route that needs a signed-in user asks `requireUser(req)`: it gives the user's id, or ends the request
// with the route's signed-out reply (thrown, so the handler reads on as if signed in).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type AccountEnvelope, account, type ContentEnvelope, content } from './envelopes.ts';

/** What a route sends a request without a (valid) session. */
export interface SignedOutReply {
  /** The HTTP status; 200 when the envelope alone says so. */
  httpStatus?: number;
  body?: ContentEnvelope<null> | AccountEnvelope<null>;
}

/** The content API's "sign in first", the reply of most routes. */
export const pleaseSignIn: ContentEnvelope<null> = Object.freeze(
  content(null, { status: 401, message: '请先登录' }),
);

/** The same refusal with HTTP 401, as the routes that answer a refusal in the status line send it. */
export const unauthorized: SignedOutReply = Object.freeze({ httpStatus: 401 });

/** The account service's refusal: code 401 in the envelope, HTTP 200. */
export function accountSignedOut(msg: string): SignedOutReply {
  return { body: account(null, { code: 401, msg, success: false }) };
}

export class SignedOut extends Error {
  constructor(readonly reply: SignedOutReply) {
    super('signed out');
  }
}

/** Ends the request with `reply`. */
export function refuseSignedOut(reply: SignedOutReply = {}): never {
  throw new SignedOut(reply);
}

export function userGate(auth: (req: FastifyRequest) => string | null) {
  return (req: FastifyRequest, reply?: SignedOutReply): string => auth(req) ?? refuseSignedOut(reply);
}

/**
 * Sends a signed-out refusal; false for any other error. A request whose session has `ended` gets the
 * envelope in a 200, whatever status line the route refuses with, so that the client reads its "-1".
 */
export function sendSignedOut(err: unknown, reply: FastifyReply, ended = false): boolean {
  if (!(err instanceof SignedOut)) return false;
  reply.code(ended ? 200 : (err.reply.httpStatus ?? 200)).send(err.reply.body ?? pleaseSignIn);
  return true;
}
