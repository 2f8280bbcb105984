/**
 * Browser flows drive the program through `window.__quellamarTest`. It exists only when the page
 * was opened with "?e2e=1", so an ordinary start exposes nothing.
 */
export function exposeTestHook(values: Record<string, unknown>): void {
  if (typeof window === 'undefined') return;
  if (new URLSearchParams(window.location.search).get('e2e') !== '1') return;
  (window as unknown as { __quellamarTest?: Record<string, unknown> }).__quellamarTest = values;
}
