/*
 * Shows a web address inside the program when framing is allowed, and otherwise hands it to the
 * system browser. An address that is not http or https ends in a notice before anything is opened.
 * A framed page starts as loading and becomes loaded, slow or failed through the web view's
 * reports and a timer; retrying a failed page puts it back to loading with a new web view.
 */
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { canShowInFrame } from '../platform/frame_policy';
import { urlLauncher } from '../platform/url_launcher';
import { WebView } from '../platform/web_view';
import { Loading } from './loading';

/** How long a framed page may take before the user is offered the system browser. */
export const slowPageMs = 15000;

type FrameState = 'loading' | 'loaded' | 'slow' | 'failed';

/**
 * The URL parser throws on text without a scheme, so "abc" gives false through the catch, while
 * "mailto:a" parses and fails the comparison. The parsed protocol is in lower case and keeps its
 * colon.
 */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Covers its whole container with a message. The labels serve as keys, so they must differ within
 * one notice; an empty list leaves the text alone.
 */
function Notice({ text, actions }: { text: string; actions: { label: string; run: () => void }[] }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        background: '#ffffff',
        color: '#333333',
        fontSize: 14,
        textAlign: 'center',
      }}
    >
      <div>{text}</div>
      <div style={{ display: 'flex', gap: 12 }}>
        {actions.map((a) => (
          <Button key={a.label} size="small" color="primary" fill="outline" onClick={a.run}>
            {a.label}
          </Button>
        ))}
      </div>
    </div>
  );
}

/** A site that refuses framing goes to the system browser; a blocked pop-up leaves a button. */
function OutsidePage({ url }: { url: string }) {
  // Null until the first attempt has answered; after that it selects the notice's wording, and
  // each press of the button updates it again.
  const [opened, setOpened] = useState<boolean | null>(null);
  const tried = useRef(false);
  const open = () => {
    void urlLauncher()
      .openExternal(url)
      .then((ok) => setOpened(ok));
  };
  // Has no dependency list, so it runs after every render. The ref lets only the first run open
  // the browser; without it, the render caused by setOpened would open the page again.
  useEffect(() => {
    if (tried.current) return;
    tried.current = true;
    open();
  });
  if (opened === null) return <Loading text="正在打开" />;
  return (
    <Notice
      text={opened ? '该网页已在浏览器中打开' : '该网页需要在浏览器中打开'}
      actions={[{ label: opened ? '再次打开' : '在浏览器中打开', run: open }]}
    />
  );
}

/** A web page of `url` inside the program, JavaScript allowed, media only after a user gesture. */
export function WebPageView({ url }: { url: string }) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<FrameState>('loading');
  const framed = canShowInFrame(url);

  // The timer runs only while a framed page is loading. Any change of state clears it, so a page
  // that loaded in time does not turn slow later. The hook stands above the early returns because
  // React needs the same hooks in the same order on each render.
  useEffect(() => {
    if (!framed || state !== 'loading') return;
    const t = setTimeout(() => setState('slow'), slowPageMs);
    return () => clearTimeout(t);
  }, [framed, state]);

  if (!isWebAddress(url)) {
    return <Notice text="无法打开该网址" actions={[]} />;
  }
  if (!framed) return <OutsidePage url={url} />;

  const openOutside = { label: '在浏览器中打开', run: () => void urlLauncher().openExternal(url) };
  // A finish report after a failure keeps the failed state, so the error notice is not hidden. A
  // finish after the slow state still counts as loaded and removes the button, since the web view
  // stays mounted while that button shows.
  return (
    <div className="q-light" style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      <WebView
        key={attempt}
        url={url}
        title="web"
        channels={{}}
        onPageFinished={() => setState((s) => (s === 'failed' ? s : 'loaded'))}
        onResourceError={() => setState('failed')}
      />
      {state === 'loading' && <Loading text="加载中" />}
      {state === 'slow' && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 24,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Button size="small" color="primary" onClick={openOutside.run}>
            网页加载较慢，{openOutside.label}
          </Button>
        </div>
      )}
      {state === 'failed' && (
        <Notice
          text="网页加载失败"
          actions={[
            {
              label: '重试',
              // Both updates are needed: the loading state removes the notice and starts the timer
              // again, and the raised attempt changes the web view's key, so React mounts a new
              // one that loads the address afresh.
              run: () => {
                setState('loading');
                setAttempt((n) => n + 1);
              },
            },
            openOutside,
          ]}
        />
      )}
    </div>
  );
}
