/*
 * Runs the wallpaper page against faked replies, image bytes, saver, permissions and wallpaper
 * service, and checks what the user is told at the end of each action. Downloading goes from the
 * sheet's chosen quality to a link, then to the bytes, then to the saver; setting a wallpaper
 * hands the picture's address to the service. A result text alone is not enough: most outcome
 * tests also require that the "操作中" overlay is gone, since a failure at any step must not leave it
 * standing.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import { type ImageSaveResult, RecordingImageSaver, setImageSaver } from '@/platform/image_saver';
import { FakePermissions, setPermissions } from '@/platform/permissions';
import { platform } from '@/platform/platform';
import { FakeWallpaper, setWallpaperService } from '@/platform/wallpaper';
import { Global } from '@/store/global/global';
import { Wallpaper } from './wallpaper';

let net: ContentFake;
let saver: RecordingImageSaver;
/**
 * Read at each request, so a test can switch it on after the page has opened.
 */
let bytesFail = false;
let paint: FakeWallpaper;
const downloads: string[] = [];

/**
 * Answers the image download in place of the network. The address is recorded before the failure
 * is thrown, so a failed attempt is listed as well.
 */
const bytes: AxiosAdapter = async (config) => {
  downloads.push(String(config.url));
  if (bytesFail) throw new Error('offline');
  return {
    data: new Uint8Array([1, 2, 3]).buffer,
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'image/jpeg' },
    config,
    request: {},
  };
};

const detail = content({ picture1: 'http://img/day1.jpg', mainTitle: '西湖断桥残雪', context: '' });
/**
 * The two qualities have different addresses, both unlike the detail's picture, so the recorded
 * download tells which one was chosen.
 */
const links = content({
  highPicture: 'http://img/hd.jpg',
  normalPicture: 'http://img/sd.jpg',
  highSize: '1',
  normalSize: '1',
});

async function open(prefs: Record<string, unknown> = {}) {
  net = await startApps({ token: 'tok', prefs });
  net.on('/main-info/getMainInfoDetail', detail);
  net.on('/everyday-picture/getPictureInfo', links);
  await openPage({ wallpaper: () => <Wallpaper /> }, 'wallpaper', '10004');
  // Waits in real time inside `act`, so that state updates made meanwhile are applied before the
  // test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 520));
  });
}

beforeEach(() => {
  saver = new RecordingImageSaver();
  setImageSaver(saver);
  setPermissions(new FakePermissions());
  paint = new FakeWallpaper();
  setWallpaperService(paint);
  setFreshClientAdapter(bytes);
  // These two live as long as the module, so they would carry over from one test to the next.
  bytesFail = false;
  downloads.length = 0;
});
afterEach(() => {
  cleanup();
  stopApps();
  setImageSaver(null);
  setPermissions(null);
  setWallpaperService(null);
  setFreshClientAdapter(null);
  // Some tests switch to iOS; the others count on Android.
  platform.set('android');
});

/**
 * Plays the download from the page's button to the result. The sheet's confirm button has the same
 * label as the page's, so it is looked up within the sheet. Without a quality, the sheet's
 * preselected one is used.
 */
async function download(quality?: string) {
  fireEvent.click(screen.getByRole('button', { name: '下载' }));
  const sheet = screen.getByTestId('download-sheet');
  if (quality) fireEvent.click(within(sheet).getByRole('button', { name: quality }));
  fireEvent.click(within(sheet).getByRole('button', { name: '下载' }));
  // Fetching the bytes and saving them are asynchronous steps in a row, so pending work is settled
  // twice before the result is read.
  await act(settle);
  await act(settle);
}

it('shows the picture with its title, and the red dot until the sheet was first opened', async () => {
  await open();
  expect(screen.getByText('西湖断桥残雪')).toBeTruthy();
  expect(screen.getByTestId('download-dot')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '下载' }));
  expect(screen.queryByTestId('download-dot')).toBeNull();
  // Opening the sheet is enough to store the flag; nothing has been downloaded at this point.
  expect(Global.prefs.getBool('Wallpaper_hasDownload')).toBe(true);
});

it('a later visit has no red dot', async () => {
  await open({ Wallpaper_hasDownload: true });
  expect(screen.queryByTestId('download-dot')).toBeNull();
});

// The first row picks no quality and gets the standard picture, which shows the default.
it.each([
  ['standard', undefined, 'http://img/sd.jpg'],
  ['high', '高品质', 'http://img/hd.jpg'],
])('downloads the %s picture with a plain client and saves it at quality 100', async (_, row, link) => {
  await open();
  await download(row);
  // Comparing the whole list also proves that the picture is fetched once.
  expect(downloads).toEqual([link]);
  expect(saver.saved[0]!.options).toEqual({ type: 'image/jpeg', quality: 100 });
  expect(screen.getByText('图片保存成功')).toBeTruthy();
  expect(screen.queryByText('操作中')).toBeNull();
});

