import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { RecordingImageSaver, setImageSaver } from '../../../platform/image_saver';
import { browserPermissions, FakePermissions, setPermissions } from '../../../platform/permissions';
import { platform } from '../../../platform/platform';
import { stores } from '../../../store/stores';
import { flush, type GlobeTest, startGlobeTest } from '../../../utils/globe_test_support';
import { showToast, ToastMode } from '../../../utils/toast';
import { MarkShare, saveImage } from './mark_share';

const web = config.webBase;

vi.mock('../../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/toast')>()),
  showToast: vi.fn(),
}));

let t: GlobeTest;
let saver: RecordingImageSaver;

beforeEach(async () => {
  t = await startGlobeTest();
  saver = new RecordingImageSaver();
  setImageSaver(saver);
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  cleanup();
  setImageSaver(null);
  setPermissions(browserPermissions);
  platform.set('android');
});

describe('saving the QR picture', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const saved: [string, ToastMode] = ['已保存至本地相册', ToastMode.ok];
  const failed: [string, ToastMode] = ['保存失败', ToastMode.error];

  it.each([
    ['android', { isSuccess: true }, png, saved],
    // A result record alone is no success, on Android as on iOS.
    ['android', { isSuccess: false, errorMessage: 'no space' }, png, failed],
    ['ios', { isSuccess: true }, png, saved],
    ['ios', { isSuccess: false }, png, failed],
    ['android', { isSuccess: true }, null, failed],
  ] as const)('on %s a saver answering %j tells the user so', async (os, result, picture, toast) => {
    platform.set(os);
    saver.result = result;
    await saveImage(async () => picture);
    await flush();
    expect(saver.saved.map((s) => s.png)).toEqual(picture ? [png] : []);
    expect(showToast).toHaveBeenCalledWith(...toast);
  });

  it('asks for the gallery permission and saves nothing without it', async () => {
    const perms = new FakePermissions({ storage: 'denied' });
    setPermissions(perms);
    await saveImage(async () => png);
    await flush();
    expect(perms.asked).toEqual(['storage']);
    expect(saver.saved).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith('暂未开启相册相关权限', ToastMode.info);
  });
});

describe('the share card', () => {
  beforeEach(() => {
    const g = stores.global;
    g.markId = 'mf-2001';
    g.markName = '成都美食地图';
    g.markShareShow = true;
    render(<MarkShare />);
  });

  const link = () => screen.getByTestId('mark-share-qr').getAttribute('data-link');
  const view = `${web}/MarkFileSave?specialSource=markApp&infoId=mf-2001&share=1&type=2001`;
  const join = `${web}/MarkFileJoin?specialSource=markApp&infoId=mf-2001&share=1&type=2002`;

  it('a hold still running when the card goes saves nothing afterwards', () => {
    vi.useFakeTimers();
    try {
      const perms = new FakePermissions();
      setPermissions(perms);
      fireEvent.pointerDown(screen.getByTestId('mark-share-qr'));
      cleanup();
      vi.advanceTimersByTime(2000);
      expect(perms.asked).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens on the view link; the switch goes to the join link and back', () => {
    expect(link()).toBe(view);
    const toggle = screen.getByRole('switch');
    act(() => fireEvent.click(toggle));
    expect(link()).toBe(join);
    act(() => fireEvent.click(toggle));
    expect(link()).toBe(view);
  });

  it('"确定" with the join link asks the home for a share of type 2002 and closes the card', () => {
    act(() => fireEvent.click(screen.getByRole('switch')));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    const g = stores.global;
    expect([g.markShareLink, g.markShareType, g.markShare, g.markShareShow]).toEqual([
      join,
      '2002',
      true,
      false,
    ]);
    expect(t.page.statements).toEqual(['mapboxgl.changeShowAllScreen(false)']);
  });
});
