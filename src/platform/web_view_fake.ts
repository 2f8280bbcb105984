// Test double of a hosted web view: it records the statements run into the page and lets a test play
// the page's side (channel messages) and the platform's callbacks (page finished, resource error).
import {
  type ChannelHandler,
  type HostedWebViewController,
  setWebViewFactory,
  type WebViewCallbacks,
} from './web_view';

export class FakeWebViewController implements HostedWebViewController {
  /** Every statement run, in order. */
  readonly statements: string[] = [];
  /** Every address loaded, in order (a reload loads the current one again). */
  readonly loads: string[] = [];
  attached = false;
  detached = false;
  /** Answers of `runJavaScriptReturningResult`, by statement; absent means null. */
  results = new Map<string, string | null>();
  /** When set, statements reject with this message. */
  failWith: string | null = null;
  private currentUrl = '';

  constructor(
    readonly channels: Record<string, ChannelHandler> = {},
    readonly callbacks: WebViewCallbacks = {},
  ) {}

  get url(): string {
    return this.currentUrl;
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.detached = true;
  }

  loadUrl(url: string): void {
    this.currentUrl = url;
    this.loads.push(url);
  }

  takeOver(url: string): void {
    this.loadUrl(url);
  }

  runJavaScript(code: string): Promise<void> {
    this.statements.push(code);
    return this.failWith === null ? Promise.resolve() : Promise.reject(new Error(this.failWith));
  }

  runJavaScriptReturningResult(code: string): Promise<string | null> {
    this.statements.push(code);
    if (this.failWith !== null) return Promise.reject(new Error(this.failWith));
    return Promise.resolve(this.results.get(code) ?? null);
  }

  /** The statements whose page function is `fn` (e.g. "easeTo"). */
  callsOf(fn: string): string[] {
    return this.statements.filter((s) => s.startsWith(`mapboxgl.${fn}(`));
  }

  /** The page function names of the statements, in order. */
  get functions(): string[] {
    return this.statements.map((s) => /^\w+\.(\w+)\(/.exec(s)?.[1] ?? s);
  }

  clearStatements(): void {
    this.statements.length = 0;
  }

  /** The page posts `message` on `channel`; unknown channels are dropped, as the bridge drops them. */
  deliver(channel: string, message: string): void {
    if (!Object.hasOwn(this.channels, channel)) return;
    this.channels[channel]!(message);
  }

  finishPage(url = this.currentUrl): void {
    this.callbacks.onPageFinished?.(url);
  }

  resourceError(code: number, description = 'simulated'): void {
    this.callbacks.onResourceError?.(code, description);
  }
}

/** Makes every `WebView` host a fake; `created` lists them, newest last. Call `restore` after the test. */
export function installFakeWebViews(): {
  created: FakeWebViewController[];
  last(): FakeWebViewController;
  restore(): void;
} {
  const created: FakeWebViewController[] = [];
  setWebViewFactory((channels, callbacks) => {
    const fake = new FakeWebViewController(channels, callbacks);
    created.push(fake);
    return fake;
  });
  return {
    created,
    last() {
      const f = created[created.length - 1];
      if (!f) throw new Error('no web view was created');
      return f;
    },
    restore: () => setWebViewFactory(null),
  };
}
