// Browser flows drive the program through `window.__quellamarTest`, and play what a phone would
// deliver (a link, a host call, a push) through `window.quellamarHooks`. Only builds made for them
// (VITE_TEST_HOOKS=1, as `npm run build:test` sets) have either; any other build has none, whatever
// its address says.

type HookWindow = {
  __quellamarTest?: object;
  quellamarHooks?: Record<string, unknown>;
};

export function exposeTestHook(values: object): void {
  // Read in place, so that a build without the flag drops the rest as dead code.
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  (window as HookWindow).__quellamarTest = values;
}

/** A browser form's event source, for the flows to call. */
export function exposeEventHook(
  name: 'openLink' | 'push' | 'hostCall' | 'gyroscope' | 'scanCode',
  fn: (...args: never[]) => void,
): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  const w = window as HookWindow;
  w.quellamarHooks ??= {};
  w.quellamarHooks[name] = fn;
}
