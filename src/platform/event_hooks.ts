// The browser forms of the platform layers expose their event sources here (window.quellamarHooks),
// so the demo and the browser flows can play what a phone would deliver: a link, a host call, a push.
export function eventHooks(): Record<string, unknown> {
  const g = globalThis as { quellamarHooks?: Record<string, unknown> };
  g.quellamarHooks ??= {};
  return g.quellamarHooks;
}
