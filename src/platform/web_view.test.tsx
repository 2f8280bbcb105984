import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewController, WebResourceErrorCode, WebView } from './web_view';
import { installFakeWebViews } from './web_view_fake';

const PAGE = 'http://localhost:8091/';

/** A stand-in for the frame element: the test DOM loads no frame pages. */
function standInFrame() {
  const listeners = new Map<string, () => void>();
  const posted: { data: Record<string, unknown>; origin: string }[] = [];
  const contentWindow = {
    postMessage: (data: Record<string, unknown>, origin: string) => posted.push({ data, origin }),
  };
  const element = {
    src: '',
    contentWindow,
    addEventListener: (name: string, fn: () => void) => listeners.set(name, fn),
    removeEventListener: (name: string) => listeners.delete(name),
  };
  return {
    element: element as unknown as HTMLIFrameElement,
    contentWindow,
    posted,
    load: () => listeners.get('load')?.(),
  };
}

describe('the iframe bridge', () => {
  let frame: ReturnType<typeof standInFrame>;
  let received: string[];
  let errors: number[];
  let finished: string[];
  let controller: IframeWebViewController;

  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('')),
    );
    frame = standInFrame();
    received = [];
    errors = [];
    finished = [];
    controller = new IframeWebViewController(
      { Loaded: (m) => received.push(`Loaded:${m}`) },
      { onResourceError: (code) => errors.push(code), onPageFinished: (u) => finished.push(u) },
    );
    controller.attach(frame.element);
    controller.loadUrl(PAGE);
  });

  afterEach(() => {
    controller.detach();
    vi.unstubAllGlobals();
  });

  const post = (data: unknown, origin: string, source: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  const channel = (name: string, message: string) => ({ qbridge: 1, kind: 'channel', name, message });
  const PAGE_ORIGIN = 'http://localhost:8091';

  /** The token of the controller's last hello. */
  const session = () => String(frame.posted.findLast((p) => p.data.kind === 'hello')?.data.session ?? '');
  const signed = (data: Record<string, unknown>) => ({ ...data, session: session() });

  it.each<[string, () => unknown, string, () => unknown, boolean]>([
    [
      'the page itself',
      () => frame.contentWindow,
      PAGE_ORIGIN,
      () => signed(channel('Loaded', 'ready')),
      true,
    ],
    [
      'another origin',
      () => frame.contentWindow,
      'http://evil.example',
      () => signed(channel('Loaded', 'ready')),
      false,
    ],
    [
      'another frame of the same origin',
      () => window,
      PAGE_ORIGIN,
      () => signed(channel('Loaded', 'ready')),
      false,
    ],
    [
      'a message without the bridge mark',
      () => frame.contentWindow,
      PAGE_ORIGIN,
      () => ({ kind: 'channel', name: 'Loaded', message: 'x', session: session() }),
      false,
    ],
    [
      'an unregistered channel',
      () => frame.contentWindow,
      PAGE_ORIGIN,
      () => signed(channel('toString', 'x')),
      false,
    ],
    [
      'the page without the hello token',
      () => frame.contentWindow,
      PAGE_ORIGIN,
      () => channel('Loaded', 'ready'),
      false,
    ],
    [
      'the page with a forged token',
      () => frame.contentWindow,
      PAGE_ORIGIN,
      () => ({ ...channel('Loaded', 'ready'), session: 'f'.repeat(32) }),
      false,
    ],
  ])('a channel message from %s', (_label, source, origin, data, accepted) => {
    frame.load();
    post(data(), origin, source());
    expect(received).toEqual(accepted ? ['Loaded:ready'] : []);
  });

  it('takes no channel message before its hello, nor from a document it did not load', () => {
    post(channel('Loaded', 'early'), PAGE_ORIGIN, frame.contentWindow);
    frame.load();
    const first = session();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    post(signed(channel('Loaded', 'ready')), PAGE_ORIGIN, frame.contentWindow);
    // Another window navigates the frame: a second load that loadUrl did not start gets no hello.
    frame.posted.length = 0;
    frame.load();
    expect(frame.posted).toEqual([]);
    post({ ...channel('Loaded', 'late'), session: first }, PAGE_ORIGIN, frame.contentWindow);
    expect(received).toEqual(['Loaded:ready']);
    expect(finished).toEqual([PAGE]);
    // The program's own reload trusts the page again, under a new token.
    controller.loadUrl(PAGE);
    frame.load();
    expect(session()).not.toBe(first);
    post(signed(channel('Loaded', 'again')), PAGE_ORIGIN, frame.contentWindow);
    expect(received).toEqual(['Loaded:ready', 'Loaded:again']);
  });

  it('statements wait for the page, go only to its origin, and resolve with its answer', async () => {
    const result = controller.runJavaScriptReturningResult('mapboxgl.getZoom()');
    expect(frame.posted).toEqual([]);
    frame.load();
    expect(finished).toEqual([PAGE]);
    expect(frame.posted.map((p) => [p.data.kind, p.origin])).toEqual([
      ['hello', PAGE_ORIGIN],
      ['run', PAGE_ORIGIN],
    ]);
    const id = frame.posted[1]!.data.id;
    // An answer from elsewhere is not taken for the page's.
    post(
      signed({ qbridge: 1, kind: 'result', id, ok: true, value: '99' }),
      'http://evil.example',
      frame.contentWindow,
    );
    post(
      signed({ qbridge: 1, kind: 'result', id, ok: true, value: '3.5' }),
      PAGE_ORIGIN,
      frame.contentWindow,
    );
    await expect(result).resolves.toBe('3.5');
  });

  it('a reload settles what the old page left unanswered and runs the rest on the new page', async () => {
    frame.load();
    const unanswered = controller.runJavaScript('mapboxgl.hideLabel()');
    controller.loadUrl(PAGE);
    const afterReload = controller.runJavaScriptReturningResult('mapboxgl.getZoom()');
    await expect(unanswered).rejects.toThrow(/replaced/);
    frame.posted.length = 0;
    frame.load();
    expect(frame.posted.map((p) => p.data.kind)).toEqual(['hello', 'run']);
    post(
      signed({ qbridge: 1, kind: 'result', id: frame.posted[1]!.data.id, ok: true, value: '2.0' }),
      PAGE_ORIGIN,
      frame.contentWindow,
    );
    await expect(afterReload).resolves.toBe('2.0');
  });

  it('a page that cannot be reached reports a resource error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    controller.loadUrl(PAGE);
    await vi.waitFor(() => expect(errors).toEqual([WebResourceErrorCode.unreachable]));
  });
});

describe('the web view', () => {
  it('hosts the controller its factory makes, with the channels in their order', () => {
    const fakes = installFakeWebViews();
    const created = vi.fn();
    const finished = vi.fn();
    try {
      const view = render(
        <WebView
          url={PAGE}
          channels={{ B: () => {}, A: () => {} }}
          onCreated={created}
          onPageFinished={finished}
        />,
      );
      const page = fakes.last();
      expect(Object.keys(page.channels)).toEqual(['B', 'A']);
      expect(page.loads).toEqual([PAGE]);
      expect(created).toHaveBeenCalledWith(page);
      page.finishPage();
      expect(finished).toHaveBeenCalledWith(PAGE);
      view.unmount();
      expect(page.detached).toBe(true);
    } finally {
      fakes.restore();
    }
  });
});
