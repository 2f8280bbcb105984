/*
 * Checks what a lazily loaded page shows when its code fails to arrive, and that an error thrown
 * by the page itself passes through to the boundary above. The loaders reject once and then
 * resolve, so reaching the page proves that a new load was made. Rendering only starts a load, so
 * each test settles before it looks at the result. The cases in the app share the one
 * `appNavigator` and configure it afresh before rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';
import { appNavigator, NavigatorView } from './navigator';

afterEach(cleanup);

/**
 * An empty async `act` lets the pending promises and the renders they cause finish; without it the
 * loading view would still be showing.
 */
const settle = () => act(async () => {});

function ThePage() {
  return <div data-testid="the-page">到了</div>;
}

/**
 * The return type is needed: a function that only throws is inferred as void, which is no
 * component.
 */
function Broken(): ReactNode {
  throw new Error('page bug');
}

/** What catches the errors a page lets through. */
class Outer extends Component<{ children: ReactNode }, { caught: string }> {
  override state = { caught: '' };
  static getDerivedStateFromError(e: Error) {
    return { caught: e.message };
  }
  override render() {
    return this.state.caught ? <div data-testid="outer">{this.state.caught}</div> : this.props.children;
  }
}

it("code that does not arrive shows its failure in the page's place; the retry loads it", async () => {
  const load = vi
    .fn<() => Promise<{ ThePage: typeof ThePage }>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ ThePage });
  const Lazy = lazyPage(load, 'ThePage');
  render(
    <div data-testid="around">
      <Lazy />
    </div>,
  );
  await settle();
  // The app around it stays.
  expect(screen.getByTestId('around')).toBeTruthy();
  expect(screen.getByTestId('page-code-missing').textContent).toContain('加载失败');
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  await settle();
  expect(screen.getByTestId('the-page').textContent).toBe('到了');
  // One load for the failure and one for the retry.
  expect(load).toHaveBeenCalledTimes(2);
});

it('an error of the page itself is not taken for missing code', async () => {
  const Lazy = lazyPage(async () => ({ Broken }), 'Broken');
  // React logs errors that boundaries catch; this keeps the expected one out of the output.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <Outer>
      <Lazy />
    </Outer>,
  );
  await settle();
  quiet.mockRestore();
  expect(screen.getByTestId('outer').textContent).toBe('page bug');
  expect(screen.queryByTestId('page-code-missing')).toBeNull();
});

describe('code that does not arrive, in the app', () => {
  it.each<[string, 'page' | 'panel' | 'tab', boolean]>([
    ['a page opened over the home keeps its way back, and loads when opened again', 'page', true],
    ['a panel over the home shows the failure alone', 'panel', false],
    ['a part of the home (a tab) shows the failure alone', 'tab', false],
  ])('%s', async (_label, where, withBar) => {
    const load = vi
      .fn<() => Promise<{ ThePage: typeof ThePage }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ ThePage });
    // Panel and page are both pushed, so `quiet` is all that tells them apart.
    const Lazy = lazyPage(load, 'ThePage', { quiet: where === 'panel' });
    appNavigator.configure({
      routes: {},
      // As a tab the page renders inside the home route, which is why it gets no bar.
      home: () => <div data-testid="home-page">{where === 'tab' && <Lazy />}</div>,
      homeName: 'home',
    });
    render(<NavigatorView />);
    if (where !== 'tab') act(() => void appNavigator.push(() => <Lazy />));
    await settle();
    const failure = screen.getByTestId('page-code-missing');
    expect(failure.textContent).toContain('加载失败，请检查网络');
    expect(within(failure).getByRole('button', { name: '重试' })).toBeTruthy();
    const back = within(failure).queryByRole('button', { name: '返回' });
    expect(back !== null).toBe(withBar);
    // The panel and tab cases end here.
    if (!back) return;
    fireEvent.click(back);
    await settle();
    expect(appNavigator.entries).toHaveLength(1);
    expect(screen.queryByTestId('page-code-missing')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    // No retry was pressed: mounting the page again is what discards the failed load.
    act(() => void appNavigator.push(() => <Lazy />));
    await settle();
    expect(screen.getByTestId('the-page').textContent).toBe('到了');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
