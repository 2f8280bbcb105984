import { expect, it, vi } from 'vitest';
import {
  checkUploadingImage,
  countText,
  hasRoom,
  type MediaEntry,
  type UploadList,
  uploadIntoImages,
  uploadIntoMedia,
} from './add_image';
import { fakeFile, withMediaDoubles } from './media_test_support';
import { showToast } from './toast';

vi.mock('./toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

const doubles = withMediaDoubles(vi.mocked(showToast));

it.each<[string, UploadList, number, string, boolean]>([
  ['an empty grid', [], 4, '0/4', true],
  ['the first upload running', [''], 4, '1/4', true],
  ['three of three', ['a', 'b', 'c'], 3, '3/3', false],
  ['a stored video', [{ url: 'v', thumb: 't', type: 'video' }], 1, '1/1', false],
  ['a picture and its placeholder', [{ url: 'p', thumb: 'p', type: 'image' }, { thumb: '' }], 4, '2/4', true],
])('%s counts %s', (_l, list, max, text, room) => {
  expect([countText(list, max), hasRoom(list, max)]).toEqual([text, room]);
});

it.each<[string, UploadList, boolean]>([
  ['an empty list', [], true],
  ['stored pictures', ['a'], true],
  ['a picture uploading', ['a', ''], false],
  ['a media entry uploading', [{ thumb: '' }], false],
])('the pending test with %s', (_l, list, runs) => {
  const action = vi.fn();
  checkUploadingImage(list, action);
  expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
  expect(vi.mocked(showToast).mock.calls).toEqual(runs ? [] : [['请等待图片上传完成', 'info', 1000]]);
});

const picked = { file: fakeFile(10), url: 'blob:x' };

it.each<[string, Record<string, unknown> | string | Error, string[], string | null]>([
  [
    'stored',
    { status: 200, data: { picture: 'http://up/new.png' } },
    ['http://up/a.png', 'http://up/new.png'],
    null,
  ],
  ['refused for its format', { status: 3001 }, ['http://up/a.png'], '不支持此图片格式'],
  ['refused otherwise', { status: 500 }, ['http://up/a.png'], '添加图片失败，请稍后再试'],
  ['answered with no JSON', 'oops', ['http://up/a.png'], null],
  ['not answered', new Error('offline'), ['http://up/a.png'], null],
])('a grid upload %s', async (_l, reply, after, toast) => {
  doubles().net.on('POST /managerApi/upoladFile/uploadPitureUser', reply);
  const images = ['http://up/a.png'];
  const shown: string[][] = [];
  await uploadIntoImages(images, picked, () => shown.push([...images]));
  expect(shown[0]).toEqual(['http://up/a.png', '']);
  expect(images).toEqual(after);
  expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast, 'error']] : []);
});

it.each<[string, 'image' | 'video', Record<string, unknown>, MediaEntry[], string | null]>([
  [
    'a video with its cover',
    'video',
    { status: 200, data: { picture: 'http://up/v.webm', thumb: 'http://up/c.png' } },
    [{ url: 'http://up/v.webm', thumb: 'http://up/c.png', type: 'video' }],
    null,
  ],
  [
    'a picture as its own thumb',
    'image',
    { status: 200, data: { picture: 'http://up/p.png' } },
    [{ url: 'http://up/p.png', thumb: 'http://up/p.png', type: 'image' }],
    null,
  ],
  ['a video of another format', 'video', { status: 3001 }, [], '不支持此视频格式'],
  ['a video refused', 'video', { status: 502 }, [], '添加视频失败，请稍后再试'],
])('the media row stores %s', async (_l, type, reply, after, toast) => {
  const path = type === 'video' ? '/upoladFile/uploadVideo' : '/upoladFile/uploadPitureUser';
  doubles().net.on(`POST /managerApi${path}`, reply);
  const media: MediaEntry[] = [];
  await uploadIntoMedia(media, type, picked, () => {});
  expect(media).toEqual(after);
  expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast, 'error']] : []);
});
