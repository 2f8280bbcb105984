import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { checkLoginState } from '@/utils/user';
import { Draft } from './draft';

vi.mock('@/utils/user', async (importOriginal) =>
  (await import('@/utils/login_gate_double')).withLoginGateDouble(
    await importOriginal<typeof import('@/utils/user')>(),
  ),
);

let t: GlobeTest;
const badge = () => screen.getByTestId('draft-badge');
/** The globe statements since the last call. */
let seen = 0;
const newStatements = () => {
  const list = t.page.statements.slice(seen);
  seen = t.page.statements.length;
  return list;
};

beforeEach(async () => {
  t = await startGlobeTest();
  vi.mocked(checkLoginState).mockClear();
  Object.assign(stores.apps, { hasDraft: true, mainTitle: '标题', geo: { lat: 1, lng: 2 } });
  seen = 0;
});
afterEach(() => {
  cleanup();
  Global.token = '';
});

function expand() {
  render(<Draft />);
  newStatements();
  fireEvent.click(badge());
}

it.each([
  [false, '107px'],
  [true, '162px'],
])(
  'with the filter shown %s it sits %s below the status bar and tells the page it came and went',
  (filter, top) => {
    stores.global.filterShow = filter;
    const view = render(<Draft />);
    expect(badge().style.top).toContain(top);
    expect(badge().style.width).toBe('55px');
    expect(newStatements()).toEqual(['mapboxgl.showDraftFun(true)']);
    view.unmount();
    expect(newStatements()).toEqual(['mapboxgl.showDraftFun(false)']);
  },
);

it('a tap expands it over a dark layer; a tap on the layer collapses it', () => {
  expand();
  expect(badge().style.width).toBe('100px');
  expect(badge().textContent).toContain('草稿箱');
  expect(newStatements()).toEqual(['mapboxgl.showBigDraftFun(true)']);
  fireEvent.click(badge());
  expect(newStatements()).toEqual([]);
  fireEvent.click(screen.getByTestId('draft-mask'));
  expect(badge().style.width).toBe('55px');
  expect(screen.queryByTestId('draft-mask')).toBeNull();
  expect(newStatements()).toEqual(['mapboxgl.showBigDraftFun(false)']);
});

describe('"草稿箱" of the expanded badge', () => {
  it.each<[string, string, boolean, string[]]>([
    ['signed out only starts sign-in', '', false, ['mapboxgl.showBigDraftFun(false)']],
    [
      'signed in reopens the composer on the draft',
      'tok',
      true,
      [
        'mapboxgl.showBigDraftFun(false)',
        'mapboxgl.changeIsOnLongPress(false)',
        'mapboxgl.changeShowAllScreen(false)',
      ],
    ],
  ])('%s', (_label, token, opens, statements) => {
    Global.token = token;
    expand();
    newStatements();
    fireEvent.click(screen.getByRole('button', { name: '草稿箱' }));
    expect(badge().style.width).toBe('55px');
    expect(vi.mocked(checkLoginState).mock.calls.map((c) => c[0])).toEqual(['home']);
    expect(stores.apps.createTipsShow).toBe(opens);
    expect(newStatements()).toEqual(statements);
  });
});

describe('the clear-draft dialog', () => {
  async function ask() {
    expand();
    newStatements();
    fireEvent.click(screen.getByRole('button', { name: '清空草稿' }));
    expect(newStatements()).toEqual([
      'mapboxgl.showBigDraftFun(false)',
      'mapboxgl.changeShowAllScreen(true)',
    ]);
    await screen.findByText('确定清空草稿箱？');
  }

  it('"确定" clears the draft and gives the page its screen back', async () => {
    const listener = vi.fn();
    stores.apps.addListener(listener);
    await ask();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect([stores.apps.hasDraft, stores.apps.mainTitle, stores.apps.geo]).toEqual([false, '', {}]);
    expect(listener).toHaveBeenCalled();
    expect(newStatements()).toEqual(['mapboxgl.changeShowAllScreen(false)']);
  });

  it('"取消" keeps the draft', async () => {
    await ask();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect([stores.apps.hasDraft, stores.apps.mainTitle]).toEqual([true, '标题']);
    expect(newStatements()).toEqual(['mapboxgl.changeShowAllScreen(false)']);
    const dialog = screen.getByTestId('clear-draft-dialog').closest<HTMLElement>('.adm-dialog')!;
    // Closed: hidden once its closing animation ends, or at that end already invisible and untouchable
    // (a busy machine can hold the last step back).
    const panel = dialog.querySelector<HTMLElement>('.adm-center-popup-wrap > div')!;
    const closed = () =>
      dialog.style.display === 'none' ||
      (panel.style.opacity === '0' && panel.style.pointerEvents === 'none');
    await waitFor(() => expect(closed()).toBe(true), { timeout: 5000 });
  });

  it('"编辑草稿" signed out starts sign-in and the dialog stays', async () => {
    await ask();
    act(() => fireEvent.click(screen.getByRole('button', { name: '编辑草稿' })));
    expect(vi.mocked(checkLoginState).mock.calls.map((c) => c[0])).toEqual(['home']);
    expect(stores.apps.createTipsShow).toBe(false);
    expect(screen.getByText('确定清空草稿箱？')).toBeTruthy();
  });
});
