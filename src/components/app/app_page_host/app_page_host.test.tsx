/*
 * Runs the page host and its controller against fake web views that record loaded addresses and
 * page statements. A fake clock steps through the iOS wait, and the platform is switched per case.
 * Together the cases fix what is loaded when, how a failed load is shown and retried, how channel
 * messages reach handlers, and how page calls become statements.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { int } from '@/utils/page_statement';
import { AppPageController, AppPageHost, type AppPageLoadMode } from './app_page_host';

let views: ReturnType<typeof installFakeWebViews>;
beforeEach(() => {
  views = installFakeWebViews();
  vi.useFakeTimers();
});
// Unmounts first, while the fake web views and the fake clock are still in place, then puts each
// back, with android as the platform for the next test.
afterEach(() => {
  cleanup();
  views.restore();
  platform.set('android');
  vi.useRealTimers();
});

const url = 'http://web/HistoricalImages?infoId=7&index=0&share=0';

describe('loading', () => {
  // Each row gives the full list of loads, first address included, before and after the wait.
  // `initialUrlThenReload` on iOS has one load until 600 ms and two from then on; on Android both
  // are there at once.
  it.each<[AppPageLoadMode, 'android' | 'ios', string[], string[]]>([
    ['initialUrl', 'android', [url], [url]],
    ['initialUrl', 'ios', [url], [url]],
    ['initialUrlThenReload', 'android', [url, url], [url, url]],
    ['initialUrlThenReload', 'ios', [url], [url, url]],
    ['blankThenLoad', 'android', ['about:blank', url], ['about:blank', url]],
    ['blankThenLoad', 'ios', ['about:blank'], ['about:blank', url]],
  ])('%s on %s loads %j at once and %j after 600 ms', (mode, os, atOnce, later) => {
    platform.set(os);
    const page = new AppPageController('test');
    render(<AppPageHost url={url} loadMode={mode} page={page} />);
    expect(views.last().loads).toEqual(atOnce);
    act(() => vi.advanceTimersByTime(599));
    // One millisecond short of the wait, still no further load; the next single step reaches 600.
    expect(views.last().loads).toEqual(atOnce);
    act(() => vi.advanceTimersByTime(1));
    expect(views.last().loads).toEqual(later);
    expect(page.attached).toBe(true);
  });

  it('leaving before the iOS delay loads nothing more and detaches the page', () => {
    platform.set('ios');
    const page = new AppPageController('test');
    const view = render(<AppPageHost url={url} loadMode="blankThenLoad" page={page} />);
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    // Unmounting cleared the pending timer, so the blank page stays the last load.
    expect(views.last().loads).toEqual(['about:blank']);
    expect(page.attached).toBe(false);
  });
});

describe('a page that cannot be reached', () => {
  it('tells so with a retry that loads the page again; the blank start page never counts', () => {
    platform.set('ios');
    const page = new AppPageController('test');
    render(<AppPageHost url={url} loadMode="blankThenLoad" page={page} />);
    // The load timer is still pending here, so the host takes the error as the blank page's and
    // shows no message. The same error after 600 ms counts.
    act(() => views.last().resourceError(-2));
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
    act(() => vi.advanceTimersByTime(600));
    act(() => views.last().resourceError(-2));
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    // The pattern allows white space between the two characters of the button's label.
    fireEvent.click(screen.getByRole('button', { name: /重\s*试/ }));
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
    // The last entry comes from the retry, which loads the page's address directly, without the
    // blank page or another wait.
    expect(views.last().loads).toEqual(['about:blank', url, url]);
  });
});

describe('channels', () => {
  it('reach the latest handler; a handler that throws on a message only drops it', () => {
    const page = new AppPageController('test');
    const seen: string[] = [];
    const handler = (m: string) => {
      if (m === 'bad') throw new Error('unreadable');
      seen.push(`first ${m}`);
    };
    const view = render(
      <AppPageHost url={url} loadMode="initialUrl" page={page} channels={{ Detail: handler }} />,
    );
    // The host wraps its channel names once, on first render; a new render only changes which
    // handler the wrapper looks up.
    view.rerender(
      <AppPageHost
        url={url}
        loadMode="initialUrl"
        page={page}
        channels={{ Detail: (m) => seen.push(`second ${m}`) }}
      />,
    );
    const fake = views.last();
    fake.deliver('Detail', 'a');
    fake.deliver('Unknown', 'b');
    expect(seen).toEqual(['second a']);
    view.rerender(<AppPageHost url={url} loadMode="initialUrl" page={page} channels={{ Detail: handler }} />);
    // The wrapper catches the handler's error and logs it, so nothing reaches the code that
    // delivers the message.
    expect(() => fake.deliver('Detail', 'bad')).not.toThrow();
  });
});

describe('page functions', () => {
  // Text arguments come out as single-quoted literals, so double quotes stay as they are while
  // single quotes and backslashes are escaped; `int(2)` comes out as a bare 2. Writing `<` as
  // `\x3c` keeps a closing script tag from appearing in the statement.
  it.each([
    ['a plain call', ['leaflet', 'hideCite'], 'leaflet.hideCite()'],
    ['an integer', ['HistoricalImages', 'changeLayer', int(2)], 'HistoricalImages.changeLayer(2)'],
    ['quotes and a backslash', ['x', 'f', `it's "a" \\ b`], `x.f('it\\'s "a" \\\\ b')`],
    ['line breaks and U+2028', ['x', 'f', 'a\nb\r\u2028c'], "x.f('a\\nb\\r\\u2028c')"],
    ['a closing script tag', ['x', 'f', '</script>'], "x.f('\\x3c/script>')"],
  ] as const)('%s is an encoded literal', async (_, [object, fn, ...args], statement) => {
    const page = new AppPageController('test');
    render(<AppPageHost url={url} loadMode="initialUrl" page={page} />);
    page.call(object, fn, ...args);
    expect(views.last().statements).toEqual([statement]);
  });

  it('refuses a function name that is not a name, and drops calls before the page is there', () => {
    const page = new AppPageController('test');
    page.call('leaflet', 'setCite');
    // Throws although no page is attached: the statement is built, and its names checked, before
    // the controller is looked at.
    expect(() => page.call('leaflet', 'x();alert(1)//')).toThrow();
    render(<AppPageHost url={url} loadMode="initialUrl" page={page} />);
    // The earlier valid call was dropped, not queued, so attaching the page later does not run it.
    expect(views.last().statements).toEqual([]);
  });
});
