import { useEffect, useRef, useState } from 'react';
import { logger } from '../utils/logger';
import { moveEarlyFrame, takeEarlyFrame } from './early_frame';
import { probe } from './reachability';
import { slot } from './slot';

/** A web view that the program drives: page statements in, named channels out. */
export interface WebViewController {
  loadUrl(url: string): void;
  /** Runs a statement in the page; resolves when it has run (rejects when it threw). */
  runJavaScript(code: string): Promise<void>;
  /** Runs a statement and resolves with the JSON text of its value (null when it has none). */
  runJavaScriptReturningResult(code: string): Promise<string | null>;
  /** The page's current address. */
  readonly url: string;
}

export type ChannelHandler = (message: string) => void;

/** Codes of the resource-error callback, as the platform web views report them. */
export const WebResourceErrorCode = {
  /** The page's address could not be reached (the browser form's network probe failed). */
  unreachable: -2,
  /** The page's content process went away; reloading brings the page back. */
  contentGone: 2,
} as const;

export interface WebViewCallbacks {
  onPageFinished?: (url: string) => void;
  onResourceError?: (code: number, description: string) => void;
}

/** A controller that the `WebView` view hosts in its frame element. */
export interface HostedWebViewController extends WebViewController {
  attach(frame: HTMLIFrameElement): void;
  detach(): void;
  /** Takes over the page that the attached frame is already loading (or has loaded) from `url`. */
  takeOver(url: string, loaded: boolean): void;
}

export type WebViewFactory = (
  channels: Record<string, ChannelHandler>,
  callbacks: WebViewCallbacks,
) => HostedWebViewController;

const iframeFactory: WebViewFactory = (channels, callbacks) =>
  new IframeWebViewController(channels, callbacks);
const factory = slot<WebViewFactory>(() => iframeFactory);

/** Tests host a double instead of the iframe bridge; null restores the iframe. */
export const setWebViewFactory = factory.set;

interface Pending {
  resolve: (v: string | null) => void;
  reject: (e: Error) => void;
}

