import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { resetStores, stores } from '@/store/stores';
import { fakeFile, type MediaDoubles, settle, startMediaTest, stopMediaTest } from './media_test_support';
import { showToast, ToastMode } from './toast';
import { type AvatarChange, changeAvatar, chooseAvatarImage, saveAvatarImage } from './user_avatar';

vi.mock('./toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

const modify = 'POST /quellamarApi/data/modifyPersonalData';
const change: AvatarChange = { data: { picture: '/big.png', thumb: '/small.png' } };

let d: MediaDoubles;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  d = await startMediaTest();
  stores.user.userId = 'u1';
  stores.user.avatarUrl = '/old.png';
});
afterEach(() => {
  stopMediaTest();
  resetStores();
});

describe('changing the avatar', () => {
  it.each([
    ['status 200', { status: 200, message: '', token: '', data: null }, '/big.png', true, null],
    [
      'another status',
      { status: 500, message: '', token: '', data: null },
      '/old.png',
      false,
      '更换失败，请稍后重试',
    ],
    ['no reply', new Error('offline'), '/old.png', false, null],
  ])('%s: the store holds %s afterwards', async (_case, reply, avatar, done, toast) => {
    d.net.on(modify, reply);
    const heard: AvatarChange[] = [];
    const close = vi.fn();
    await changeAvatar(change, (c) => heard.push(c), close);
    expect(d.net.calls(modify)[0]!.form).toEqual({
      userId: 'u1',
      picture: '/small.png',
      originPicture: '/big.png',
    });
    expect(stores.user.avatarUrl).toBe(avatar);
    expect(heard).toEqual(done ? [change] : []);
    expect(close).toHaveBeenCalledTimes(done ? 1 : 0);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast, ToastMode.error);
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('takes a random avatar as it is and a picked picture through the circular crop', async () => {
    const spy = vi.spyOn(appNavigator, 'pushPage').mockResolvedValue(undefined);
    const heard: AvatarChange[] = [];
    chooseAvatarImage({ data: { picture: '/r.png', thumb: '/r.png' } }, (c) => heard.push(c));
    expect(heard).toEqual([{ data: { picture: '/r.png', thumb: '/r.png' } }]);
    expect(spy).not.toHaveBeenCalled();
    chooseAvatarImage({ file: fakeFile(10), url: 'blob:x' }, (c) => heard.push(c));
    expect(spy).toHaveBeenCalledWith('CropImageByCircle', expect.objectContaining({ title: '图片裁剪' }));
    spy.mockRestore();
  });
});

describe('saving an avatar', () => {
  it('answers an empty address without asking for the permission', async () => {
    await saveAvatarImage('');
    expect(showToast).toHaveBeenCalledWith('暂无下载链接', ToastMode.info);
    expect(d.permissions.asked).toEqual([]);
  });

  it('saves the picture at full quality, fetched without the program headers', async () => {
    d.net.on('GET /origin.png', { status: 200 });
    await saveAvatarImage('http://127.0.0.1/origin.png');
    await settle();
    expect(d.saver.saved[0]!.options?.quality).toBe(100);
    expect(d.net.calls('GET /origin.png')[0]!.headers.imei).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('已保存至本地相册', ToastMode.ok);
  });

  it('tells a refused permission and saves nothing', async () => {
    d.permissions.answers.storage = 'denied';
    await saveAvatarImage('http://127.0.0.1/origin.png');
    expect(showToast).toHaveBeenCalledWith('暂未开启相册相关权限', ToastMode.info);
    expect(d.saver.saved).toEqual([]);
  });
});