// The same results must give the same texts on both platforms.
describe.each(['android', 'ios'] as const)('on %s the saver’s own flag decides', (name) => {
  it.each([
    [{ isSuccess: true }, '图片保存成功'],
    [{ isSuccess: false, errorMessage: 'full' }, '保存失败'],
  ] as [ImageSaveResult, string][])('%j → %s', async (result, text) => {
    platform.set(name);
    await open();
    // Replaced after the page has opened, which is in time because the saver is not used before
    // the download.
    saver.result = result;
    await download();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('操作中')).toBeNull();
  });
});

it('a failed download of the bytes says "保存失败" and ends the overlay', async () => {
  await open();
  bytesFail = true;
  await download();
  // Without bytes, the saver must not be called at all.
  expect(saver.saved).toEqual([]);
  expect(screen.getByText('保存失败')).toBeTruthy();
  expect(screen.queryByText('操作中')).toBeNull();
});

it('a refused permission ends the overlay with its notice', async () => {
  await open();
  // Denied after the page has opened: the permission matters at the download, not on entry.
  setPermissions(new FakePermissions({ storage: 'denied' }));
  await download();
  expect(screen.getByText('暂未开启相册相关权限')).toBeTruthy();
  expect(screen.queryByText('操作中')).toBeNull();
});

it('the sheet’s "下载" waits for the links; none at all ends in "保存失败"', async () => {
  await open();
  // Replaces the good reply after the page has opened. This takes effect because the links are not
  // fetched until the sheet is used; with no link, no bytes are requested.
  net.on('/everyday-picture/getPictureInfo', content(null, 404));
  await download();
  expect(downloads).toEqual([]);
  expect(screen.getByText('保存失败')).toBeTruthy();
  expect(screen.queryByText('操作中')).toBeNull();
});

it.each([
  ['设为壁纸', 'home'],
  ['设为锁屏', 'lock'],
  ['设为壁纸和锁屏', 'both'],
])('Android: "%s" sets the picture for %s', async (label, target) => {
  await open();
  fireEvent.click(screen.getByRole('button', { name: '设为壁纸' }));
  // Waits for the sheet by the one label that the page itself does not have.
  await screen.findByRole('button', { name: '设为壁纸和锁屏' });
  // "设为壁纸" names both the page's button and a row of the sheet; the row comes last.
  fireEvent.click(screen.getAllByRole('button', { name: label }).at(-1)!);
  await act(settle);
  // The picture set is the one from the detail, not one of the two download links.
  expect(paint.calls).toEqual([{ url: 'http://img/day1.jpg', target }]);
  expect(screen.getByText('操作成功')).toBeTruthy();
  expect(screen.queryByText('操作中')).toBeNull();
});

it('a set answer other than the success text ends the overlay with "操作失败"', async () => {
  await open();
  // Both flags report success, so the message alone turns this into a failure.
  paint.result = { downloaded: true, success: true, message: 'Something else' };
  fireEvent.click(screen.getByRole('button', { name: '设为壁纸' }));
  fireEvent.click(await screen.findByRole('button', { name: '设为锁屏' }));
  await act(settle);
  expect(screen.getByText('操作失败')).toBeTruthy();
  expect(screen.queryByText('操作中')).toBeNull();
});

it('iOS previews the picture under a mock home screen instead of setting it', async () => {
  // Set before the page opens, so that it is built with the preview button in place of the set
  // button.
  platform.set('ios');
  await open();
  expect(screen.queryByRole('button', { name: '设为壁纸' })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '预览' }));
  fireEvent.click(await screen.findByRole('button', { name: '主屏预览' }));
  const preview = screen.getByTestId('wallpaper-home-preview');
  expect(within(preview).getByText('Quellamar')).toBeTruthy();
  // A tap on the preview itself closes it.
  fireEvent.click(preview);
  expect(screen.queryByTestId('wallpaper-home-preview')).toBeNull();
});

// Without a usable detail there is nothing to download, so that button must be missing while the
// way back stays. The notice belongs to the 404 alone.
it.each([
  ['404', content(null, 404), true],
  ['a malformed detail', content('oops'), false],
])('%s shows no picture and keeps a way back', async (_, reply, notExist) => {
  net = await startApps({ token: 'tok' });
  net.on('/main-info/getMainInfoDetail', reply);
  await openPage({ wallpaper: () => <Wallpaper /> }, 'wallpaper', 'x');
  expect(screen.queryByText('该内容不存在') !== null).toBe(notExist);
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '下载' })).toBeNull();
});
