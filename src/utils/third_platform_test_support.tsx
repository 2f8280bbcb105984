// Test support for platform sign-in, binding and sharing: a started program signed out, every
// request (shared client, fresh clients, the platforms' hosts) answered by one fake network that
// records the full query of each call, and the simulators reset.
import { act } from '@testing-library/react';
import axios, { type AxiosAdapter, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import { appleSignInSimulator } from '../platform/apple_sign_in';
import { oneTap } from '../platform/one_tap';
import { qq } from '../platform/qq';
import { dismissSimulatorPage } from '../platform/simulator/simulator_host';
import { wechat } from '../platform/wechat';
import { weibo } from '../platform/weibo';
import { appNavigator } from '../router/navigator';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import {
  signInPages,
  signInRoutes,
  startSignedOut,
  stopSignIn,
} from '../views/user/user_system/sign_in_test_support';

export interface NetRequest {
  method: string;
  path: string;
  /** Query of the URL and axios params together, in order. */
  query: [string, string][];
  params: Record<string, string>;
  headers: Record<string, string>;
  /** The query text as sent, for order and encoding checks. */
  search: string;
}

export interface NetReply {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a string or bytes as they are. */
  body: unknown;
}

type Handler = (req: NetRequest) => NetReply | Promise<NetReply>;

const envelope = {
  status: 200,
  code: 200,
  success: true,
  msg: '操作成功',
  message: 'success',
  data: null,
  token: '',
};

export class FakeNet {
  readonly seen: NetRequest[] = [];
  private handlers = new Map<string, Handler>();

  on(key: string, reply: Handler | NetReply['body']): this {
    this.handlers.set(key, typeof reply === 'function' ? (reply as Handler) : () => ({ body: reply }));
    return this;
  }

  calls(key: string): NetRequest[] {
    return this.seen.filter((r) => `${r.method} ${r.path}` === key);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(axios.getUri(config));
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof v === 'string') headers[k.toLowerCase()] = v;
    }
    const query = [...url.searchParams.entries()];
    const req: NetRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname,
      query,
      params: Object.fromEntries(query),
      headers,
      search: url.search,
    };
    this.seen.push(req);
    const handler = this.handlers.get(`${req.method} ${req.path}`);
    const reply = handler ? await handler(req) : { body: envelope };
    const status = reply.status ?? 200;
    const body = reply.body;
    const data =
      typeof body === 'string' || body instanceof Uint8Array
        ? body instanceof Uint8Array && config.responseType === 'arraybuffer'
          ? body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength)
          : body
        : JSON.stringify(body);
    const response = {
      data:
        config.responseType === 'arraybuffer' && typeof data === 'string'
          ? new TextEncoder().encode(data).buffer
          : data,
      status,
      statusText: status === 200 ? 'OK' : 'Error',
      headers: reply.headers ?? {},
      config,
      request: {},
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!valid(status)) throw Object.assign(new Error(`status ${status}`), { response });
    return response;
  };
}

let previousDefault: InternalAxiosRequestConfig['adapter'];

/** A started program, signed out, on the home page, with `net` behind every client. */
export async function startPlatformTest(): Promise<FakeNet> {
  await startSignedOut();
  const net = new FakeNet();
  previousDefault = axios.defaults.adapter;
  axios.defaults.adapter = net.adapter;
  Global.httpClient.defaults.adapter = net.adapter;
  setFreshClientAdapter(net.adapter);
  for (const s of [wechat.script, qq.script, weibo.script, appleSignInSimulator.script]) s.reset();
  oneTap.script.reset();
  stores.user.loginAuthEnabled = true;
  appNavigator.configure({
    routes: { ...signInRoutes, tips: () => <p>tips</p> },
    pages: signInPages,
    home: () => <p>home</p>,
    homeName: '/',
  });
  return net;
}

export function stopPlatformTest(): void {
  act(() => dismissSimulatorPage());
  axios.defaults.adapter = previousDefault;
  stopSignIn();
}

/** Lets chained promises and zero-delay timers run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
