import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { RecordingUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { checkLoginState } from '@/utils/user';
import { SatelliteActivityTwo } from './satellite_activity_two';

vi.mock('@/utils/user', async (importOriginal) =>
  (await import('@/utils/login_gate_double')).withLoginGateDouble(
    await importOriginal<typeof import('@/utils/user')>(),
  ),
);

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
let launcher: RecordingUrlLauncher;
afterEach(() => {
  cleanup();
  views.restore();
  setUrlLauncher(null);
  stopApps();
  vi.clearAllMocks();
});

async function open(token = 'tk') {
  views = installFakeWebViews();
  net = await startApps({ token });
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  net.on(
    '/satellite-activity-info/getById',
    content({ url: '/web/Two?activityId=20002', name: '', introduce: '', thumbPicture: '' }),
  );
  await openPage({ satelliteActivityTwo: () => <SatelliteActivityTwo /> }, 'satelliteActivityTwo', '20002');
  await act(settle);
  return views.last();
}

const detail = (extra: Record<string, unknown>) =>
  JSON.stringify({ activityId: 'A2', activityName: '读书答题', bookUrl: 'https://shop.invalid/b', ...extra });
const topPage = () => appNavigator.top?.settings;

describe('the detail', () => {
  it.each([
    [{ answerChance: 3 }, 3],
    [{ answerChance: '3' }, 7],
    [{ answerChance: 1.5 }, 7],
  ])('%j sets the count to %d', async (extra, count) => {
    const page = await open();
    stores.apps.answerChange = 7;
    act(() => page.deliver('vorlix_getActivityDetail', detail(extra)));
    expect(stores.apps.answerChange).toBe(count);
    expect(screen.getByTestId('activity-title').textContent).toBe('读书答题');
  });

  it('a message that is no JSON object leaves the count', async () => {
    const page = await open();
    stores.apps.answerChange = 2;
    act(() => page.deliver('vorlix_getActivityDetail', '[1]'));
    expect(stores.apps.answerChange).toBe(2);
  });
});

describe('the quiz entry', () => {
  it('with one attempt opens the quiz once and counts it; the next tap says none are left', async () => {
    const page = await open();
    act(() => page.deliver('vorlix_getActivityDetail', detail({ answerChance: 1 })));
    act(() => page.deliver('vorlix_intoQuestionPage', ''));
    expect(topPage()?.name).toBe('QuestionPage');
    expect(stores.apps.answerChange).toBe(0);
    act(() => appNavigator.pop());
    act(() => page.deliver('vorlix_intoQuestionPage', ''));
    expect(screen.getByText('今日答题次数已耗尽')).toBeTruthy();
    expect(appNavigator.names.filter((n) => n === 'QuestionPage')).toHaveLength(0);
  });

  it('signed out goes through the gate with the page name and opens nothing', async () => {
    const page = await open('');
    stores.apps.answerChange = 2;
    for (const channel of [
      'vorlix_scanCode',
      'vorlix_intoQuestionPage',
      'vorlix_intoRankingListPage',
      'vorlix_intoAnswerRecordPage',
    ])
      act(() => page.deliver(channel, ''));
    expect(vi.mocked(checkLoginState).mock.calls.map((c) => c[0])).toEqual(
      Array(4).fill('satelliteActivityTwo'),
    );
    expect(appNavigator.names).toEqual(['home', 'satelliteActivityTwo']);
    expect(stores.apps.answerChange).toBe(2);
  });
});

describe('the other entries', () => {
  it('use the route id before the detail, the detail id after it', async () => {
    const page = await open();
    act(() => page.deliver('vorlix_scanCode', ''));
    expect(topPage()?.arguments).toEqual({ source: 'bookNerivo', params: { activityId: '20002' } });
    act(() => appNavigator.pop());
    act(() => page.deliver('vorlix_getActivityDetail', detail({})));
    act(() => page.deliver('vorlix_scanCode', ''));
    expect(topPage()).toMatchObject({ name: 'codeScan', arguments: { params: { activityId: 'A2' } } });
    act(() => appNavigator.pop());
    act(() => page.deliver('vorlix_intoRankingListPage', ''));
    expect(topPage()?.name).toBe('RankingListPage');
    act(() => appNavigator.pop());
    act(() => page.deliver('vorlix_intoAnswerRecordPage', ''));
    expect(topPage()?.name).toBe('AnswerRecordPage');
  });

  it('the shop opens outside the app without sign-in; without a bookUrl nothing opens', async () => {
    const page = await open('');
    act(() => page.deliver('vorlix_intoBuyBookPage', ''));
    act(() => page.deliver('vorlix_getActivityDetail', detail({})));
    act(() => page.deliver('vorlix_intoBuyBookPage', ''));
    await act(settle);
    expect(launcher.opened).toEqual(['https://shop.invalid/b']);
    expect(checkLoginState).not.toHaveBeenCalled();
  });
});
