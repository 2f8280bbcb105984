/*
 * Drives the browser page through the real navigator, with the web views and the system browser
 * replaced by recording fakes. Each test pushes an address and then checks which of the two
 * received it, and what the user sees while it loads, fails or is refused. `siteOf` is tested
 * apart as a plain function.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { FakeBackButton } from '../platform/back_button';
import { RecordingUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { installFakeWebViews } from '../platform/web_view_fake';
import { appNavigator, NavigatorView } from '../router/navigator';
import { Browser, siteOf } from './browser';
import { slowPageMs } from './web_page_view';

describe('siteOf', () => {
  // The leading space in the first three results is what remains of the scheme; an address without
  // a scheme gets none. A port stays, since only the path is cut.
  it.each([
    ['https://www.example.com/a/b?c=1', ' www.example.com'],
    ['http://example.com', ' example.com'],
    ['https://example.com:8443/', ' example.com:8443'],
    ['example.com/path', 'example.com'],
  ])('%s → "%s"', (url, site) => expect(siteOf(url)).toBe(site));
});

describe('Browser', () => {
  let launcher: RecordingUrlLauncher;
  let webViews: ReturnType<typeof installFakeWebViews>;

  // The fakes must be in place before a page opens, because showing an address may create a web
  // view or launch the system browser at once.
  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    webViews = installFakeWebViews();
    appNavigator.configure({
      routes: { browser: () => <Browser /> },
      home: () => <p>home</p>,
      backButton: new FakeBackButton(),
    });
    render(<NavigatorView />);
  });

  // Unmounts first, then puts back the globals; real timers return here even when the test with
  // fake ones fails halfway.
  afterEach(() => {
    cleanup();
    webViews.restore();
    setUrlLauncher(null);
    vi.useRealTimers();
  });

  const open = (url: string) => act(() => void appNavigator.pushNamed('browser', url));

  it('shows a page of the service inside, with the site in the header, until the back button pops it', () => {
    const url = `${config.webBase}/MarkHelpPage?x=1`;
    open(url);
    expect(document.querySelector('[data-site]')!.textContent).toBe(siteOf(url));
    // The service's own address is loaded once in the embedded view, and the loading text stays
    // until that view reports the page finished.
    expect(webViews.last().loads).toEqual([url]);
    expect(screen.getByText('加载中')).toBeTruthy();
    act(() => webViews.last().finishPage());
    expect(screen.queryByText('加载中')).toBeNull();
    expect(launcher.opened).toEqual([]);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(appNavigator.names).toEqual(['/']);
  });

  it('opens a third-party site in the system browser instead of a blank frame', async () => {
    open('https://news.example.org/article/7');
    // Lets pending promises finish, so that the state after the launch is on screen before it is
    // checked.
    await act(async () => {});
    expect(launcher.opened).toEqual(['https://news.example.org/article/7']);
    expect(webViews.created).toHaveLength(0);
    expect(screen.getByText('该网页已在浏览器中打开')).toBeTruthy();
    fireEvent.click(screen.getByText('再次打开'));
    await act(async () => {});
    expect(launcher.opened).toHaveLength(2);
  });

  it('offers a retry and the system browser when the page cannot be reached', () => {
    open(`${config.webBase}/gone`);
    act(() => webViews.last().resourceError(-2));
    expect(screen.getByText('网页加载失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    // Retry builds a second web view instead of reusing the failed one.
    expect(webViews.created).toHaveLength(2);
    expect(screen.queryByText('网页加载失败')).toBeNull();
  });

  it('offers the system browser when a page keeps loading', () => {
    // Timers are faked before the page opens; a timer started earlier would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    open(`${config.webBase}/slow`);
    act(() => void vi.advanceTimersByTime(slowPageMs));
    fireEvent.click(screen.getByText(/在浏览器中打开/));
    expect(launcher.opened).toEqual([`${config.webBase}/slow`]);
  });

  it('refuses an address that is not a web page', () => {
    // Neither a web view nor the system browser may receive such an address.
    open('javascript:alert(1)');
    expect(screen.getByText('无法打开该网址')).toBeTruthy();
    expect(webViews.created).toHaveLength(0);
    expect(launcher.opened).toEqual([]);
  });
});
