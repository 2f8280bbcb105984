// Shared set-up of the globe tests: fresh stores, start-up with doubles, a fake globe page as the
// controller, and a scripted content API behind the shared client.
import type { InternalAxiosRequestConfig } from 'axios';
import { FakeConnectivity } from '../platform/connectivity';
import { MemoryPreferencesBackend } from '../platform/preferences';
import { FakeWebViewController } from '../platform/web_view_fake';
import { Global } from '../store/global/global';
import { startWithDoubles } from '../store/global/global_test_support';

export interface SentRequest {
  method: string;
  /** Path below the content API base. */
  path: string;
  query: Record<string, string>;
  /** The raw query text, to check its order and encoding. */
  search: string;
  form: Record<string, string>;
}

type Body = Record<string, unknown> | unknown[] | string | number | boolean | null;
export type Reply = Body | ((req: SentRequest) => unknown);

/** The content API as a table of replies by "METHOD /path"; an unlisted call fails like a dead network. */
export class FakeContentApi {
  readonly sent: SentRequest[] = [];
  private replies = new Map<string, Reply>();
  private held = new Map<string, { resolve: (body: unknown) => void; reject: (e: Error) => void }[]>();

  on(route: string, reply: Reply): this {
    this.replies.set(route, reply);
    return this;
  }

  /** Every call of `route` waits until the test answers it with `answer(route, body)`. */
  hold(route: string): this {
    this.replies.set(
      route,
      () =>
        new Promise((resolve, reject) => {
          const list = this.held.get(route) ?? [];
          list.push({ resolve, reject });
          this.held.set(route, list);
        }),
    );
    return this;
  }

  /** Answers the oldest (or the `index`-th) waiting call of `route`, once it has arrived. */
  async answer(route: string, body: unknown, index = 0): Promise<void> {
    for (let i = 0; i < 200 && this.pending(route) <= index; i++) await Promise.resolve();
    const list = this.held.get(route) ?? [];
    const waiting = list.splice(index, 1)[0];
    if (!waiting) throw new Error(`no call of ${route} is waiting`);
    waiting.resolve(body);
  }

  pending(route: string): number {
    return this.held.get(route)?.length ?? 0;
  }

  calls(route: string): SentRequest[] {
    const [method, path] = route.split(' ');
    return this.sent.filter((r) => r.method === method && r.path === path);
  }

  install(): void {
    Global.httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      const url = new URL(Global.httpClient.getUri(config));
      const req: SentRequest = {
        method: config.method!.toUpperCase(),
        path: url.pathname.replace(new URL(Global.quellamarApi).pathname, ''),
        query: Object.fromEntries(url.searchParams),
        search: url.search.replace(/^\?/, ''),
        form:
          config.data instanceof FormData ? (Object.fromEntries(config.data) as Record<string, string>) : {},
      };
      this.sent.push(req);
      const route = `${req.method} ${req.path}`;
      if (!this.replies.has(route)) throw new Error(`no reply for ${route}`);
      const reply = this.replies.get(route);
      const body = typeof reply === 'function' ? await (reply as (r: SentRequest) => unknown)(req) : reply;
      return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config };
    };
  }
}

export function envelope(data: unknown, status = 200): Record<string, unknown> {
  return { status, message: '', data, token: '' };
}

export interface GlobeTest {
  api: FakeContentApi;
  page: FakeWebViewController;
  connectivity: FakeConnectivity;
  prefs: MemoryPreferencesBackend;
}

/** Fresh stores and start-up; the fake page becomes the globe's controller. */
export async function startGlobeTest(prefs: Record<string, unknown> = {}): Promise<GlobeTest> {
  const connectivity = new FakeConnectivity();
  const backend = new MemoryPreferencesBackend(prefs);
  await startWithDoubles({ preferences: backend, connectivity });
  Global.allowShowFlyAnimation = true;
  const api = new FakeContentApi();
  api.install();
  const page = new FakeWebViewController();
  page.loadUrl('http://localhost:8091/');
  Global.webViewController = page;
  return { api, page, connectivity, prefs: backend };
}

/** The arguments a page function receives from a statement, as the page would evaluate it. */
export function argsOf(statement: string): unknown[] {
  let seen: unknown[] = [];
  const record = (...a: unknown[]) => {
    seen = a;
  };
  const mapboxgl = new Proxy({}, { get: () => record });
  new Function('mapboxgl', statement)(mapboxgl);
  return seen;
}

/** Lets pending promise callbacks run (with real or fake timers). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
