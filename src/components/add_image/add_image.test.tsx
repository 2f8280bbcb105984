import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '@/router/navigator';
import type { MediaEntry } from '@/utils/add_image';
import {
  fakeFile,
  type MediaDoubles,
  settle,
  startMediaTest,
  stopMediaTest,
} from '@/utils/media_test_support';
import { showToast } from '@/utils/toast';
import { AddImageVideo } from '../add_image_video/add_image_video';
import { ChooseMediaTypeSheet } from '../add_image_video/choose_media_type_sheet';
import { ChooseImageMethodDialog } from '../choose_image_method_dialog/choose_image_method_dialog';
import { ChooseVideoMethodDialog } from '../choose_video_method_dialog/choose_video_method_dialog';
import { AddImage } from './add_image';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

let d: MediaDoubles;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  d = await startMediaTest();
  appNavigator.configure({
    routes: {},
    pages: {
      ChooseImageMethodDialog: (props, route) => <ChooseImageMethodDialog route={route} {...props} />,
      ChooseVideoMethodDialog: (props, route) => <ChooseVideoMethodDialog route={route} {...props} />,
      ChooseMediaTypeSheet: (props, route) => <ChooseMediaTypeSheet route={route} {...props} />,
    },
    home: () => null,
    homeName: 'home',
  });
});
afterEach(() => {
  cleanup();
  stopMediaTest();
});

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const count = (id: string) => screen.getByTestId(id).textContent;

it.each([
  ['default', ['拍照', '从手机相册中选择']],
  ['editAvatar', ['拍照', '从手机相册中选择', '随机']],
] as const)('the picture dialog of type %s shows %j', (type, rows) => {
  render(<NavigatorView />);
  act(
    () =>
      void appNavigator.pushPage(
        'ChooseImageMethodDialog',
        { onChosen: () => {}, maxMB: 15, type },
        { opaque: false },
      ),
  );
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(rows);
});

it('counts the running upload, refuses a removal meanwhile, and shows the hint only while empty', async () => {
  let answer: (reply: Record<string, unknown>) => void = () => {};
  d.net.on('POST /managerApi/upoladFile/uploadPitureUser', () => new Promise((r) => (answer = r)));
  d.picker.queue.push(fakeFile(100, 'image/png', 'a.png'));
  const images: string[] = [];
  render(
    <>
      <AddImage images={images} maxCount={4} showHint maxSizeMB={25} />
      <NavigatorView />
    </>,
  );
  expect(screen.getByText('添加图片')).toBeTruthy();
  expect(count('add-image-count')).toBe('0/4');
  tap('添加');
  tap('从手机相册中选择');
  await act(() => settle());
  expect(images).toEqual(['']);
  expect(count('add-image-count')).toBe('1/4');
  expect(screen.queryByText('添加图片')).toBeNull();
  tap('删除');
  expect(vi.mocked(showToast)).toHaveBeenCalledWith('请等待图片上传完成', 'info', 1000);
  expect(images).toEqual(['']);
  await act(async () => {
    answer({ status: 200, data: { picture: 'http://up/a.png' } });
    await settle();
  });
  expect(images).toEqual(['http://up/a.png']);
  tap('删除');
  expect(images).toEqual([]);
  expect(count('add-image-count')).toBe('0/4');
});

it('shows no add tile when full', () => {
  render(<AddImage images={['a', 'b', 'c']} maxCount={3} showHint={false} maxSizeMB={15} />);
  expect(count('add-image-count')).toBe('3/3');
  expect(screen.queryByTestId('upload-add-tile')).toBeNull();
});

it('the media row: a stored video fills it; removing it brings back the picture-or-video sheet', async () => {
  d.net.on('POST /managerApi/upoladFile/uploadVideo', {
    status: 200,
    data: { picture: 'http://up/v.webm', thumb: 'http://up/c.png' },
  });
  d.picker.queue.push(fakeFile(1000, 'video/webm', 'v.webm'));
  const media: MediaEntry[] = [];
  render(
    <>
      <AddImageVideo media={media} tileSize={70} />
      <NavigatorView />
    </>,
  );
  tap('添加');
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toContain('视频');
  tap('视频');
  tap('从手机相册中选择');
  await act(() => settle());
  expect(media).toEqual([{ url: 'http://up/v.webm', thumb: 'http://up/c.png', type: 'video' }]);
  expect(count('add-image-video-count')).toBe('1/1');
  expect(screen.queryByTestId('upload-add-tile')).toBeNull();
  tap('删除');
  expect(count('add-image-video-count')).toBe('0/4');
  tap('添加');
  expect(appNavigator.names).toEqual(['home', 'ChooseMediaTypeSheet']);
});
