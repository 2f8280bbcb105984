import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { NetworkType } from '@/platform/connectivity';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { publishTips } from './create_tips';
import { type FakeReply, FakeTransport } from './fake_transport';
import { showToast, ToastMode } from './toast';

vi.mock('./toast', async (original) => ({
  ...(await original<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

let net: FakeTransport;

function fill(): void {
  const d = stores.apps;
  d.topic = '城市漫步';
  d.mainTitle = '标题';
  d.context = '想法';
  d.geo = { uid: '1', name: '故宫', lat: 39.9, lng: 116.4 };
  d.pictureList = ['p1'];
  d.hasDraft = true;
  d.createTipsShow = true;
}

beforeEach(() => {
  net = new FakeTransport();
  Global.httpClient.defaults.adapter = net.adapter;
  vi.mocked(showToast).mockClear();
  fill();
});
afterEach(() => {
  resetStores();
  Global.networkType = 'wifi';
});

it('a published tip clears the draft, closes the composer and asks for its bubble', async () => {
  net.on('POST /quellamarApi/main-info/addTips', { status: 200, message: 'success', data: 901, token: '' });
  expect(await publishTips()).toBe(true);
  const d = stores.apps;
  expect([d.topic, d.mainTitle, d.context, d.pictureList, d.geo, d.hasDraft, d.createTipsShow]).toEqual([
    '',
    '',
    '',
    [],
    {},
    false,
    false,
  ]);
  expect(stores.global.targetInfoId).toBe('901');
  expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toBe('发布成功');
});

const failed = '发布失败，请稍后再试';
const httpError = (status: number) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { response: { status } });

it.each<[string, FakeReply, NetworkType, string]>([
  ['status 440', { status: 440, message: '', data: null, token: '' }, 'wifi', failed],
  ['another status', { status: 500, message: 'x', data: null, token: '' }, 'wifi', failed],
  ['no status or data', { message: 'x', token: '' }, 'wifi', failed],
  ['not JSON', '<html>', 'wifi', failed],
  ['HTTP 500', httpError(500), 'mobile', failed],
  ['a time-out', new Error('timeout of 15000ms exceeded'), 'wifi', failed],
  ['offline', new Error('Network Error'), 'none', '网络异常，请稍后重试'],
])('%s says so and keeps the draft as it was', async (_label, reply, network, toast) => {
  Global.networkType = network;
  net.on('POST /quellamarApi/main-info/addTips', reply);
  expect(await publishTips()).toBe(false);
  const d = stores.apps;
  expect([d.topic, d.mainTitle, d.pictureList, d.hasDraft, d.createTipsShow]).toEqual([
    '城市漫步',
    '标题',
    ['p1'],
    true,
    true,
  ]);
  expect(vi.mocked(showToast).mock.calls.map((c) => c.slice(0, 2))).toEqual([[toast, ToastMode.error]]);
});
