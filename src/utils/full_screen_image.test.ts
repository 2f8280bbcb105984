import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { clampZoom, counterText, pageAfterSwipe, springBack } from '@/components/full_screen_image/zoom';
import { platform } from '@/platform/platform';
import { type MediaDoubles, settle, startMediaTest, stopMediaTest } from './media_test_support';
import { _getPhotoPermissionSuccess, savePicture } from './picture_save';
import { showToast } from './toast';

vi.mock('./toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

it.each<[number, number, number]>([
  [0.5, 0.7, 1.0],
  [0.7, 0.7, 1.0],
  [1.8, 1.8, 1.8],
  [3.2, 3.2, 3.0],
  [5, 3.5, 3.0],
])('pinching to %f shows %f and springs back to %f', (pinched, shown, rest) => {
  expect([clampZoom(pinched), springBack(clampZoom(pinched))]).toEqual([shown, rest]);
});

it.each<[number, number, string | null]>([
  [0, 1, null],
  [1, 2, '2 / 2'],
  [2, 5, '3 / 5'],
])('picture %i of %i: counter %s', (i, n, text) => {
  expect(counterText(i, n)).toBe(text);
});

it.each<[string, number, number, number]>([
  ['a short drag stays', 1, -50, 1],
  ['a drag left turns forward', 1, -100, 2],
  ['a drag right turns back', 1, 100, 0],
  ['no page after the last', 2, -300, 2],
])('%s', (_l, index, dx, page) => {
  expect(pageAfterSwipe(index, 3, dx, 390)).toBe(page);
});

let d: MediaDoubles;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  d = await startMediaTest();
});
afterEach(() => {
  stopMediaTest();
  platform.set('android');
});

it.each<['android' | 'ios', { isSuccess: boolean } | null, string]>([
  ['android', { isSuccess: true }, '已保存至本地相册'],
  ['android', { isSuccess: false }, '保存失败'],
  ['android', null, '保存失败'],
  ['ios', { isSuccess: true }, '已保存至本地相册'],
  ['ios', { isSuccess: false }, '保存失败'],
])('on %s a saver answering %j shows %s', async (name, result, text) => {
  platform.set(name);
  d.net.on('GET /image/a.png', { status: 200 });
  d.saver.result = result as never;
  await _getPhotoPermissionSuccess('http://127.0.0.1/image/a.png');
  expect(d.saver.saved).toHaveLength(1);
  expect(d.saver.saved[0]?.options?.quality).toBe(60);
  expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([text]);
});

it('a failed download saves and shows nothing; a refused permission says so', async () => {
  d.net.on('GET /image/a.png', new Error('offline'));
  await _getPhotoPermissionSuccess('http://127.0.0.1/image/a.png');
  d.permissions.answers.storage = 'denied';
  await savePicture('http://127.0.0.1/image/a.png');
  await settle();
  expect(d.saver.saved).toEqual([]);
  expect(vi.mocked(showToast).mock.calls).toEqual([['暂未开启相册相关权限', 'info']]);
});
