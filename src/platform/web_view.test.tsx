/*
 * Exercises the iframe bridge and the `WebView` component around it without loading a real page.
 * The first suite gives the controller a fake frame, fires its load event by hand, reads outgoing
 * messages from `posted`, and plays the page by dispatching message events on the window. The
 * bridge accepts a page message only after a fixed order: attach, loadUrl or takeOver, load, a
 * hello carrying a token, then that token echoed back. The other two suites render the component
 * with fake controllers and check its wiring, its cleanup and what becomes of a frame left on
 * `window.__earlyFrame`.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewController, WebResourceErrorCode, WebView } from './web_view';
import { installFakeWebViews } from './web_view_fake';

const PAGE = 'http://localhost:8091/';

/** A stand-in for the frame element: the test DOM loads no frame pages. */
function standInFrame() {
  // One listener per event name is enough: the controller puts only its load listener on the
  // frame, and its message listener goes on the window.
  const listeners = new Map<string, () => void>();
  const posted: { data: Record<string, unknown>; origin: string }[] = [];
  // The identity of this object matters, since the controller compares `event.source` with it. It
  // has no `location`, so the controller's check for a blank first document throws, is caught and
  // counts as "not blank"; each load is then handled as a page load.
  const contentWindow = {
    postMessage: (data: Record<string, unknown>, origin: string) => posted.push({ data, origin }),
  };
  const element = {
    src: '',
    contentWindow,
    addEventListener: (name: string, fn: () => void) => listeners.set(name, fn),
    removeEventListener: (name: string) => listeners.delete(name),
    // The offset of 40 makes the tap cases show the conversion from frame to window coordinates.
    getBoundingClientRect: () => ({ left: 0, top: 40 }),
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
    // loadUrl also probes the address through fetch; this answer keeps the probe off the network.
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
    // Attach has to come first: without a frame, loadUrl only notes the address and returns, and
    // the next load event would count as a page loaded from outside.
    controller.attach(frame.element);
    controller.loadUrl(PAGE);
  });

  afterEach(() => {
    // Takes the controller's message listener off the shared window; otherwise controllers of
    // earlier cases would go on hearing the messages of later ones.
    controller.detach();
    vi.unstubAllGlobals();
  });

  // Dispatching is synchronous, so a channel handler has already run when this returns and the
  // expectations can follow directly.
  const post = (data: unknown, origin: string, source: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  const channel = (name: string, message: string) => ({ qbridge: 1, kind: 'channel', name, message });
  const PAGE_ORIGIN = 'http://localhost:8091';

  /** The token of the controller's last hello. */
  const session = () => String(frame.posted.findLast((p) => p.data.kind === 'hello')?.data.session ?? '');
  // Reads the token at call time, so it must be called after the load whose hello it should match.
  const signed = (data: Record<string, unknown>) => ({ ...data, session: session() });

  // Sources and data are functions because the frame and the token do not exist yet when the table
  // is built. Each refused row breaks one condition of the bridge. `toString` is inherited by
  // every plain object, so it shows that channels are looked up among own keys only; the forged
  // token has the right length and alphabet, so only comparison with the real one refuses it.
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

  // The columns are what lies under the tap, the activation state, whether the token is sent, and
  // whether a click is expected. An undefined state defines nothing on the navigator; the bridge
  // refuses only an explicit false.
  it.each<[string, 'button' | 'frame', boolean | undefined, boolean, boolean]>([
    ["on the app's button, right after a touch", 'button', true, true, true],
    ['on the app, in a browser without activation state', 'button', undefined, true, true],
    ['where the frame itself is on top', 'frame', true, true, false],
    ['with no touch just before (the page alone)', 'button', false, true, false],
    ['from the page without its token', 'button', true, false, false],
  ])('a tap the page saw %s', (_label, under, active, withToken, clicked) => {
    const button = document.createElement('button');
    const clicks: { x: number; y: number }[] = [];
    button.addEventListener('click', (e) => clicks.push({ x: e.clientX, y: e.clientY }));
    // The button is never put in the document, so the mock decides what lies at the point. For the
    // frame row it returns the very object the controller holds, and the identity check ends
    // there.
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(under === 'button' ? button : frame.element);
    if (active !== undefined) {
      // Configurable, or the deletion below could not remove it again.
      Object.defineProperty(navigator, 'userActivation', { value: { isActive: active }, configurable: true });
    }
    try {
      frame.load();
      const tap = { qbridge: 1, kind: 'tap', x: 350, y: 760 };
      post(withToken ? signed(tap) : tap, PAGE_ORIGIN, frame.contentWindow);
    } finally {
      Reflect.deleteProperty(navigator, 'userActivation');
    }
    // The frame starts at left 0 and top 40, so a tap at (350, 760) inside it becomes a click at
    // (0 + 350, 40 + 760) = (350, 800).
    expect(clicks).toEqual(clicked ? [{ x: 350, y: 800 }] : []);
  });

  it('takes no channel message before its hello, nor from a document it did not load', () => {
    post(channel('Loaded', 'early'), PAGE_ORIGIN, frame.contentWindow);
    frame.load();
    const first = session();
    // Sixteen random bytes, each written as two hex digits, give 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    post(signed(channel('Loaded', 'ready')), PAGE_ORIGIN, frame.contentWindow);
    // Another window navigates the frame: a second load that loadUrl did not start gets no hello.
    frame.posted.length = 0;
    // The first load used up the flag that loadUrl set, so this one clears the session and the old
    // token stops working.
    frame.load();
    expect(frame.posted).toEqual([]);
    post({ ...channel('Loaded', 'late'), session: first }, PAGE_ORIGIN, frame.contentWindow);
    expect(received).toEqual(['Loaded:ready']);
    // Still one entry: the load from outside returns before it reports a finished page.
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
    // The hello goes out before the queued statement, and both name the page's origin as target,
    // so the browser would not deliver them to a document of another origin.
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
    // The refused answer left the statement pending under the same id; had it been taken, the
    // promise would already hold '99'.
    post(
      signed({ qbridge: 1, kind: 'result', id, ok: true, value: '3.5' }),
      PAGE_ORIGIN,
      frame.contentWindow,
    );
    await expect(result).resolves.toBe('3.5');
  });

  it('a reload settles what the old page left unanswered and runs the rest on the new page', async () => {
    frame.load();
    // Posted at once because the hello is out, so it is pending but not queued, which is the state
    // loadUrl rejects. The statement made after loadUrl is queued and survives.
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

  // With `loaded` true the load event has already passed, so takeOver runs the greeting itself;
  // with false it waits for the event.
  it.each([
    ['already loaded: greeted at once', true, ['hello', 'run']],
    ['still loading: greeted when it has loaded', false, []],
  ])('taking over a page the start script loads, %s', async (_, loaded, atOnce) => {
    const early = standInFrame();
    const taker = new IframeWebViewController({ Loaded: (m) => received.push(`Loaded:${m}`) });
    taker.attach(early.element);
    // Never answered: the detach at the end rejects it.
    const run = taker.runJavaScript('mapboxgl.clearAll()').catch(() => 'dropped');
    taker.takeOver(PAGE, loaded);
    // The page is not loaded a second time.
    expect(early.element.src).toBe('');
    expect(early.posted.map((p) => p.data.kind)).toEqual(atOnce);
    if (!loaded) early.load();
    expect(early.posted.map((p) => [p.data.kind, p.origin])).toEqual([
      ['hello', PAGE_ORIGIN],
      ['run', PAGE_ORIGIN],
    ]);
    // Read from this frame directly, since `session()` looks only at the frame made in beforeEach.
    const hello = early.posted[0]!.data.session;
    post({ ...channel('Loaded', 'ready'), session: hello }, PAGE_ORIGIN, early.contentWindow);
    // The controller from beforeEach hears this message too, but its frame has another window, so
    // the channel fires once.
    expect(received).toEqual(['Loaded:ready']);
    taker.detach();
    await expect(run).resolves.toBe('dropped');
  });

  it('a page that cannot be reached reports a resource error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    controller.loadUrl(PAGE);
    // The probe fails asynchronously, so the error arrives after loadUrl has returned.
    await vi.waitFor(() => expect(errors).toEqual([WebResourceErrorCode.unreachable]));
  });

  it('probes no address that is not on the network', async () => {
    const fetched = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetched);
    controller.loadUrl('about:blank');
    // Gives a probe, had one been started, a timer turn to fail and report.
    await new Promise((r) => setTimeout(r, 0));
    expect([fetched.mock.calls.length, errors]).toEqual([0, []]);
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
      // Insertion order, not sorted: the component copies the keys in the order given.
      expect(Object.keys(page.channels)).toEqual(['B', 'A']);
      expect(page.loads).toEqual([PAGE]);
      expect(created).toHaveBeenCalledWith(page);
      page.finishPage();
      expect(finished).toHaveBeenCalledWith(PAGE);
      view.unmount();
      expect(page.detached).toBe(true);
    } finally {
      // The fake factory outlives a single case, so it is restored even when an expectation
      // throws.
      fakes.restore();
    }
  });
});

