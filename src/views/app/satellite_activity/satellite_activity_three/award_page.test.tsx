import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showShareView } from '@/components/share/share_sheet';
import { RecordingPictureRenderer, setPictureRenderer } from '@/platform/picture_render';
import { appNavigator } from '@/router/navigator';
import { uploadForm } from '@/services/upload/upload';
import { Global } from '@/store/global/global';
import { settle, withMediaDoubles } from '@/utils/media_test_support';
import { showToast } from '@/utils/toast';
import { type CardPictures, cardLayout, loadCardPictures } from './award_card';
import { awardLook, awardSizes } from './award_look';
import { AwardPage, captureAndShare } from './award_page';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));
vi.mock('@/components/share/share_sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/share/share_sheet')>()),
  showShareView: vi.fn(),
}));
vi.mock('./award_card', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./award_card')>()),
  loadCardPictures: vi.fn(),
}));

const doubles = withMediaDoubles(vi.mocked(showToast));
afterEach(() => {
  cleanup();
  setPictureRenderer(null);
  vi.mocked(showShareView).mockClear();
});

const award = {
  lotBackground: 'http://127.0.0.1/image/satellite/lot_background.png',
  picture: 'http://127.0.0.1/image/satellite/lot_1.png',
  lotColor: 'green',
  avatar: '',
  nickName: '林小星',
  shareMessage: '中吉签',
};
const none: CardPictures = { background: null, logo: null, picture: null, avatar: null, qr: null };

it.each([
  ['red', 'award_red.png', '#D43030'],
  ['green', 'award_green.png', '#00BAAD'],
  ['blue', 'award_blue.png', '#69A8F0'],
  ['purple', 'award_blue.png', '#69A8F0'],
  ['', 'award_blue.png', '#69A8F0'],
  ['constructor', 'award_blue.png', '#69A8F0'],
])('the lot colour %j gives the ribbon %s and buttons of %s', (colour, ribbon, button) => {
  expect(awardLook(colour)).toEqual({ ribbon: `${Global.imageBase}/image/satellite/${ribbon}`, button });
});

it('sizes on a screen 800 high', () => {
  const s = awardSizes(800);
  expect(s.box).toEqual({ width: 309.375, height: 550 });
  expect(s.card.height).toBeCloseTo(543.12, 2);
  expect(s.card.width).toBeCloseTo(251.18, 2);
  expect(s.cardPicture.height).toBeCloseTo(380.52, 2);
  const layout = cardLayout(s.card.width, s.card.height, s.cardPicture);
  expect(layout.footerY).toBeCloseTo(543.12 - 79.5, 2);
  expect(layout.picture.y + layout.picture.height).toBeLessThan(layout.footerY);
});

it('the card goes up as a PNG', () => {
  const file = uploadForm({ bytes: new Uint8Array([1]), type: 'image/png' }).get('multipartFile') as File;
  expect([file.name, file.type]).toEqual(['image.png', 'image/png']);
});

describe('保存并分享', () => {
  it.each([
    ['granted', { isSuccess: true }, '保存成功'],
    ['granted', { isSuccess: false }, '保存失败'],
    ['denied', { isSuccess: true }, '暂未开启相册相关权限'],
  ] as const)(
    'with the permission %s and a save of %j says %s, and opens the card at once',
    async (answer, result, text) => {
      const d = doubles();
      d.permissions.answers.storage = answer;
      d.saver.result = result;
      d.net.on('GET /image/satellite/lot_1.png', { status: 200 });
      const push = vi.spyOn(appNavigator, 'pushPage').mockResolvedValue(undefined);
      render(<AwardPage award={award} />);
      fireEvent.click(screen.getByRole('button', { name: '保存并分享' }));
      expect(push).toHaveBeenCalledWith('AwardPageShare', { award }, { opaque: false });
      await act(() => settle());
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([text]);
      if (answer === 'granted') expect(d.saver.saved[0]?.options?.quality).toBe(60);
      push.mockRestore();
    },
  );
});

describe('the card capture', () => {
  it('waits for the pictures, captures at ratio 3, uploads and shares the picture as a standard card', async () => {
    const d = doubles();
    const renderer = new RecordingPictureRenderer(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    setPictureRenderer(renderer);
    let pictures: (p: CardPictures) => void = () => {};
    vi.mocked(loadCardPictures).mockReturnValue(new Promise((r) => (pictures = r)));
    d.net.on('POST /managerApi/upoladFile/uploadPitureUser', {
      status: 200,
      message: '',
      data: { picture: 'http://127.0.0.1/upload/card.png' },
      token: '',
    });
    const done = captureAndShare(award, () => true);
    await settle();
    expect(renderer.renders).toEqual([]);
    pictures(none);
    expect(await done).toBe('http://127.0.0.1/upload/card.png');
    expect(renderer.renders).toHaveLength(1);
    expect(renderer.renders[0]!.pixelRatio).toBe(3);
    expect(vi.mocked(showShareView).mock.calls[0]).toEqual([
      'image',
      'http://127.0.0.1/upload/card.png',
      expect.objectContaining({ shareStandardCard: true }),
    ]);
  });

  it.each([
    ['a refused upload', { status: 500, message: '', data: null, token: '' }],
    ['a failed upload', new Error('offline')],
  ])('%s shares nothing', async (_, answer) => {
    const d = doubles();
    setPictureRenderer(new RecordingPictureRenderer());
    vi.mocked(loadCardPictures).mockResolvedValue(none);
    d.net.on('POST /managerApi/upoladFile/uploadPitureUser', answer);
    expect(await captureAndShare(award, () => true)).toBeNull();
    expect(showShareView).not.toHaveBeenCalled();
  });

  it('a card closed before its pictures arrived is neither captured nor shared', async () => {
    const renderer = new RecordingPictureRenderer();
    setPictureRenderer(renderer);
    vi.mocked(loadCardPictures).mockResolvedValue(none);
    expect(await captureAndShare(award, () => false)).toBeNull();
    expect(renderer.renders).toEqual([]);
  });
});
