import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend } from '@/platform/preferences';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { resetStores, stores } from '@/store/stores';
import { AllowanceUtils } from './allowance_utils';
import { FakeTransport } from './fake_transport';
import { showToast, ToastMode } from './toast';

vi.mock('./toast', async (original) => ({
  ...(await original<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

const path = 'POST /quellamarApi/data/getHomePage';
const person = (homepageAllow: string) => ({
  age: '',
  background: '',
  city: '',
  focusNum: 1,
  funsNum: 2,
  homepageAllow,
  id: 'B',
  messageAllow: '1',
  nickName: 'B',
  picture: '',
  sex: '',
  sign: '',
  thumbsUpNum: 0,
  province: '',
});
const reply = (message: string, data: unknown) => ({ status: 200, message, data, token: '' });

let net: FakeTransport;
beforeEach(async () => {
  await startWithDoubles({ preferences: new MemoryPreferencesBackend({ imei: '1' }) });
  net = new FakeTransport();
  Global.httpClient.defaults.adapter = net.adapter;
  stores.user.userId = 'A';
  appNavigator.configure({ routes: { otherHomePage: () => null }, home: () => null });
  vi.mocked(showToast).mockClear();
});
afterEach(resetStores);

it.each([
  ['open', reply('success', { blackList: '0', focus: '0', personalData: person('1') }), true, null],
  [
    'open though blocked',
    reply('success', { blackList: '1', focus: '0', personalData: person('1') }),
    true,
    null,
  ],
  [
    'closed',
    reply('success', { blackList: '0', focus: '0', personalData: person('0') }),
    false,
    ['该用户不允许他人查看其主页', ToastMode.ok],
  ],
  [
    'closed (empty)',
    reply('success', { blackList: '0', focus: '0', personalData: person('') }),
    false,
    ['该用户不允许他人查看其主页', ToastMode.ok],
  ],
  ['not found', reply('fail', null), false, ['网络状况异常', ToastMode.error]],
  ['without personal data', reply('success', { blackList: '0', focus: '0' }), false, null],
  ['without data', reply('success', null), false, null],
  ['unreadable', reply('success', { blackList: 0 }), false, null],
  ['no reply', new Error('offline'), false, null],
])('a homepage that is %s', async (_what, answer, opens, toast) => {
  net.on(path, answer);
  await AllowanceUtils.openOtherHomePagePage('B');
  expect(net.calls(path)[0]?.params).toEqual({ userId: 'A', otherUserId: 'B' });
  expect(appNavigator.names.slice(1)).toEqual(opens ? ['otherHomePage'] : []);
  expect(appNavigator.top?.settings.arguments).toEqual(opens ? 'B' : undefined);
  expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [toast] : []);
});