describe('the frame the start script made', () => {
  const movable = Element.prototype as Element & { moveBefore?: unknown };
  // Noted before any patching, so that cleanup deletes only a method added here.
  const hadMove = 'moveBefore' in movable;

  /** What the start script leaves: a holder with the frame, on the window. */
  function startScriptFrame(url: string, loaded = false) {
    const holder = document.createElement('div');
    const frame = document.createElement('iframe');
    holder.appendChild(frame);
    document.body.prepend(holder);
    window.__earlyFrame = { frame, url, loaded };
    return { holder, frame };
  }

  beforeEach(() => {
    // The test DOM cannot move a frame without reloading it; a plain insert stands in.
    if (!hadMove) {
      movable.moveBefore = function (this: Element, node: Node, child: Node | null) {
        this.insertBefore(node, child);
      };
    }
  });
  afterEach(() => {
    if (!hadMove) delete movable.moveBefore;
    delete window.__earlyFrame;
    document.body.innerHTML = '';
  });

  it.each([
    ['its page', PAGE, true],
    ['another page', 'http://localhost:8091/other', false],
  ])('a web view that may take it over takes the frame of %s', (_, url, taken) => {
    const fakes = installFakeWebViews();
    try {
      const { holder, frame } = startScriptFrame(url);
      const view = render(<WebView url={PAGE} channels={{}} takeEarlyFrame />);
      const page = fakes.last();
      // Holds for both rows, although the component calls takeOver for the matching frame and
      // loadUrl for its own.
      expect(page.loads).toEqual([PAGE]);
      expect(window.__earlyFrame).toBeUndefined();
      expect(holder.isConnected).toBe(false);
      // Taken over, the frame sits in the view; any other one is gone so that no page runs twice.
      expect(frame.isConnected).toBe(taken);
      expect(view.container.contains(frame)).toBe(taken);
      // A view that takes the frame over renders only a holder for it; otherwise it renders an
      // iframe of its own.
      expect(view.container.querySelectorAll('iframe')).toHaveLength(1);
      view.unmount();
    } finally {
      fakes.restore();
    }
  });

  it('a web view that may not take it over leaves it', () => {
    const fakes = installFakeWebViews();
    try {
      const { frame } = startScriptFrame(PAGE);
      const view = render(<WebView url={PAGE} channels={{}} />);
      expect(view.container.contains(frame)).toBe(false);
      // Without `takeEarlyFrame` the component never asks for the early frame, so the window's
      // entry stays.
      expect(window.__earlyFrame?.frame).toBe(frame);
      view.unmount();
    } finally {
      fakes.restore();
    }
  });
});
