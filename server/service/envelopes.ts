// The two reply shapes of the service. The client fails any reply without a string "token", so both always
// carry one: "" (session unchanged), a new token, or "-1" (session ended).

export interface ContentEnvelope<T> {
  status: number;
  message: string;
  data: T;
  token: string;
}

export interface AccountEnvelope<T> {
  code: number;
  msg: string;
  success: boolean;
  data: T;
  token: string;
}

export function content<T>(
  data: T,
  { status = 200, message = '', token = '' }: { status?: number; message?: string; token?: string } = {},
): ContentEnvelope<T> {
  return { status, message, data, token };
}

export function account<T>(
  data: T,
  {
    code = 200,
    msg = '操作成功',
    success = true,
    token = '',
  }: { code?: number; msg?: string; success?: boolean; token?: string } = {},
): AccountEnvelope<T> {
  return { code, msg, success, data, token };
}

/** Path segments of the service's roles, as the client's base URLs name them. */
export const roles = ['quellamarApi', 'userApi', 'managerApi', 'authorApi', 'web', 'image'] as const;
export type Role = (typeof roles)[number];

/** The roles whose replies are envelopes (and so must carry a token). */
export const apiRoles: readonly Role[] = ['quellamarApi', 'userApi', 'managerApi', 'authorApi'];

export function roleOf(path: string): Role | null {
  const first = path.split('/')[1] ?? '';
  return (roles as readonly string[]).includes(first) ? (first as Role) : null;
}

/** The request path without query string or fragment; the only part of a URL that is ever logged. */
export function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

/** Whether a route (the router's pattern, not the request's spelling of it) is one of the test endpoints. */
export function isTestRoute(routeUrl: string | undefined): boolean {
  return routeUrl?.startsWith('/__test/') ?? false;
}
