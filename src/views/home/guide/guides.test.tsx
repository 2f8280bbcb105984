import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ShareViewOptions, showShareView } from '../../../components/share/share_sheet';
import { config } from '../../../config';
import { RecordingClipboard, setClipboard } from '../../../platform/clipboard';
import { Global } from '../../../store/global/global';
import { stores } from '../../../store/stores';
import { flush, startGlobeTest } from '../../../utils/globe_test_support';
import { showToast } from '../../../utils/toast';
import { EditGuide, spacedText } from './edit_guide';
import { WelcomeGuideGlobe } from './welcome_guide';

vi.mock('../../../components/share/share_sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../components/share/share_sheet')>()),
  showShareView: vi.fn(),
}));
vi.mock('../../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/toast')>()),
  showToast: vi.fn(),
}));

beforeEach(async () => {
  await startGlobeTest();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  setClipboard(null);
});

it('a welcome guide shows on the first entry only, even if it was never closed', () => {
  const first = render(<WelcomeGuideGlobe />);
  expect(screen.getByText('卫星拍摄 城市百科')).toBeTruthy();
  expect(Global.prefs.getBool('Guide_hasOpenGlobe')).toBe(true);
  first.unmount();
  render(<WelcomeGuideGlobe />);
  expect(screen.queryByText('卫星拍摄 城市百科')).toBeNull();
});

describe('the edit guide', () => {
  it.each([
    ['ab', 'a\u2006b'],
    ['', ''],
    ['地图👍🏽编辑', '地\u2006图\u2006👍🏽\u2006编\u2006辑'],
  ])('spaces %j', (content, spaced) => {
    expect(spacedText(content)).toBe(spaced);
  });

  it('copies the editor address, shares it, and closes from outside the card', async () => {
    const clip = new RecordingClipboard();
    setClipboard(clip);
    const g = stores.global;
    g.editGuideInfo = { title: '网页版工作台', content: '多人协作' };
    g.editGuideShow = true;
    render(<EditGuide />);
    expect(screen.getByText('网页版工作台')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: new RegExp(config.mapEditorUrl) }));
    await flush();
    expect(clip.texts).toEqual([config.mapEditorUrl]);
    expect(showToast).toHaveBeenCalledWith('复制成功！', 'ok');

    fireEvent.click(screen.getByRole('button', { name: '分享工作台链接' }));
    const [kind, link, options] = vi.mocked(showShareView).mock.calls[0]!;
    expect([kind, link]).toEqual(['link', config.mapEditorUrl]);
    expect(options).toMatchObject({ linkType: 'editGuide', title: 'Vantiqo', infoId: config.mapEditorUrl });
    expect(options!.shareConfig).toMatchObject({
      TimeLine: false,
      QZone: false,
      WeiBo: false,
      CopyLink: true,
    });
    (options as ShareViewOptions).shareCallBackMethod!('shareFailure');
    expect(showToast).toHaveBeenLastCalledWith('分享失败，请稍后再试', 'error');

    fireEvent.click(screen.getByTestId('edit-guide'));
    expect(g.editGuideShow).toBe(false);
    expect(screen.queryByTestId('edit-guide')).toBeNull();
  });
});
