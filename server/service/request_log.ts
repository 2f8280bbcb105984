// Who called what, for tests: never query strings or bodies, which carry passwords and codes.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isTestRoute, pathOf, type Role, roleOf } from './envelopes.ts';

export interface RequestLogEntry {
  time: number;
  method: string;
  /** Without the query string. */
  path: string;
  role: Role | null;
  /** The "imei" header, or null when absent. */
  imei: string | null;
  hasAuthorization: boolean;
  /** The user of the bearer token, or null (no header, or a token the service does not know). */
  userId: string | null;
}

export function isPreflight(req: FastifyRequest): boolean {
  return req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
}

/**
 * Appends one entry per request. The test endpoints and CORS preflights (which the browser sends, not the
 * client, and which never carry the client's headers) stay out of it.
 */
export function recordRequests(
  app: FastifyInstance,
  log: RequestLogEntry[],
  userOf: (req: FastifyRequest) => string | null,
): void {
  app.addHook('onRequest', async (req) => {
    if (isTestRoute(req.routeOptions.url) || isPreflight(req)) return;
    const path = pathOf(req.url);
    const imei = req.headers.imei;
    const authorization = req.headers.authorization;
    log.push({
      time: Date.now(),
      method: req.method,
      path,
      role: roleOf(path),
      imei: typeof imei === 'string' ? imei : null,
      hasAuthorization: typeof authorization === 'string' && authorization !== '',
      userId: userOf(req),
    });
  });
}
