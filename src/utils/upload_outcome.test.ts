/*
 * Covers the path from an upload call to the outcome a sender acts on, and the form such a call
 * sends. Replies are registered on the doubled network under method and path, then `upload` is
 * awaited and its outcome compared whole. The last table needs no network: it calls `uploadForm`
 * and inspects the resulting form.
 */
import { expect, it } from 'vitest';
import { uploadForm } from '@/services/upload/upload';
import { Global } from '@/store/global/global';
import { withMediaDoubles } from './media_test_support';
import { upload } from './upload_outcome';

const doubles = withMediaDoubles();

const picture = 'http://up/p.png';

// The path decides whether "thumb" is needed: for uploadPitureUser the picture doubles as its own
// thumbnail, while the other two paths turn a 200 with only a picture into `refused`.
it.each<[string, string, Record<string, unknown> | string | Error, unknown]>([
  [
    '200 for a grid picture',
    '/upoladFile/uploadPitureUser',
    { status: 200, data: { picture } },
    { kind: 'stored', picture, thumb: picture },
  ],
  [
    '200 with a thumbnail',
    '/upoladFile/uploadPiture',
    { status: 200, data: { picture, thumb: 'http://up/t.png' } },
    { kind: 'stored', picture, thumb: 'http://up/t.png' },
  ],
  [
    '200 without the thumbnail it needs',
    '/upoladFile/uploadVideo',
    { status: 200, data: { picture } },
    { kind: 'refused' },
  ],
  ['3001', '/upoladFile/uploadPitureUser', { status: 3001 }, { kind: 'unsupported' }],
  ['500', '/upoladFile/uploadPitureUser', { status: 500, data: null }, { kind: 'refused' }],
  ['a body that is not JSON', '/upoladFile/uploadPiture', '<html>busy</html>', { kind: 'failed' }],
  ['no reply', '/upoladFile/uploadVideo', new Error('offline'), { kind: 'failed' }],
])('an upload answered with %s', async (_l, path, reply, expected) => {
  doubles().net.on(`POST /managerApi${path}`, reply);
  const outcome = await upload(path as '/upoladFile/uploadPiture', { bytes: new Uint8Array([1, 2, 3]) });
  expect(outcome).toEqual(expected);
});

it('sends no device id and no token, signed in or not', async () => {
  // With a token set, a missing authorization header cannot be put down to having nothing to send.
  Global.token = 'tok-1';
  doubles().net.on('POST /managerApi/upoladFile/uploadPiture', {
    status: 200,
    data: { picture, thumb: picture },
  });
  await upload('/upoladFile/uploadPiture', { bytes: new Uint8Array([1]) });
  const [seen] = doubles().net.calls('POST /managerApi/upoladFile/uploadPiture');
  expect(seen?.headers.imei).toBeUndefined();
  expect(seen?.headers.authorization).toBeUndefined();
});

// A file keeps its name but not its own image/png type; bare bytes have no name, so they get a
// fixed one.
it.each<[string, Parameters<typeof uploadForm>[0], string, string]>([
  [
    'a file under its own name',
    { file: new File(['abc'], 'IMG_0001.PNG', { type: 'image/png' }) },
    'IMG_0001.PNG',
    'application/octet-stream',
  ],
  ['bytes as image.jpg', { bytes: new Uint8Array([137, 80, 78, 71]) }, 'image.jpg', 'image/jpg'],
])('one part "multipartFile": %s', async (_l, part, name, type) => {
  const form = uploadForm(part);
  expect([...form.keys()]).toEqual(['multipartFile']);
  const file = form.get('multipartFile') as File;
  expect([file.name, file.type]).toEqual([name, type]);
});
