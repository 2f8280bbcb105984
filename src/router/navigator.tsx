import { createContext, memo, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { BackButton } from '../platform/back_button';
import { ChangeNotifier } from '../store/change_notifier';
import { logger } from '../utils/logger';
import type { PageBuilder, PageName, PageProps, RouteArgs, RouteName, RouteResult } from './route_types';

/** What observers and pages see of a route. Arguments may be anything: maps, bytes, callbacks. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface RouteObserver {
  didPush?(route: RouteSettings, previousRoute: RouteSettings | null): void;
  didPop?(route: RouteSettings, previousRoute: RouteSettings | null): void;
  didReplace?(newRoute: RouteSettings, oldRoute: RouteSettings | null): void;
}

export type RouteBuilder = (settings: RouteSettings) => ReactNode;

/** The route table: a builder for every route name. */
export type RouteTable = { [N in RouteName]: RouteBuilder };
/** The table of pages opened with props. */
export type PageTable = { [N in PageName]: PageBuilder<PageProps[N]> };

/** `pushNamed`'s rest parameters: the argument may be left out when its type allows undefined. */
export type RouteArgsOf<M, N extends keyof M, Rest extends unknown[] = []> = undefined extends M[N]
  ? [args?: M[N], ...rest: Partial<Rest>]
  : [args: M[N], ...rest: Partial<Rest>];

type ResultOf<M, N> = M extends RouteArgs ? (N extends RouteName ? RouteResult<N> : unknown) : unknown;

export interface PushOptions {
  /** False for a page that lets the one below show through (dialogs, sheets shown as pages). */
  opaque?: boolean;
}

interface Entry {
  key: number;
  settings: RouteSettings;
  build: RouteBuilder;
  opaque: boolean;
  resolve: (result: unknown) => void;
}

/** Returns true when it handled the back press (e.g. a page that confirms before leaving). */
export type BackHandler = () => boolean;

/**
 * The program's one stack of pages. The bottom entry is the home page. `M` is the route map that
 * types the names and arguments; only the navigator's own tests use another.
 */
export class AppNavigator<M extends object = RouteArgs> {
  private stack: Entry[] = [];
  private nextKey = 1;
  private readonly changes = new ChangeNotifier();
  private observers: RouteObserver[] = [];
  private backHandlers: BackHandler[] = [];
  private routes: Partial<Record<string, RouteBuilder>> = {};
  private pages: Partial<Record<string, PageBuilder<never>>> = {};
  private backButton: BackButton | null = null;
  private unsubscribeBack: (() => void) | null = null;
  /** Builds the page for a name missing from the table. */
  unknownRoute: RouteBuilder | null = null;

  configure(opts: {
    /** Tests may pass a part of the table. */
    routes: Partial<Record<keyof M, RouteBuilder>>;
    pages?: Partial<PageTable>;
    home: RouteBuilder;
    homeName?: string;
    observers?: RouteObserver[];
    backButton?: BackButton;
  }): void {
    this.unsubscribeBack?.();
    this.routes = opts.routes as Partial<Record<string, RouteBuilder>>;
    this.pages = (opts.pages ?? {}) as Partial<Record<string, PageBuilder<never>>>;
    this.observers = opts.observers ?? [];
    this.backButton = opts.backButton ?? null;
    this.unsubscribeBack = this.backButton?.onBack(() => this.handleBack(true)) ?? null;
    for (const e of this.stack) e.resolve(undefined);
    this.stack = [
      {
        key: this.nextKey++,
        settings: { name: opts.homeName ?? '/' },
        build: opts.home,
        opaque: true,
        resolve: () => {},
      },
    ];
    this.changed();
  }

  addObserver(o: RouteObserver): () => void {
    this.observers.push(o);
    return () => {
      this.observers = this.observers.filter((x) => x !== o);
    };
  }

  /** The innermost handler runs first. */
  addBackHandler(h: BackHandler): () => void {
    this.backHandlers.push(h);
    return () => {
      this.backHandlers = this.backHandlers.filter((x) => x !== h);
    };
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  get routeNames(): string[] {
    return Object.keys(this.routes);
  }

  pushNamed<N extends keyof M & string>(
    name: N,
    ...[args, opts]: RouteArgsOf<M, N, [PushOptions]>
  ): Promise<ResultOf<M, N> | undefined> {
    return this.push<ResultOf<M, N>>(this.builderFor(name), { name, arguments: args }, opts ?? {});
  }

  /**
   * A name that comes from data (a service reply, a test driving the app): unchecked, so an unknown
   * name opens the unknown-route page. Code that knows the name uses `pushNamed`.
   */
  pushNamedFromData(name: string, args?: unknown, opts: PushOptions = {}): Promise<unknown> {
    return this.push(this.builderFor(name), { name, arguments: args }, opts);
  }

  /**
   * A page opened with props. Its route carries only the name (or `route`, when the caller needs the
   * very settings object to recognise its page later), never the props.
   */
  pushPage<N extends PageName>(
    name: N,
    props: PageProps[N],
    opts: PushOptions & { route?: RouteSettings } = {},
  ): Promise<unknown> {
    const route = opts.route ?? { name };
    const page = this.pages[name] as PageBuilder<PageProps[N]> | undefined;
    if (!page) logger.warn('navigator', `no page named ${name}`);
    const build: RouteBuilder = page
      ? (settings) => page(props, settings)
      : (this.unknownRoute ?? (() => null));
    return this.push(build, route, opts);
  }

  /** An unnamed page (or one with a name for the observers) built by `build`. */
  push<T = unknown>(
    build: RouteBuilder,
    settings: RouteSettings = {},
    opts: PushOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top?.settings ?? null;
      const entry: Entry = {
        key: this.nextKey++,
        settings,
        build,
        opaque: opts.opaque ?? true,
        resolve: resolve as (r: unknown) => void,
      };
      this.stack.push(entry);
      this.backButton?.pushed();
      this.changed();
      this.notify((o) => o.didPush?.(settings, previous));
    });
  }

  /**
   * Pushes a see-through page (a sheet, a dialog) and hands `build` its closer, which closes only that
   * page and only while it is on top. Resolves when the page goes, however it goes. The closer takes
   * no result, so it may be handed to a click handler as it is.
   */
  pushOverlay(build: (close: () => void) => ReactNode, settings: RouteSettings = {}): Promise<unknown> {
    const close = () => {
      this.closeIfTop(settings);
    };
    return this.push(() => build(close), settings, { opaque: false });
  }

  /** Whether `route` is the home's, the bottom of the stack. */
  isHome(route: RouteSettings): boolean {
    return this.stack[0]?.settings === route;
  }

  /** Whether the page of `route` is the one in front. */
  isTop(route: RouteSettings): boolean {
    return this.top?.settings === route;
  }

  /**
   * Closes the page of `route` if it is still on top. A late reply or a second tap then closes
   * nothing: not the page below, nor one opened over it meanwhile.
   */
  closeIfTop(route: RouteSettings, result?: unknown): boolean {
    return this.isTop(route) && this.pop(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top page; its opener's push resolves with `result`. Returns false at the home page. */
  pop(result?: unknown): boolean {
    if (!this.popEntry(result)) return false;
    this.backButton?.popped(1);
    return true;
  }

  /** Pops until `predicate` holds for the top route (the home page always stops it). */
  popUntil(predicate: (route: RouteSettings) => boolean): void {
    let n = 0;
    while (this.canPop() && !predicate(this.top!.settings)) {
      this.popEntry(undefined);
      n++;
    }
    if (n > 0) this.backButton?.popped(n);
  }

  /** Replaces the top page; the replaced page's opener receives `result`. */
  pushReplacementNamed<N extends keyof M & string>(
    name: N,
    ...[args, result]: RouteArgsOf<M, N, [unknown]>
  ): Promise<ResultOf<M, N> | undefined> {
    return this.pushReplacement<ResultOf<M, N>>(this.builderFor(name), { name, arguments: args }, result);
  }

  pushReplacement<T = unknown>(
    build: RouteBuilder,
    settings: RouteSettings = {},
    result?: unknown,
  ): Promise<T | undefined> {
    if (!this.canPop()) return this.push<T>(build, settings);
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack.pop()!;
      const entry: Entry = {
        key: this.nextKey++,
        settings,
        build,
        opaque: true,
        resolve: resolve as (r: unknown) => void,
      };
      this.stack.push(entry);
      this.changed();
      old.resolve(result);
      this.notify((o) => o.didReplace?.(settings, old.settings));
    });
  }

  /** Pushes `name` after popping every page above the topmost one that satisfies `predicate`. */
  pushNamedAndRemoveUntil<N extends keyof M & string>(
    name: N,
    predicate: (route: RouteSettings) => boolean,
    ...[args]: RouteArgsOf<M, N>
  ): Promise<ResultOf<M, N> | undefined> {
    this.popUntil(predicate);
    return this.push<ResultOf<M, N>>(this.builderFor(name), { name, arguments: args });
  }

  /** A back press: page handlers first, then a pop. At the home page, `false` lets the caller decide. */
  handleBack(fromSystem = false): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) {
        // The system already consumed a history entry; put it back so the page stays reachable.
        if (fromSystem && this.canPop()) this.backButton?.pushed();
        return true;
      }
    }
    if (this.canPop()) {
      this.popEntry(undefined);
      // An in-app back (a page's own back button) must drop the page's history entry too.
      if (!fromSystem) this.backButton?.popped(1);
      return true;
    }
    return false;
  }

  get top(): { settings: RouteSettings } | undefined {
    return this.stack[this.stack.length - 1];
  }

  get depth(): number {
    return this.stack.length;
  }

  /** The route names from the bottom up, for tests and diagnostics. */
  get names(): (string | undefined)[] {
    return this.stack.map((e) => e.settings.name);
  }

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  /** Rendering only. */
  get entries(): readonly Entry[] {
    return this.stack;
  }

  private builderFor(name: string): RouteBuilder {
    const b = this.routes[name];
    if (b) return b;
    logger.warn('navigator', `no route named ${name}`);
    return this.unknownRoute ?? (() => null);
  }

  private popEntry(result: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.stack.pop()!;
    this.changed();
    entry.resolve(result);
    const below = this.top?.settings ?? null;
    this.notify((o) => o.didPop?.(entry.settings, below));
    return true;
  }

  private notify(fn: (o: RouteObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o);
      } catch (e) {
        logger.error('navigator', 'route observer failed', e);
      }
    }
  }

  private changed(): void {
    this.changes.notifyListeners();
  }
}

