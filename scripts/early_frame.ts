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
  // Run from the head, before the body exists: the holder waits beside it until the web view takes the frame.
  document.documentElement.append(holder);
  window.__earlyFrame = early;
})();`;
}

/**
 * Puts the start script right after the title, ahead of the stylesheets and module scripts that would
 * hold an inline script back until they have loaded, and adds a hint to connect to the globe's server at
 * once. The charset and viewport tags stay first.
 */
export function earlyFramePlugin(url: string): Plugin {
  const origin = new URL(url).origin;
  const script = `<script>${earlyFrameScript(url)}</script>`;
  return {
    name: 'quellamar-early-frame',
    transformIndexHtml: {
      // After the build has added its own tags, so that the script is placed ahead of them.
      order: 'post',
      handler(html) {
        const at = html.indexOf('</title>');
        if (at < 0)
          throw new Error("index.html needs a <title>: the globe frame's start script goes after it");
        const end = at + '</title>'.length;
        return {
          html: `${html.slice(0, end)}\n    ${script}${html.slice(end)}`,
          tags: [{ tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}
