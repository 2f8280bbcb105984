// The one host of the service's app pages. It puts the page in the platform web view, loads it the
// way the app asks, passes on only the named channels of the loaded page (the web view takes them
// only from that page's own window and origin), and runs page functions only as built statements.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { platform } from '@/platform/platform';
import {
  type ChannelHandler,
  type HostedWebViewController,
  WebResourceErrorCode,
  WebView,
} from '@/platform/web_view';
import { logger } from '@/utils/logger';
import { type PageArg, statementOn } from '@/utils/page_statement';
import { AppLoadFailed } from '../app_page/app_page';

/**
 * How the page reaches the web view: as its first address only; as its first address and again once
 * the controller is known; or after "about:blank", once the controller is known.
 */
export type AppPageLoadMode = 'initialUrl' | 'initialUrlThenReload' | 'blankThenLoad';

/** How long iOS waits after the controller before it loads the page. */
export const iosLoadDelayMs = 600;

export const blankPage = 'about:blank';

/** An app's own handle on its page: page functions go only through here. */
export class AppPageController {
  private controller: HostedWebViewController | null = null;
  /** Names the app in the log. */
  readonly tag: string;

  constructor(tag: string) {
    this.tag = tag;
  }

  get attached(): boolean {
    return this.controller !== null;
  }

  /** Set by the host. */
  attach(controller: HostedWebViewController | null): void {
    this.controller = controller;
  }

  /** Loads another address into the same web view (an app that switches pages in place). */
  loadUrl(url: string): void {
    if (this.controller) this.controller.loadUrl(url);
    else logger.warn(this.tag, 'load dropped: the page is not ready');
  }

  /** Runs `<object>.<fn>(<args>)` in the page; every text argument is an encoded literal. */
  call(object: string, fn: string, ...args: PageArg[]): void {
    const statement = statementOn(object, fn, ...args);
    const c = this.controller;
    if (!c) {
      logger.warn(this.tag, `${object}.${fn} dropped: the page is not ready`);
      return;
    }
    c.runJavaScript(statement).catch((e: unknown) =>
      logger.warn(this.tag, `${object}.${fn} failed`, e instanceof Error ? e.message : e),
    );
  }
}

/** A page handle that lives as long as the view that made it. */
export function useAppPageController(tag: string): AppPageController {
  const ref = useRef<AppPageController | null>(null);
  ref.current ??= new AppPageController(tag);
  return ref.current;
}

export interface AppPageHostProps {
  url: string;
  loadMode: AppPageLoadMode;
  page: AppPageController;
  channels?: Record<string, ChannelHandler>;
  style?: CSSProperties;
  title?: string;
  /** Told once the page's controller is attached (statements sent from then on wait for the page). */
  onCreated?: () => void;
  /** False for apps that load at once on iOS too. */
  iosWait?: boolean;
}

/**
 * The page's channels, named once; each message goes to the app's latest handler, and a handler that
 * fails on a message it cannot read only logs it.
 */
function guarded(
  tag: string,
  latest: { readonly current: Record<string, ChannelHandler> },
): Record<string, ChannelHandler> {
  const out: Record<string, ChannelHandler> = {};
  for (const name of Object.keys(latest.current)) {
    out[name] = (message) => {
      try {
        latest.current[name]?.(message);
      } catch (e) {
        logger.warn(tag, `channel ${name} ignored a message`, e instanceof Error ? e.message : e);
      }
    };
  }
  return out;
}

export function AppPageHost({
  url,
  loadMode,
  page,
  channels = {},
  style,
  title,
  onCreated: created,
  iosWait = true,
}: AppPageHostProps) {
  const [firstUrl] = useState(() => (loadMode === 'blankThenLoad' ? blankPage : url));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ url, loadMode });
  latest.current = { url, loadMode };
  const controllerRef = useRef<HostedWebViewController | null>(null);
  // A page that cannot be reached says so over the black area; the app's bars stay above it.
  const [unreachable, setUnreachable] = useState(false);
  const latestChannels = useRef(channels);
  latestChannels.current = channels;
  const [wrapped] = useState(() => guarded(page.tag, latestChannels));

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      page.attach(null);
    },
    [page],
  );

  const onCreated = (controller: HostedWebViewController) => {
    controllerRef.current = controller;
    page.attach(controller);
    created?.();
    const { loadMode: mode } = latest.current;
    if (mode === 'initialUrl') return;
    const load = () => {
      timer.current = null;
      controller.loadUrl(latest.current.url);
    };
    if (platform.isIOS && iosWait) timer.current = setTimeout(load, iosLoadDelayMs);
    else load();
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000', ...style }}>
      <WebView
        url={firstUrl}
        title={title ?? page.tag}
        channels={wrapped}
        onCreated={onCreated}
        onResourceError={(code) => {
          // The blank start page is no page of the app.
          if (code === WebResourceErrorCode.unreachable && timer.current !== null) return;
          setUnreachable(true);
        }}
        style={{ background: '#000000' }}
      />
      {unreachable && (
        <AppLoadFailed
          text="页面加载失败，请检查网络后重试"
          onRetry={() => {
            setUnreachable(false);
            controllerRef.current?.loadUrl(latest.current.url);
          }}
        />
      )}
    </div>
  );
}
