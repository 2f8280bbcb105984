import { expect, it, vi } from 'vitest';
import {
  type ChosenImage,
  generateRandomAvatar,
  mebibyte,
  pickMedia,
  refusalOf,
} from './choose_image_method';
import { fakeFile, withMediaDoubles } from './media_test_support';
import { showToast } from './toast';

vi.mock('./toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

const doubles = withMediaDoubles(vi.mocked(showToast));

it.each<[string, number, string, 'image' | 'video', number, string | null]>([
  ['a picture one byte under 15 MiB', 15 * mebibyte - 1, 'image/png', 'image', 15, null],
  ['a picture of exactly 15 MiB', 15 * mebibyte, 'image/png', 'image', 15, '图片过大,请更换'],
  ['a picture one byte under 25 MiB', 25 * mebibyte - 1, 'image/jpeg', 'image', 25, null],
  ['a picture over 25 MiB', 25 * mebibyte + 1, 'image/jpeg', 'image', 25, '图片过大,请更换'],
  ['a video of 209,715,199 bytes', 209_715_199, 'video/mp4', 'video', 200, null],
  ['a video of exactly 209,715,200 bytes', 209_715_200, 'video/mp4', 'video', 200, '视频过大,请更换'],
  ['an empty picture', 0, 'image/png', 'image', 15, '图片无法读取,请更换'],
  ['an empty video', 0, 'video/webm', 'video', 200, '视频无法读取,请更换'],
  ['a text file as a picture', 10, 'text/plain', 'image', 15, '请选择图片文件'],
  ['a picture as a video', 10, 'image/png', 'video', 200, '请选择视频文件'],
  ['a file of no stated type', 10, '', 'image', 15, null],
])('%s', (_label, size, type, kind, maxMB, refusal) => {
  expect(refusalOf(fakeFile(size, type), kind, maxMB * mebibyte)).toBe(refusal);
});

function request(source: 'camera' | 'gallery', kind: 'image' | 'video' = 'image', maxMB = 15) {
  const steps: string[] = [];
  return {
    steps,
    run: () =>
      pickMedia({
        kind,
        source,
        maxBytes: maxMB * mebibyte,
        close: () => steps.push('close'),
        onChosen: (p) => steps.push(`chosen ${p.file.name}`),
      }),
  };
}

it.each<[string, 'camera' | 'gallery', 'camera' | 'storage', string]>([
  ['the camera', 'camera', 'camera', '暂未开启相机相关权限'],
  ['the gallery', 'gallery', 'storage', '暂未开启相册相关权限'],
])(
  'a refused permission for %s leaves the dialog open, and the next tap asks again',
  async (_l, source, kind, text) => {
    doubles().permissions.answers[kind] = 'denied';
    const r = request(source);
    await r.run();
    await r.run();
    expect(r.steps).toEqual([]);
    expect(doubles().permissions.asked).toEqual([kind, kind]);
    expect(doubles().picker.asked).toEqual([]);
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [text, 'info'],
      [text, 'info'],
    ]);
  },
);

it('a cancelled pick changes nothing; a picked file closes the dialog before it is handed on', async () => {
  const r = request('gallery');
  await r.run();
  expect(r.steps).toEqual([]);
  doubles().picker.queue.push(fakeFile(100, 'image/png', 'a.png'));
  await r.run();
  expect(r.steps).toEqual(['close', 'chosen a.png']);
});

it('a file at the limit closes the dialog with the words and is not handed on', async () => {
  doubles().picker.queue.push(fakeFile(200 * mebibyte, 'video/mp4', 'big.mp4'));
  const r = request('camera', 'video', 200);
  await r.run();
  expect(r.steps).toEqual(['close']);
  expect(doubles().picker.kinds).toEqual(['video']);
  expect(doubles().picker.released).toHaveLength(1);
  expect(vi.mocked(showToast)).toHaveBeenCalledWith('视频过大,请更换', 'info');
});

it.each<[string, Record<string, unknown> | Error, string[]]>([
  [
    'status 200 hands the same URL as picture and thumb, then closes',
    { status: 200, message: '', token: '', data: { avatar: 'http://x/a.png' } },
    ['chosen http://x/a.png http://x/a.png', 'close'],
  ],
  ['another status changes nothing', { status: 500, message: 'no', token: '', data: null }, []],
  ['no reply changes nothing', new Error('offline'), []],
])('a random avatar: %s', async (_l, reply, expected) => {
  doubles().net.on('GET /quellamarApi/data/getRandomAvatar', reply);
  const steps: string[] = [];
  await generateRandomAvatar(
    (a: ChosenImage) => 'data' in a && steps.push(`chosen ${a.data.picture} ${a.data.thumb}`),
    () => steps.push('close'),
  );
  expect(steps).toEqual(expected);
  expect(vi.mocked(showToast)).not.toHaveBeenCalled();
});
