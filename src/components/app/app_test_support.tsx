// Test support for the app frame and the apps: a started program whose content-API requests go to
// a fake that records their form fields, and the navigator over a bare home.
import { act, render } from '@testing-library/react';
import type { AxiosAdapter, AxiosResponse } from 'axios';
import { MemoryPreferencesBackend } from '@/platform/preferences';
import { appNavigator, NavigatorView, type RouteBuilder } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { stores } from '@/store/stores';
import { dismissToast } from '@/utils/toast';

export interface SeenPost {
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}

export type Answer = Record<string, unknown> | Error | ((req: SeenPost) => Record<string, unknown> | Error);

export class ContentFake {
  readonly seen: SeenPost[] = [];
  private answers = new Map<string, Answer[]>();
  private standing = new Map<string, Answer>();

  on(path: string, answer: Answer): this {
    this.standing.set(path, answer);
    return this;
  }

  once(path: string, answer: Answer): this {
    this.answers.set(path, [...(this.answers.get(path) ?? []), answer]);
    return this;
  }

  calls(path: string): SeenPost[] {
    return this.seen.filter((s) => s.path === path);
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const url = new URL(config.url ?? '', 'http://fake.invalid');
    const path = url.pathname.replace(/^.*\/quellamarApi/, '');
    const fields: Record<string, string> = {};
    if (config.data instanceof FormData) for (const [k, v] of config.data.entries()) fields[k] = String(v);
    const query: Record<string, string> = Object.fromEntries(url.searchParams);
    // Values given as `params` are encoded by the client after the adapter sees the request.
    for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>))
      query[k] = String(v);
    const seen: SeenPost = { path, query, fields };
    this.seen.push(seen);
    const answer = this.answers.get(path)?.shift() ?? this.standing.get(path);
    const reply = typeof answer === 'function' ? answer(seen) : (answer ?? content(null));
    if (reply instanceof Error) throw reply;
    const response: AxiosResponse = {
      data: JSON.stringify(reply),
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      request: {},
    };
    return response;
  };
}

export const content = (data: unknown, status = 200, message = '') => ({ status, message, data, token: '' });

/** A started program with `net` behind the shared client; signed in when a token is given. */
export async function startApps({
  token = '',
  prefs = {},
}: {
  token?: string;
  prefs?: Record<string, unknown>;
} = {}) {
  const net = new ContentFake();
  await startWithDoubles({ preferences: new MemoryPreferencesBackend(prefs) });
  Global.httpClient.defaults.adapter = net.adapter;
  Global.token = token;
  stores.user.trackingAllowed = true;
  return net;
}

/** The navigator with a bare home and `routes`. */
export function configureRoutes(routes: Record<string, RouteBuilder> = {}): void {
  appNavigator.configure({ routes, home: () => <p>home</p>, homeName: 'home' });
}

export function stopApps(): void {
  dismissToast();
  Global.token = '';
}

/** Lets pending replies and their state updates run (also under fake timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Opens `name` with `argument` over the bare home, rendering the stack. */
export async function openPage(routes: Record<string, RouteBuilder>, name: string, argument: unknown) {
  configureRoutes(routes);
  const view = render(<NavigatorView />);
  act(() => void appNavigator.pushNamedFromData(name, argument));
  await act(settle);
  return view;
}
