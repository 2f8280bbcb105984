// Test support: an axios transport that answers from handlers by "METHOD /path" and records what
// each request carried (its query, its headers), for the shared client and the fresh clients alike.
import { type AxiosAdapter, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface SeenRequest {
  method: string;
  /** The path below the role's base, such as "/userApi/sendCodeForAction". */
  path: string;
  params: Record<string, string>;
  headers: Record<string, string>;
  /** The text fields of a multipart form body. */
  form: Record<string, string>;
}

export type FakeReply = Record<string, unknown> | string | Error;
export type FakeHandler = (req: SeenRequest) => FakeReply | Promise<FakeReply>;

export class FakeTransport {
  readonly seen: SeenRequest[] = [];
  private readonly handlers = new Map<string, FakeHandler[]>();
  private readonly fallbacks = new Map<string, FakeHandler>();

  /** Every request of `key` ("POST /userApi/sendCodeForAction") answers with `handler`. */
  on(key: string, handler: FakeHandler | FakeReply): this {
    this.fallbacks.set(key, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The next request of `key` answers with `reply`, before any `on` handler. */
  once(key: string, reply: FakeHandler | FakeReply): this {
    const list = this.handlers.get(key) ?? [];
    list.push(typeof reply === 'function' ? reply : () => reply);
    this.handlers.set(key, list);
    return this;
  }

  calls(key: string): SeenRequest[] {
    return this.seen.filter((r) => `${r.method} ${r.path}` === key);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '', 'http://fake.invalid');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof v === 'string') headers[k.toLowerCase()] = v;
    }
    const params: Record<string, string> = {};
    for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>))
      params[k] = String(v);
    const form: Record<string, string> = {};
    if (config.data instanceof FormData) {
      for (const [k, v] of config.data.entries()) if (typeof v === 'string') form[k] = v;
    }
    const req: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname,
      params,
      headers,
      form,
    };
    this.seen.push(req);
    const key = `${req.method} ${req.path}`;
    const handler = this.handlers.get(key)?.shift() ?? this.fallbacks.get(key);
    const reply: FakeReply = handler
      ? await handler(req)
      : { status: 200, code: 200, msg: '', message: '', data: null, token: '' };
    if (reply instanceof Error) throw reply;
    const response: AxiosResponse = {
      data: typeof reply === 'string' ? reply : JSON.stringify(reply),
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      request: {},
    };
    return response;
  };
}