export const appNavigator = new AppNavigator();

const RouteContext = createContext<RouteSettings>({});

/** The settings (name and arguments) of the route the calling view belongs to. */
export function useRoute(): RouteSettings {
  return useContext(RouteContext);
}

/** The argument of the route `name` the calling page belongs to; the name only picks the type. */
export function useRouteArguments<N extends RouteName>(_name: N): RouteArgs[N] {
  return useContext(RouteContext).arguments as RouteArgs[N];
}

/** Renders the whole stack. Lower pages stay mounted (and keep their state) but are hidden. */
export function NavigatorView<M extends object>({
  navigator = appNavigator as unknown as AppNavigator<M>,
}: {
  navigator?: AppNavigator<M>;
}) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const entries = navigator.entries;
  // A page is visible when every page above it lets it show through.
  let visibleFrom = entries.length - 1;
  while (visibleFrom > 0 && !entries[visibleFrom].opaque) visibleFrom--;
  return (
    <>
      {entries.map((e, i) => (
        <div
          key={e.key}
          className="q-route"
          data-route={e.settings.name ?? ''}
          aria-hidden={i < entries.length - 1 ? true : undefined}
          style={{
            position: 'fixed',
            inset: 0,
            overflow: 'hidden',
            zIndex: i,
            display: i < visibleFrom ? 'none' : undefined,
          }}
        >
          <RouteContext.Provider value={e.settings}>
            <RoutePage entry={e} />
          </RouteContext.Provider>
        </div>
      ))}
    </>
  );
}

// Built once per entry: the builder's output is the page and its state lives in the page, so a
// push or pop above it must not run the builder again.
const RoutePage = memo(function RoutePage({ entry }: { entry: Entry }) {
  return <>{entry.build(entry.settings)}</>;
});
