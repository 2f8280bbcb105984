// @ts-check
// Page side of the postMessage bridge between a hosted page and the app that frames it.
// Each name in data-channels becomes a global object with postMessage(text), the way a native
// web view exposes JavaScript channels. The host greets with "hello"; only then do channel
// messages leave the page, and only then are statements from the host run.
(() => {
  const script = document.currentScript;
  const names = String(script?.dataset.channels ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

  // Origins of the hosts that may greet the page and send it statements; the server that serves this
  // file fills them in from its configuration. Served unfilled, the page answers no host.
  const HOST_ORIGINS = /* host origins */ [];

  // Messages posted before the host greeted; the oldest go first when the page is very chatty.
  const QUEUE_LIMIT = 500;
  const queue = [];
  let hostOrigin = null;
  let hostChannels = new Set();
  // The host's token for this page load; every message back carries it, so the host can tell this page
  // from a document someone else put into its frame.
  let hostSession = '';

  function send(name, message) {
    if (!hostChannels.has(name)) return;
    window.parent.postMessage(
      { qbridge: 1, kind: 'channel', session: hostSession, name, message },
      hostOrigin,
    );
  }

  for (const name of names) {
    const channel = {
      postMessage(text) {
        const message = String(text);
        if (hostOrigin === null) {
          if (queue.length >= QUEUE_LIMIT) queue.shift();
          queue.push({ name, message });
          return;
        }
        send(name, message);
      },
    };
    try {
      Object.defineProperty(window, name, { value: Object.freeze(channel), configurable: false });
    } catch {
      console.warn(`bridge: the channel name ${name} is taken`);
    }
  }

  function serialise(value) {
    if (value === undefined) return null;
    try {
      const text = JSON.stringify(value);
      return text === undefined ? null : text;
    } catch {
      return null;
    }
  }

  async function run(data) {
    const id = data.id;
    let reply;
    try {
      // An indirect eval: the statement runs in the page's global scope, as a web view's runner runs it.
      // biome-ignore lint/security/noGlobalEval: running the host's statements is what the bridge is for
      let value = globalThis.eval.call(globalThis, String(data.code));
      if (value && typeof value.then === 'function') value = await value;
      reply = { qbridge: 1, kind: 'result', session: hostSession, id, ok: true, value: serialise(value) };
    } catch (e) {
      reply = {
        qbridge: 1,
        kind: 'result',
        session: hostSession,
        id,
        ok: false,
        error: e instanceof Error ? e.message : String(e),
      };
    }
    // The host may have greeted again from another origin while the statement ran.
    if (hostOrigin !== null) window.parent.postMessage(reply, hostOrigin);
  }

  // A browser that runs this page out of the host's process may, after a touch of two fingers, keep
  // giving the page the touches of the whole screen, the host's own buttons' included. Each
  // one-finger tap is told to the host, which takes those that land on its own interface.
  const TAP_MS = 500;
  const TAP_SLOP = 10;
  let tapStart = null;
  window.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches.length === 1 ? e.changedTouches[0] : null;
      tapStart = t ? { x: t.clientX, y: t.clientY, at: e.timeStamp } : null;
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'touchend',
    (e) => {
      const start = tapStart;
      tapStart = null;
      const t = e.changedTouches[0];
      if (!start || !t || e.touches.length > 0 || hostOrigin === null) return;
      const still = Math.hypot(t.clientX - start.x, t.clientY - start.y) <= TAP_SLOP;
      if (!still || e.timeStamp - start.at > TAP_MS) return;
      window.parent.postMessage(
        { qbridge: 1, kind: 'tap', session: hostSession, x: t.clientX, y: t.clientY },
        hostOrigin,
      );
    },
    { capture: true, passive: true },
  );

  window.addEventListener('message', (event) => {
    // Only the framing window speaks to the page; anything else (siblings, popups, the page itself) is ignored.
    if (window.parent === window || event.source !== window.parent) return;
    const data = event.data;
    if (!data || typeof data !== 'object' || data.qbridge !== 1) return;
    if (data.kind === 'hello') {
      // An opaque origin cannot be addressed, so such a host never gets messages.
      if (typeof event.origin !== 'string' || !HOST_ORIGINS.includes(event.origin)) return;
      hostOrigin = event.origin;
      hostSession = typeof data.session === 'string' ? data.session : '';
      hostChannels = new Set(Array.isArray(data.channels) ? data.channels.map(String) : []);
      const pending = queue.splice(0, queue.length);
      for (const m of pending) send(m.name, m.message);
      return;
    }
    if (data.kind === 'run') {
      if (hostOrigin === null || event.origin !== hostOrigin || !HOST_ORIGINS.includes(event.origin)) return;
      void run(data);
    }
  });
})();
