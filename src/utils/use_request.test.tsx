/*
 * Drives `useRequest` through small components and judges it by what they render. Each load is a
 * promise the test holds open, so replies can be given late, out of order or after unmounting.
 * That exposes the hook's ticket rule: only the newest request of a mounted screen may change the
 * state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { RequestStateView } from '@/components/request_state_view';
import type { DataResult } from '@/services/content_data';
import { useRequest } from './use_request';

afterEach(cleanup);

/** Requests whose replies the test gives, in any order. */
function deferred() {
  // Holds one resolver per load in call order, so `answer(1, …)` settles the second request even
  // while the first is still open.
  const waiting: ((r: DataResult<string[]>) => void)[] = [];
  return {
    load: () => new Promise<DataResult<string[]>>((resolve) => waiting.push(resolve)),
    // The async `act` lets the hook's promise callback and the render it causes finish before the
    // next assertion.
    answer: async (i: number, r: DataResult<string[]>) => act(async () => waiting[i]!(r)),
    get count() {
      return waiting.length;
    },
  };
}

function List({ query, load }: { query: string; load: (q: string) => Promise<DataResult<string[]>> }) {
  // The arrow is new on each render, yet only a changed `query` starts a new load.
  const req = useRequest(() => load(query), [query]);
  return (
    <RequestStateView state={req.state} onRetry={req.retry} isEmpty={(l) => l.length === 0} emptyText="空">
      {(list) => <p data-testid="content">{list.join(',')}</p>}
    </RequestStateView>
  );
}

const shown = () =>
  document.querySelector('[data-request-state]')?.getAttribute('data-request-state') ?? 'content';
const ok = (reply: string[]): DataResult<string[]> => ({ ok: true, reply });
const failed: DataResult<string[]> = { ok: false, failure: { kind: 'transport', detail: 'Network Error' } };

it.each([
  ['content', ok(['a', 'b']), 'content'],
  ['empty', ok([]), 'empty'],
  ['error', failed, 'error'],
])('shows loading, then %s', async (_name, reply, state) => {
  const d = deferred();
  render(<List query="q" load={d.load} />);
  expect(shown()).toBe('loading');
  await d.answer(0, reply);
  expect(shown()).toBe(state);
});

// The mount takes ticket 1; the changed query raises it to 2 in the effect's cleanup and to 3 for
// the new run. Reply 1 carries 3 and is shown, reply 0 carries 1 and is dropped.
it('only the newest reply counts, whatever order the replies come in', async () => {
  const d = deferred();
  const { rerender } = render(<List query="old" load={d.load} />);
  rerender(<List query="new" load={d.load} />);
  expect(d.count).toBe(2);
  await d.answer(1, ok(['new']));
  await d.answer(0, ok(['old']));
  expect(screen.getByTestId('content').textContent).toBe('new');
});

it('retry after an error loads again and shows the new reply', async () => {
  const d = deferred();
  render(<List query="q" load={d.load} />);
  await d.answer(0, failed);
  act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
  expect(shown()).toBe('loading');
  await d.answer(1, ok(['x']));
  expect(screen.getByTestId('content').textContent).toBe('x');
});

it('a reply after the screen closed changes nothing', async () => {
  const d = deferred();
  const { unmount } = render(<List query="q" load={d.load} />);
  // The effect's cleanup moves the ticket on, so the reply below no longer matches it.
  unmount();
  await d.answer(0, ok(['late']));
  expect(document.body.textContent).toBe('');
});

/** Hands out its retry, so a test may wait on it. */
function Probe({
  load,
  give,
}: {
  load: () => Promise<DataResult<string[]>>;
  give: (r: () => Promise<void>) => void;
}) {
  const req = useRequest(load, []);
  give(req.retry);
  return (
    <RequestStateView state={req.state}>
      {(list) => <p data-testid="content">{list.join(',')}</p>}
    </RequestStateView>
  );
}

it('retry resolves once its reply is in, not before', async () => {
  const d = deferred();
  let retry!: () => Promise<void>;
  render(<Probe load={d.load} give={(r) => (retry = r)} />);
  await d.answer(0, ok(['a']));
  let settled = false;
  act(() => void retry().then(() => (settled = true)));
  // An empty `act` flushes pending promise callbacks; a retry that resolved too early would have
  // set `settled` by now.
  await act(async () => {});
  expect(settled).toBe(false);
  await d.answer(1, ok(['b']));
  expect(settled).toBe(true);
  expect(screen.getByTestId('content').textContent).toBe('b');
});
