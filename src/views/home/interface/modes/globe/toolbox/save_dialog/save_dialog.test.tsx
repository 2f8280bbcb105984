/*
 * Mounts the save dialog alone and checks the name it starts with and that a tap during a running
 * save has no effect. A token is set before each case, so the login gate is not what stops the
 * tap.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { flush, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { SaveDialog } from './save_dialog';

let t: GlobeTest;
beforeEach(async () => {
  t = await startGlobeTest();
  Global.token = 'tok-1';
  Object.assign(stores.apps, { toolName: '测量长度', hasSaved: false, savedName: '', saveBusy: false });
});
afterEach(cleanup);

const field = () => screen.getByPlaceholderText('请输入名称') as HTMLInputElement;
const save = () => screen.getByRole('button', { name: '保存' });

// Both rows carry an old savedName, so the first shows that hasSaved decides the prefill, not a
// leftover name.
it.each([
  ['a new drawing', { hasSaved: false, savedName: '旧名' }, ''],
  ['a saved one', { hasSaved: true, savedName: '旧名' }, '旧名'],
])('the name of %s starts as %j under the tool name', (_label, fill, name) => {
  Object.assign(stores.apps, fill);
  render(<SaveDialog saveSuccessFun={vi.fn()} />);
  expect(field().value).toBe(name);
  expect(screen.getByText('测量长度')).toBeTruthy();
});

it('while a save runs, "保存" is grey and a tap asks the page for nothing', async () => {
  stores.apps.saveBusy = true;
  render(<SaveDialog saveSuccessFun={vi.fn()} />);
  expect(save().className).toBe('q-dr-grey');
  await act(async () => {
    fireEvent.click(save());
    await flush();
  });
  // A length save begins by asking the page for the centre of its points, so an empty list means
  // the chain never started.
  expect(t.page.statements).toEqual([]);
});