/** A fresh token for one page load; the page echoes it in every message. */
function newSession(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser form: an iframe and a postMessage bridge. Messages are taken only from the loaded
 * page's own window and origin, after this controller's hello, and only with the token of that hello;
 * the page side (bridge.js) forwards its channel calls and runs statements. A document that arrives in
 * the frame without this controller loading it (another window navigated the frame) gets no hello, so
 * nothing it posts is taken.
 */
export class IframeWebViewController implements HostedWebViewController {
  private frame: HTMLIFrameElement | null = null;
  private pending = new Map<number, Pending>();
  private nextId = 1;
  private currentUrl = '';
  private helloSent = false;
  /** Set by loadUrl; the next load event is the page this controller asked for. */
  private awaitingLoad = false;
  /** The token of the current hello; empty while no page is trusted. */
  private session = '';
  private queue: { id: number; code: string }[] = [];

  constructor(
    private channels: Record<string, ChannelHandler>,
    private callbacks: WebViewCallbacks = {},
  ) {}

  get url(): string {
    return this.currentUrl;
  }

  get origin(): string | null {
    try {
      return new URL(this.currentUrl).origin;
    } catch {
      return null;
    }
  }

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onLoad);
  }

  detach(): void {
    window.removeEventListener('message', this.onMessage);
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = null;
    this.session = '';
    this.awaitingLoad = false;
    for (const p of this.pending.values()) p.reject(new Error('the web view is gone'));
    this.pending.clear();
    this.queue = [];
  }

  loadUrl(url: string): void {
    // Statements the old page took but never answered would wait forever; the new page never answers them.
    const queued = new Set(this.queue.map((q) => q.id));
    for (const [id, p] of this.pending) {
      if (queued.has(id)) continue;
      this.pending.delete(id);
      p.reject(new Error('the page was replaced before it answered'));
    }
    this.currentUrl = url;
    this.helloSent = false;
    this.session = '';
    if (!this.frame) return;
    this.awaitingLoad = true;
    this.frame.src = url;
    this.probeLater(url);
  }

  takeOver(url: string, loaded: boolean): void {
    this.currentUrl = url;
    this.helloSent = false;
    this.session = '';
    if (!this.frame) return;
    this.awaitingLoad = true;
    // This controller's own start script loaded the page; it is greeted like a page loaded here.
    if (loaded) this.onLoad();
    this.probeLater(url);
  }

  private probeLater(url: string): void {
    // A page that cannot be reached still fires "load" with the browser's error page; a probe tells.
    // Only network addresses can be unreachable ("about:blank" and the like always are there).
    if (!/^https?:/i.test(url)) return;
    probe(url).catch((e: unknown) => {
      if (this.currentUrl !== url || !this.frame) return;
      this.callbacks.onResourceError?.(
        WebResourceErrorCode.unreachable,
        e instanceof Error ? e.message : String(e),
      );
    });
  }

  reload(): void {
    this.loadUrl(this.currentUrl);
  }

  runJavaScript(code: string): Promise<void> {
    return this.run(code).then(() => undefined);
  }

  runJavaScriptReturningResult(code: string): Promise<string | null> {
    return this.run(code);
  }

  private run(code: string): Promise<string | null> {
    return new Promise((resolve, reject) => {
      if (!this.frame) {
        reject(new Error('the web view is not attached'));
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      if (this.helloSent) this.post({ kind: 'run', id, code });
      else this.queue.push({ id, code });
    });
  }

  private post(msg: Record<string, unknown>): void {
    const target = this.frame?.contentWindow;
    const origin = this.origin;
    if (!target || !origin) return;
    target.postMessage({ qbridge: 1, ...msg }, origin);
  }

  /** The frame's first empty document, which loads before the page on some browsers. */
  private showsBlank(): boolean {
    try {
      return this.frame?.contentWindow?.location.href === 'about:blank';
    } catch {
      return false;
    }
  }

  private onLoad = (): void => {
    if (this.showsBlank()) return;
    if (!this.awaitingLoad) {
      // Not the page this controller loaded: whatever it posts is ignored until the next loadUrl.
      this.helloSent = false;
      this.session = '';
      logger.warn('webview', 'the frame was navigated from outside; its page is not trusted');
      return;
    }
    this.awaitingLoad = false;
    this.session = newSession();
    this.post({ kind: 'hello', session: this.session, channels: Object.keys(this.channels) });
    this.helloSent = true;
    const queued = this.queue;
    this.queue = [];
    for (const q of queued) this.post({ kind: 'run', id: q.id, code: q.code });
    this.callbacks.onPageFinished?.(this.currentUrl);
  };

  /**
   * A one-finger tap the page saw at (x, y) of the frame. Where the app's own interface covers that
   * point, the tap was the app's: a browser that runs the frame in a process of its own can, after a
   * touch of two fingers in the frame, go on routing every touch to it (the touch sequence never ends
   * for the frame). The app then takes the tap as a click on what lies there. Only right after a real
   * touch (the page cannot click the app's buttons by itself).
   */
  private onFrameTap(x: number, y: number): void {
    const frame = this.frame;
    if (!frame || navigator.userActivation?.isActive === false) return;
    const box = frame.getBoundingClientRect();
    const at = { clientX: box.left + x, clientY: box.top + y };
    const target = document.elementFromPoint(at.clientX, at.clientY);
    if (!target || target === frame || target.contains(frame)) return;
    logger.info('webview', 'a tap on the app reached the frame; given to the app');
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window, ...at }));
  }

  private onMessage = (event: MessageEvent): void => {
    if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const data = event.data as { qbridge?: number; kind?: string; [k: string]: unknown } | null;
    if (data?.qbridge !== 1) return;
    if (!this.helloSent || this.session === '' || data.session !== this.session) return;
    if (data.kind === 'channel' && typeof data.name === 'string') {
      const handler = Object.hasOwn(this.channels, data.name) ? this.channels[data.name] : undefined;
      if (!handler) return;
      try {
        handler(String(data.message ?? ''));
      } catch (e) {
        logger.error('webview', `channel ${data.name} failed`, e);
      }
    } else if (data.kind === 'tap' && typeof data.x === 'number' && typeof data.y === 'number') {
      this.onFrameTap(data.x, data.y);
    } else if (data.kind === 'result' && typeof data.id === 'number') {
      const p = this.pending.get(data.id);
      if (!p) return;
      this.pending.delete(data.id);
      if (data.ok) p.resolve(typeof data.value === 'string' ? data.value : null);
      else p.reject(new Error(String(data.error ?? 'the statement failed')));
    }
  };
}

export interface WebViewProps {
  url: string;
  /** Take over the frame index.html started for `url`, when there is one. */
  takeEarlyFrame?: boolean;
  channels: Record<string, ChannelHandler>;
  onCreated?: (controller: HostedWebViewController) => void;
  onDisposed?: () => void;
  onPageFinished?: (url: string) => void;
  onResourceError?: (code: number, description: string) => void;
  title?: string;
  className?: string;
  style?: React.CSSProperties;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** A full-size web view; the controller lives as long as the view. */
export function WebView(props: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [early] = useState(() => (props.takeEarlyFrame ? takeEarlyFrame(props.url) : null));

  useEffect(() => {
    let frame: HTMLIFrameElement;
    if (early) {
      moveEarlyFrame(early, holder.current!);
      frame = early.frame;
      Object.assign(frame.style, latest.current.style);
      if (latest.current.className) frame.className = latest.current.className;
    } else {
      frame = ref.current!;
    }
    const channels: Record<string, ChannelHandler> = {};
    for (const name of Object.keys(latest.current.channels)) {
      channels[name] = (m) => latest.current.channels[name]?.(m);
    }
    const controller = factory.get()(channels, {
      onPageFinished: (u) => latest.current.onPageFinished?.(u),
      onResourceError: (c, d) => latest.current.onResourceError?.(c, d),
    });
    controller.attach(frame);
    if (early) controller.takeOver(latest.current.url, early.loaded);
    else controller.loadUrl(latest.current.url);
    latest.current.onCreated?.(controller);
    return () => {
      controller.detach();
      latest.current.onDisposed?.();
    };
  }, [early]);

  if (early) return <div ref={holder} style={{ width: '100%', height: '100%' }} />;
  return (
    <iframe
      ref={ref}
      title={props.title ?? 'web'}
      className={props.className}
      style={{ ...frameStyle, ...props.style }}
      allow="geolocation; clipboard-write"
    />
  );
}
