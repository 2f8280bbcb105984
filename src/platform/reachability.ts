// Whether a web address answers at all. Our own servers allow the client's origin, so an ordinary
// request completes; a no-cors request would come back opaque and show as a blocked, failed request
// in the browser's log. Only a site that does not allow the client is asked the opaque way.

/**
 * Resolves when the address answers (any status); rejects with the network error when it does not. A
 * HEAD request asks for no body, so nothing is cut off (a cut-off body shows as a failed request);
 * an address that is no web address (the frame's "about:blank") is not asked at all.
 */
export async function probe(url: string, signal?: AbortSignal): Promise<void> {
  if (!/^https?:/i.test(url)) return;
  const ask = { method: 'HEAD', cache: 'no-store', credentials: 'omit', signal } as const;
  try {
    await fetch(url, ask);
  } catch (e) {
    if (signal?.aborted) throw e;
    await fetch(url, { ...ask, mode: 'no-cors' });
  }
}
