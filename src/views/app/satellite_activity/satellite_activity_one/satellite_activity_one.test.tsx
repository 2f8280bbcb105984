import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { closeShareView } from '@/components/share/share_sheet';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { openFullScreenImageDownload } from '@/utils/full_screen_image';
import { openCreateTipsByTopic } from '@/utils/tips';
import type { ActivityFrameHandle } from '../common/activity_web_frame';
import { SatelliteActivityOne, tipDelayMs, voteShareResult } from './satellite_activity_one';

vi.mock('@/utils/user', async (importOriginal) =>
  (await import('@/utils/login_gate_double')).withLoginGateDouble(
    await importOriginal<typeof import('@/utils/user')>(),
  ),
);
vi.mock('@/components/share/share_sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/share/share_sheet')>()),
  closeShareView: vi.fn(() => true),
}));
vi.mock('@/utils/tips', () => ({ openCreateTipsByTopic: vi.fn() }));
vi.mock('@/utils/full_screen_image', () => ({ openFullScreenImageDownload: vi.fn() }));

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
  vi.useRealTimers();
  vi.clearAllMocks();
});

async function open(token = 'tk') {
  views = installFakeWebViews();
  net = await startApps({ token });
  net.on(
    '/satellite-activity-info/getById',
    content({ url: '/web/One?activityId=1', name: '', introduce: '', thumbPicture: '' }),
  );
  await openPage({ satelliteActivityOne: () => <SatelliteActivityOne /> }, 'satelliteActivityOne', '20001');
  await act(settle);
  return views.last();
}

describe('the share-result handler', () => {
  beforeEach(async () => {
    views = installFakeWebViews();
    await startApps();
  });
  const frameWith = (detail: Record<string, unknown>) => {
    const call = vi.fn();
    const frame = { page: { call }, detail: { current: detail } } as unknown as ActivityFrameHandle;
    return { frame, call };
  };
  it.each([
    [{}, false],
    [{ vote: 0 }, false],
    [{ vote: 1 }, true],
    [{ vote: 1, share: false }, true],
    [{ vote: 1, share: true }, false],
    [{ vote: '2', share: false }, false],
  ])('a success with detail %j tells the page: %s', (detail, told) => {
    const { frame, call } = frameWith(detail);
    act(() => voteShareResult(frame)('shareSuccess'));
    expect(call.mock.calls).toEqual(told ? [['satelliteActivityH5One', 'shareSuccess']] : []);
    expect(closeShareView).toHaveBeenCalledOnce();
    expect(screen.getByText('分享成功')).toBeTruthy();
  });

  it('a failure only says so', () => {
    const { frame, call } = frameWith({ vote: 1 });
    act(() => voteShareResult(frame)('shareFailure'));
    expect(call).not.toHaveBeenCalled();
    expect(closeShareView).not.toHaveBeenCalled();
    expect(screen.getByText('分享失败，请稍后再试')).toBeTruthy();
  });
});

describe('the vote', () => {
  it('votes with the route id before the detail, counts each success and tells the page', async () => {
    const page = await open();
    act(() => page.deliver('vorlix_satelliteActivityOneVote', '30001'));
    await act(settle);
    act(() => page.deliver('vorlix_getActivityDetail', '{"activityId":"20002","vote":1,"share":false}'));
    act(() => page.deliver('vorlix_satelliteActivityOneVote', '30002'));
    await act(settle);
    expect(net.calls('/activity-shot-helper/vote').map((c) => c.query)).toEqual([
      { activityId: '20001', infoId: '30001' },
      { activityId: '20002', infoId: '30002' },
    ]);
    expect(page.statements).toEqual([
      'satelliteActivityH5One.voteSuccess()',
      'satelliteActivityH5One.voteSuccess()',
    ]);
  });

  it('a double tap sends one request', async () => {
    const page = await open();
    act(() => {
      page.deliver('vorlix_satelliteActivityOneVote', '30001');
      page.deliver('vorlix_satelliteActivityOneVote', '30001');
    });
    await act(settle);
    expect(net.calls('/activity-shot-helper/vote')).toHaveLength(1);
  });

  it.each([
    [content(null, 201), '投票失败，请稍后再试'],
    [new Error('offline'), '网络异常，请稍后重试'],
  ])('a failed vote tells the user and not the page', async (answer, text) => {
    const page = await open();
    net.on('/activity-shot-helper/vote', answer);
    act(() => page.deliver('vorlix_satelliteActivityOneVote', '30001'));
    await act(settle);
    expect(page.statements).toEqual([]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('signed out it sends nothing', async () => {
    const page = await open('');
    act(() => page.deliver('vorlix_satelliteActivityOneVote', '30001'));
    await act(settle);
    expect(net.calls('/activity-shot-helper/vote')).toHaveLength(0);
  });
});

describe('the other channels', () => {
  it('a picture opens the viewer with download', async () => {
    const page = await open('');
    act(() => page.deliver('vorlix_intoFullScreenImage', 'http://img/p.png'));
    expect(openFullScreenImageDownload).toHaveBeenCalledWith('http://img/p.png');
  });

  it('a tip closes an open composer, then 100 ms later leaves and opens it on the topic', async () => {
    const page = await open();
    vi.useFakeTimers();
    stores.apps.createTipsShow = true;
    act(() => page.deliver('vorlix_createTipsByTopic', '家乡卫星照'));
    expect(stores.apps.createTipsShow).toBe(false);
    act(() => vi.advanceTimersByTime(tipDelayMs - 1));
    expect(appNavigator.names).toContain('satelliteActivityOne');
    act(() => vi.advanceTimersByTime(1));
    expect(appNavigator.names).not.toContain('satelliteActivityOne');
    expect(openCreateTipsByTopic).toHaveBeenCalledWith('家乡卫星照');
  });
});
