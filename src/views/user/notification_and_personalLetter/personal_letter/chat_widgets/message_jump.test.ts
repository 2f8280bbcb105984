import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openApp } from '@/utils/apps';
import type { FakeTransport } from '@/utils/fake_transport';
import { showToast } from '@/utils/toast';
import { envelope, startChat, stopChat } from '../../chat_test_support';
import { checkExists } from './message_jump';

vi.mock('@/utils/apps', async (original) => ({
  ...(await original<typeof import('@/utils/apps')>()),
  openApp: vi.fn(),
}));
vi.mock('@/utils/toast', async (original) => ({
  ...(await original<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

const exists = 'GET /quellamarApi/main-info/isExist';
let net: FakeTransport;
beforeEach(async () => {
  net = await startChat();
  vi.mocked(openApp).mockClear();
  vi.mocked(showToast).mockClear();
});
afterEach(stopChat);

it.each([
  ['"true"', { ...envelope, data: 'true' }, true, null],
  ['"false"', { ...envelope, data: 'false' }, false, '该内容已被作者删除'],
  ['another status', { ...envelope, status: 500, data: 'true' }, false, null],
  ['no reply', new Error('offline'), false, null],
])('an existence reply of %s', async (_what, reply, opened, toast) => {
  net.on(exists, reply);
  await checkExists('tips', 'I9');
  expect(net.calls(exists)[0]?.params).toEqual({ infoId: 'I9', type: 'tips' });
  expect(vi.mocked(openApp).mock.calls).toEqual(opened ? [['tips', 'I9']] : []);
  if (toast) expect(showToast).toHaveBeenCalledWith(toast);
  else expect(showToast).not.toHaveBeenCalled();
});
