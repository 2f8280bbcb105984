// One request behind a screen: its loading, failure and data, with a retry. Only the newest request
// counts: a reply that arrives after a newer request started (or after the screen closed) is dropped.
import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import type { DataFailure } from '@/services/content_data';

export type RequestState<T> =
  { status: 'loading' } | { status: 'error'; failure: DataFailure } | { status: 'done'; data: T };

export interface RequestHandle<T> {
  state: RequestState<T>;
  /**
   * Starts the request again (the error view's retry); the state goes back to loading. Resolves once
   * this request has settled, also when a newer one made its reply count for nothing.
   */
  retry: () => Promise<void>;
}

export type Outcome<T> = { ok: true; reply: T } | { ok: false; failure: DataFailure };

/** Runs `load` on mount and whenever `deps` change. `load` returns a service result, never throws. */
export function useRequest<T>(load: () => Promise<Outcome<T>>, deps: DependencyList): RequestHandle<T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'loading' });
  const ticket = useRef(0);
  const latestLoad = useRef(load);
  latestLoad.current = load;

  const run = useCallback(() => {
    const mine = ++ticket.current;
    setState((s) => (s.status === 'loading' ? s : { status: 'loading' }));
    const settle = (outcome: Outcome<T>) => {
      if (mine !== ticket.current) return;
      setState(
        outcome.ok ? { status: 'done', data: outcome.reply } : { status: 'error', failure: outcome.failure },
      );
    };
    return latestLoad.current().then(settle, (e: unknown) =>
      settle({
        ok: false,
        failure: { kind: 'transport', detail: e instanceof Error ? e.message : 'unknown failure' },
      }),
    );
  }, []);

  useEffect(() => {
    void run();
    return () => {
      // A reply after the screen closed (or the deps changed) is not wanted any more.
      ticket.current++;
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when to reload
  }, deps);

  return { state, retry: run };
}
