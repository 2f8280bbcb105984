// Whether a web address answers at all. Our own servers allow the client's origin, so an ordinary
// request completes; a no-cors request would come back opaque and show as a blocked, failed request
// in the browser's log. Only a site that does not allow the client is asked the opaque way.

/**
 * Resolves when the address answers (any status); rejects with the network error when it does not. The
 * answer is read to its end: a body cut off, or a HEAD request, shows as a failed request in the
 * browser's log. An address that is no web address (the frame's "about:blank") is not asked at all.
 */
export async function probe(url: string, signal?: AbortSignal): Promise<void> {
  if (!/^https?:/i.test(url)) return;
  const ask = { cache: 'no-store', credentials: 'omit', signal } as const;
  let res: Response;
  try {
    res = await fetch(url, ask);
  } catch (e) {
    if (signal?.aborted) throw e;
    await fetch(url, { ...ask, mode: 'no-cors' });
    return;
  }
  // The status says the server is there; whether the body arrives whole does not matter.
  await res.arrayBuffer().catch(() => {});
}
