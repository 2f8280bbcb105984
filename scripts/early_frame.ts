// Build step: index.html starts the globe page in a frame of its own before the app's code has loaded;
// the globe's web view takes that frame over (src/platform/early_frame.ts). Only where a frame can be
// moved without reloading it, and only with a network; anywhere else the web view loads the page itself.
import type { Plugin } from 'vite';

/** The start script for the globe page at `url`; classic and inline, so that nothing waits for it. */
export function earlyFrameScript(url: string): string {
  return `(() => {
  if (!('moveBefore' in Element.prototype) || navigator.onLine === false) return;
  const url = ${JSON.stringify(url).replaceAll('<', '\\u003c')};
  const holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;inset:0;z-index:-1;background:#000';
  const frame = document.createElement('iframe');
  frame.title = 'globe';
  frame.allow = 'geolocation; clipboard-write';
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#000';
  const early = { frame, url, loaded: false };
  frame.addEventListener('load', () => {
    try {
      if (frame.contentWindow.location.href === 'about:blank') return;
    } catch {}
    early.loaded = true;
  });
  frame.src = url;
  holder.appendChild(frame);
  document.body.prepend(holder);
  window.__earlyFrame = early;
})();`;
}

/** Adds the start script at the top of the body, and a hint to connect to the globe's server at once. */
export function earlyFramePlugin(url: string): Plugin {
  const origin = new URL(url).origin;
  return {
    name: 'quellamar-early-frame',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head-prepend' },
      { tag: 'script', children: earlyFrameScript(url), injectTo: 'body-prepend' },
    ],
  };
}
