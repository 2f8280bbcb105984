import { beforeEach, expect, it, vi } from 'vitest';
import { showShareView } from '@/components/share/share_sheet';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { settle, withMediaDoubles } from '@/utils/media_test_support';
import { showToast } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';
import { _shareKaCha, saveKaCha } from './result_actions';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('@/components/share/share_sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/share/share_sheet')>()),
  showShareView: vi.fn(),
}));
vi.mock('@/utils/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/user')>()),
  checkLoginState: vi.fn((_page: string, action: () => void) => {
    if (Global.token !== '') action();
  }),
}));

const doubles = withMediaDoubles(vi.mocked(showToast));
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1]);

beforeEach(() => {
  vi.mocked(checkLoginState).mockClear();
  vi.mocked(showShareView).mockClear();
  Global.token = 'tok';
});

it.each<[string, { storage?: 'denied'; saverFails?: boolean; signedOut?: boolean }, unknown[][], number]>([
  ['a saved picture', {}, [['保存成功', 'ok']], 1],
  ['storage refused', { storage: 'denied' }, [['暂未开启存储相关权限 ', 'info']], 0],
  ['the gallery refuses', { saverFails: true }, [['保存失败', 'error']], 1],
  ['signed out: sign-in opens, nothing is saved', { signedOut: true }, [], 0],
])('save: %s', async (_l, c, toasts, saved) => {
  const d = doubles();
  if (c.storage) d.permissions.answers.storage = c.storage;
  if (c.saverFails) d.saver.result = { isSuccess: false };
  if (c.signedOut) Global.token = '';
  await saveKaCha(() => jpeg);
  await settle();
  expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
  expect(d.saver.saved).toHaveLength(saved);
  if (saved) expect(d.saver.saved[0]!.options).toEqual({ type: 'image/jpeg', quality: 100 });
  expect(vi.mocked(checkLoginState).mock.calls.map((call) => call[0])).toEqual(c.storage ? [] : ['kacha']);
});

it.each([
  ['shareSuccess', ['分享成功', 'ok']],
  ['shareFailure', ['分享失败，请稍后再试', 'error']],
])('share of the uploaded picture: %s', (result, toast) => {
  stores.apps.resultUrl = 'http://up/r.jpg';
  _shareKaCha();
  expect(vi.mocked(checkLoginState).mock.calls[0]![0]).toBe('editPicture');
  const [kind, content, options] = vi.mocked(showShareView).mock.calls[0]!;
  expect([kind, content, options?.shareStandardCard, options?.shareConfig]).toEqual([
    'image',
    'http://up/r.jpg',
    false,
    undefined,
  ]);
  options!.shareCallBackMethod!(result);
  expect(vi.mocked(showToast).mock.calls).toEqual([toast]);
});
