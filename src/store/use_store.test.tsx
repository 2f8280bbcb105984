/*
 * Counts renders of two small views to show what makes each hook redraw. One watches the whole
 * store, the other only a selection, and both are driven by assignments wrapped in `act` so React
 * finishes before the checks.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetStores, stores } from './stores';
import { useStore, useStoreSelect } from './use_store';

let renders = 0;

function ModeLabel() {
  const g = useStore(stores.global);
  renders++;
  return (
    <span data-testid="mode">
      {g.navigator}@{g.zoom}
    </span>
  );
}

beforeEach(() => {
  resetStores();
  renders = 0;
});
// Unmounting comes first, so the views unsubscribe before their store is disposed.
afterEach(() => {
  cleanup();
  resetStores();
});

it('re-renders on every setter call and not on a plain field', () => {
  render(<ModeLabel />);
  const first = renders;

  act(() => {
    stores.global.navigator = 'globe';
  });
  expect(screen.getByTestId('mode').textContent).toBe('globe@1');
  expect(renders).toBe(first + 1);

  act(() => {
    stores.global.navigator = 'globe';
  });
  expect(renders).toBe(first + 2);

  act(() => {
    stores.global.zoom = 9;
  });
  // The field is already 9, but the view keeps showing 1 until the next notification.
  expect(renders).toBe(first + 2);
  expect(screen.getByTestId('mode').textContent).toBe('globe@1');
});

let selectRenders = 0;

/**
 * `select` builds a new array on each call, so the hook has to compare the items, not the array.
 */
function Flags() {
  const [guide, update] = useStoreSelect(stores.global, (g) => [g.firstGuideShow, g.updateShow]);
  selectRenders++;
  return <span data-testid="flags">{`${guide}/${update}`}</span>;
}

it('a selecting view re-renders only when its selection changes', () => {
  selectRenders = 0;
  render(<Flags />);
  const first = selectRenders;

  // Both assignments notify, yet the selection stays false/false.
  act(() => {
    stores.global.navigator = 'globe';
    stores.global.firstGuideShow = false;
  });
  expect(selectRenders).toBe(first);

  act(() => {
    stores.global.firstGuideShow = true;
  });
  expect(screen.getByTestId('flags').textContent).toBe('true/false');
  expect(selectRenders).toBe(first + 1);
});
