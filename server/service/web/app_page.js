// Shared part of the stand-in's app pages: the call log, the page objects they expose to the app,
// their channel posts and the detail they fetch. Every call the app makes is kept in
// window.__calls ({fn, args}, oldest first); in test runs (the test hook is served) the page's log
// strip shows the newest too.
(() => {
  const calls = [];
  Object.defineProperty(window, '__calls', { value: calls });
  const query = new URLSearchParams(location.search);

  function showCall(text) {
    const strip = document.getElementById('call-log');
    if (!strip || !window.__appPageTest) return;
    const line = document.createElement('div');
    line.textContent = text;
    strip.prepend(line);
    while (strip.childElementCount > 4) strip.lastElementChild.remove();
  }

  window.AppPage = Object.freeze({
    query,
    /** window[namespace].<name>(...) for each function, logged before it runs. */
    expose(namespace, fns) {
      const api = {};
      for (const [name, fn] of Object.entries(fns)) {
        api[name] = (...args) => {
          calls.push({ fn: `${namespace}.${name}`, args });
          showCall(`${namespace}.${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
          return fn(...args);
        };
      }
      Object.defineProperty(window, namespace, { value: Object.freeze(api) });
    },
    post(channel, text) {
      const c = window[channel];
      if (c && typeof c.postMessage === 'function') c.postMessage(String(text));
    },
    /** The item's detail from the content API, or null. */
    async detail(path = '/main-info/getMainInfoDetail') {
      const infoId = query.get('infoId') ?? '';
      try {
        const res = await fetch(`/quellamarApi${path}?infoId=${encodeURIComponent(infoId)}`, {
          method: 'POST',
        });
        const body = await res.json();
        return body.status === 200 ? body.data : null;
      } catch {
        return null;
      }
    },
    shared: query.get('share') === '1',
  });
})();
