/*
 * Drives a real AppNavigator, rendered through NavigatorView, against a fake back button. The
 * checks cover four things that must stay in step: the stack of names, the promises returned by
 * pushes, the events sent to observers and the number of back entries. The setup before each test
 * rebuilds the shared variables, so no test sees another's stack. Stack changes run inside `act`
 * so that React has rendered before the page is read, and promise results are read only after a
 * microtask turn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../platform/back_button';
import { AppNavigator, NavigatorView, type RouteObserver, type RouteSettings, useRoute } from './navigator';

/** A page with its own state, so a remount would show. */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/** Calls its callback argument with its byte argument, proving both arrived as they were pushed. */
function BytesPage() {
  const args = useRoute().arguments as { bytes: Uint8Array; done: (b: Uint8Array) => void };
  return (
    <button type="button" onClick={() => args.done(args.bytes)}>
      bytes:{args.bytes.length}
    </button>
  );
}

let nav: AppNavigator<Record<string, unknown>>;
let back: FakeBackButton;
/**
 * The observer looks this variable up at each call, so a test may assign a new array to drop
 * earlier events.
 */
let events: string[];
let homeBuilds: number;

const observer: RouteObserver = {
  didPush: (r, p) => events.push(`push ${r.name} over ${p?.name}`),
  didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name}`),
  didReplace: (n, o) => events.push(`replace ${o?.name} by ${n.name}`),
};

beforeEach(() => {
  nav = new AppNavigator<Record<string, unknown>>();
  back = new FakeBackButton();
  events = [];
  homeBuilds = 0;
  nav.configure({
    routes: {
      a: () => <Counter label="a" />,
      b: () => <Counter label="b" />,
      c: () => <Counter label="c" />,
      bytes: () => <BytesPage />,
    },
    home: () => {
      homeBuilds++;
      return <Counter label="home" />;
    },
    homeName: 'home',
    observers: [observer],
    backButton: back,
  });
  // Read when a name is looked up during a push, so it has to be set before the push, not before
  // the render.
  nav.unknownRoute = (s: RouteSettings) => <p>unknown {s.name}</p>;
  render(<NavigatorView navigator={nav} />);
});

afterEach(cleanup);

/**
 * Route names of the shown pages, bottom first. An unnamed route appears as an empty string.
 */
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('.q-route')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.dataset.route);

describe('AppNavigator', () => {
  it('hands byte and callback arguments to the page by identity and resolves the push with the result', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const done = vi.fn((b: Uint8Array) => nav.pop(b));
    // The promise's executor runs synchronously inside `act`, so this is assigned before its first
    // use.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.pushNamed('bytes', { bytes, done });
    });
    fireEvent.click(screen.getByText('bytes:4'));
    expect(done).toHaveBeenCalledWith(bytes);
    // The check above compares contents, so a copy would pass it; this one demands the very same
    // array.
    expect(done.mock.calls[0]![0]).toBe(bytes);
    await expect(pushed).resolves.toBe(bytes);
    expect(nav.names).toEqual(['home']);
    expect(events).toEqual(['push bytes over home', 'pop bytes to home']);
  });

  it('keeps lower pages mounted with their state, hidden under an opaque page and shown under a see-through one', () => {
    // Raises the count to 1 first; finding "home:1" after the pops then proves the page was never
    // remounted.
    fireEvent.click(screen.getByText('home:0'));
    act(() => void nav.pushNamed('a'));
    fireEvent.click(screen.getByText('a:0'));
    expect(visible()).toEqual(['a']);
    // The view walks down from b, which is see-through, to a, which is opaque, and stops there, so
    // home stays hidden.
    act(() => void nav.pushNamed('b', undefined, { opaque: false }));
    expect(visible()).toEqual(['a', 'b']);
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(visible()).toEqual(['home']);
    // The home page was built once; pushes and pops above it do not build it again.
    expect(homeBuilds).toBe(1);
  });

  it.each([
    {
      what: 'popUntil stops at the first match and resolves every popped push',
      // From home, a, b, c this pops c and b, then reports both in one `popped(2)`, taking the
      // entries from 3 to 1.
      run: () => nav.popUntil((r) => r.name === 'a'),
      names: ['home', 'a'],
      results: ['pending', undefined, undefined],
      entries: 1,
      events: ['pop c to b', 'pop b to a'],
    },
    {
      what: 'popUntil never pops the home page',
      run: () => nav.popUntil(() => false),
      names: ['home'],
      results: [undefined, undefined, undefined],
      entries: 0,
      events: ['pop c to b', 'pop b to a', 'pop a to home'],
    },
    {
      what: 'pushReplacementNamed hands the result to the opener of the replaced page',
      // A replacement swaps the top page without calling the back button, so the entries stay at
      // 3.
      run: () => void nav.pushReplacementNamed('bytes', { bytes: new Uint8Array(1), done: () => {} }, 'r'),
      names: ['home', 'a', 'b', 'bytes'],
      results: ['pending', 'pending', 'r'],
      entries: 3,
      events: ['replace c by bytes'],
    },
    {
      what: 'pushNamedAndRemoveUntil pops to the match, then pushes',
      // Three pops and one push: the entries go from 3 to 0, then to 1.
      run: () => void nav.pushNamedAndRemoveUntil('c', (r) => r.name === 'home'),
      names: ['home', 'c'],
      results: [undefined, undefined, undefined],
      entries: 1,
      events: ['pop c to b', 'pop b to a', 'pop a to home', 'push c over home'],
    },
  ])('$what', async ({ run, names, results, entries, events: expected }) => {
    // The text "pending" tells an unsettled push from one that resolved with undefined.
    const seen: unknown[] = ['pending', 'pending', 'pending'];
    act(() => {
      for (const [i, name] of ['a', 'b', 'c'].entries()) void nav.pushNamed(name).then((r) => (seen[i] = r));
    });
    events = [];
    act(run);
    // The `then` callbacks were queued during `run`, so they finish before this await continues.
    await Promise.resolve();
    expect(nav.names).toEqual(names);
    expect(seen).toEqual(results);
    expect(back.entries).toBe(entries);
    expect(events).toEqual(expected);
  });

  it('keeps the system history in step with the stack for system and in-app back presses', () => {
    act(() => void nav.pushNamed('a'));
    act(() => void nav.pushNamed('b'));
    expect(back.entries).toBe(2);

    // A system press uses up the entry itself, so the navigator pops the page without calling
    // `popped`.
    act(() => back.press());
    expect(nav.names).toEqual(['home', 'a']);
    expect(back.entries).toBe(1);

    // A page that takes the press keeps its history entry.
    const release = nav.addBackHandler(() => true);
    // The press takes the entry and the navigator puts it back: 1, 0, then 1 again.
    act(() => back.press());
    expect(nav.names).toEqual(['home', 'a']);
    expect(back.entries).toBe(1);
    release();

    // An in-app back (a page's back button) drops the entry too.
    act(() => void nav.handleBack());
    expect(nav.names).toEqual(['home']);
    expect(back.entries).toBe(0);
    expect(nav.handleBack()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it.each([
    {
      what: 'while on top, closes it with its result',
      cover: false,
      closes: 1,
      names: ['home'],
      result: 'r',
    },
    { what: 'a second time, closes nothing more', cover: false, closes: 2, names: ['home'], result: 'r' },
    {
      what: 'under a later page, closes neither',
      cover: true,
      closes: 1,
      names: ['home', 'a', 'b'],
      result: 'pending',
    },
  ])('closeIfTop $what', async ({ cover, closes, names, result }) => {
    // Kept in a variable because `closeIfTop` compares by identity; another object with the same
    // name would not match.
    const route: RouteSettings = { name: 'a' };
    let seen: unknown = 'pending';
    act(() => void nav.push(() => <Counter label="a" />, route).then((r) => (seen = r)));
    if (cover) act(() => void nav.pushNamed('b'));
    const outcomes: boolean[] = [];
    act(() => {
      // With two closes the second finds home on top, so the outcomes are true, then false.
      for (let i = 0; i < closes; i++) outcomes.push(nav.closeIfTop(route, 'r'));
    });
    await Promise.resolve();
    expect(nav.names).toEqual(names);
    expect(seen).toBe(result);
    expect(outcomes.filter(Boolean).length).toBe(cover ? 0 : 1);
  });

  it('pushOverlay shows the page below and hands a closer that closes only the overlay', async () => {
    let close!: () => void;
    let closed = false;
    act(() => {
      void nav
        .pushOverlay((c) => {
          // The builder runs during rendering, so the closer is available once `act` returns.
          close = c;
          return <p>sheet</p>;
        })
        .then(() => (closed = true));
    });
    expect(visible()).toEqual(['home', '']);
    act(() => void nav.pushNamed('a'));
    // Page a covers the overlay, so this call changes nothing.
    act(() => close());
    expect(nav.names).toEqual(['home', undefined, 'a']);
    act(() => void nav.pop());
    act(() => close());
    // The overlay is already gone and home is on top, so a repeated close must leave home alone.
    act(() => close());
    expect(nav.names).toEqual(['home']);
    await Promise.resolve();
    expect(closed).toBe(true);
  });

  it('opens the unknown-route page for a name missing from the table', () => {
    act(() => void nav.pushNamed('nowhere', 1));
    expect(screen.getByText('unknown nowhere')).toBeTruthy();
  });
});
