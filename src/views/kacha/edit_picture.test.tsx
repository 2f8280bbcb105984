import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setImageCompressor } from '@/platform/image_compressor';
import { MemoryNetworkImageCache, setNetworkImageCache } from '@/platform/network_image_cache';
import { RecordingPictureCanvas, setPictureCanvas } from '@/platform/picture_canvas';
import { platform } from '@/platform/platform';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { settle, withMediaDoubles } from '@/utils/media_test_support';
import { poiClient } from '@/utils/poi';
import { showToast } from '@/utils/toast';
import { EditPicture } from './edit_picture';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

const doubles = withMediaDoubles(vi.mocked(showToast));
const entry = (title: string) => ({
  gmtCreatetime: '',
  picture: `http://x/${title}.png`,
  thumb: `http://x/${title}_t.png`,
  title,
});
const list = (titles: string[]) => ({ status: 200, message: '', token: '', data: titles.map(entry) });

beforeEach(async () => {
  Global.screenHeight = 844;
  platform.set('ios');
  setPictureCanvas(new RecordingPictureCanvas());
  doubles().net.on('POST /quellamarApi/emoji/getEmojiList', (req) =>
    req.params.type === '1' ? list(['蓝框', '金框']) : list(['太阳', '星星']),
  );
  doubles().net.on('GET /quellamarApi/POI/geoCode', { status: 1 });
  poiClient.defaults.adapter = doubles().net.adapter;
  setNetworkImageCache(new MemoryNetworkImageCache(async (url) => new TextEncoder().encode(url)));
  appNavigator.configure({
    routes: { editPicture: () => <EditPicture /> },
    home: () => null,
    homeName: 'home',
  });
  render(<NavigatorView />);
  await act(async () => {
    void appNavigator.pushNamed('editPicture', new TextEncoder().encode('snapshot'));
    await settle();
  });
});
afterEach(() => {
  cleanup();
  setPictureCanvas(null);
  setImageCompressor(null);
  setNetworkImageCache(null);
  poiClient.defaults.adapter = undefined;
  platform.set('android');
});

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
};
/** Taps the compose button with the capture's waits under fake timers. */
const compose = async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '生成图片' }));
    await vi.advanceTimersByTimeAsync(0);
  });
};
const layerPictures = () =>
  stores.apps.editItems3.map((l) => (l.kind === 'empty' ? 'empty' : l.picture.replace('http://x/', '')));

it('opens on the template list with no place tagged; stickers and frames stack as tapped', async () => {
  expect(screen.getByTestId('template-list')).toBeTruthy();
  expect(screen.getByRole('button', { name: '位置' }).textContent).toBe('点击添加位置');
  await tap('蓝框');
  await tap('贴纸');
  await tap('太阳');
  await tap('太阳');
  await tap('模板');
  await tap('金框');
  expect(layerPictures()).toEqual(['太阳.png', '金框.png']);
  expect(screen.getAllByTestId(/^sticker-/)).toHaveLength(1);
  // The selected frame's tap takes it off; the sticker's remove handle leaves an empty slot.
  await tap('金框');
  await tap('删除');
  expect(layerPictures()).toEqual(['empty']);
  expect(stores.apps.positionList.slice(0, 2)).toEqual([
    { xPosition: 0, yPosition: 0, scaleXPosition: 0, scaleYPosition: 0, rotation: 0 },
    { xPosition: 0, yPosition: 0, scaleXPosition: 0, scaleYPosition: 0, rotation: 0 },
  ]);
});

it("a tap on the empty canvas hides every sticker's handles; a tap on a sticker shows its own again", async () => {
  await tap('贴纸');
  await tap('太阳');
  await tap('旋转');
  expect(screen.getByTestId('sticker-0').dataset.geometry).toBe('0,0,0,0,1');
  expect(stores.apps.positionList[0]!.rotation).toBe(1);
  await act(async () => {
    fireEvent.click(screen.getByTestId('edit-canvas'));
  });
  expect(screen.queryByRole('button', { name: '旋转' })).toBeNull();
  expect(stores.apps.showBorders).toEqual([false, false]);
  await act(async () => {
    fireEvent.click(screen.getByTestId('sticker-0'));
  });
  expect(screen.getByRole('button', { name: '旋转' })).toBeTruthy();
  expect(stores.apps.showBorders).toEqual([true, false]);
});

it('a refused upload tells so and stays in editing with its layers', async () => {
  doubles().net.on('POST /managerApi/upoladFile/uploadPiture', {
    status: 500,
    message: '',
    data: null,
    token: '',
  });
  await tap('蓝框');
  await compose();
  expect(screen.getByText('生成中...')).toBeTruthy();
  await act(() => vi.advanceTimersByTimeAsync(3000));
  vi.useRealTimers();
  expect(vi.mocked(showToast).mock.calls).toContainEqual(['生成图片失败，请稍后重试', 'info']);
  expect(screen.queryByText('生成中...')).toBeNull();
  expect(layerPictures()).toEqual(['蓝框.png']);
});

it('after a composition, back returns to editing without layers; back again leaves for the recommend mode', async () => {
  doubles().net.on('POST /managerApi/upoladFile/uploadPiture', {
    status: 200,
    message: '',
    data: { picture: 'http://up/r.png' },
    token: '',
  });
  await tap('蓝框');
  await compose();
  await act(() => vi.advanceTimersByTimeAsync(3000));
  vi.useRealTimers();
  expect(stores.apps.resultUrl).toBe('http://up/r.png');
  expect(screen.queryByRole('button', { name: '生成图片' })).toBeNull();
  // No wallpaper outside Android.
  expect(screen.queryByRole('button', { name: '壁纸' })).toBeNull();
  expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();

  await tap('返回');
  expect(layerPictures()).toEqual([]);
  expect(screen.getByTestId('template-list').querySelector('[aria-pressed="true"]')).toBeNull();
  stores.global.navigator = 'globe';
  await tap('返回');
  expect(appNavigator.names).toEqual(['home']);
  expect(stores.global.navigator).toBe('recommend');
});
