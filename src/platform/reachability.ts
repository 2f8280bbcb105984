// Whether a web address answers at all. Our own servers allow the client's origin, so an ordinary
// request completes; a no-cors request would come back opaque and show as a blocked, failed request
// in the browser's log. Only a site that does not allow the client is asked the opaque way.

/** Resolves when the address answers (any status); rejects with the network error when it does not. */
export async function probe(url: string, signal?: AbortSignal): Promise<void> {
  try {
    const res = await fetch(url, { cache: 'no-store', credentials: 'omit', signal });
    // The status says the server is there; the body is not needed.
    void res.body?.cancel().catch(() => {});
  } catch (e) {
    if (signal?.aborted) throw e;
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
  }
}
