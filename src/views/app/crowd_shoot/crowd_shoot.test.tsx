/*
 * Checks the progress figures on their own and then the crowd shoot page as a user meets it. The
 * two tables call the figures directly, while the page tests, except the one for a failed plan,
 * mount CrowdShoot through open(). A card is opened by a message from the fake web view or by a
 * tap on a pager card, and settle lets the faked answers arrive before the page is read. The tests
 * share views and net, which each page test sets anew and afterEach takes down.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { UserSystemUtils } from '@/utils/user_system_utils';
import { crowdBarShare, crowdProgress } from './crowd_progress';
import { CrowdShoot } from './crowd_shoot';

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
afterEach(() => {
  // Unmounting comes first, so the page's own cleanup clears its interval while the fake clock
  // that issued it is still installed. The table tests open no web view, hence the optional call
  // below.
  cleanup();
  views?.restore();
  stopApps();
  vi.useRealTimers();
});

// 29, 57 and 58 land one lower because their hundredths times 100 fall just under the whole number
// in floating point: 0.57 * 100 is 56.99999999999999, cut to 56. The last rows cover the upper
// limit, a zero total and a negative count.
it.each([
  [0, 100, 0],
  [29, 100, 28],
  [57, 100, 56],
  [58, 100, 57],
  [1, 2, 50],
  [100, 100, 100],
  [150, 100, 100],
  [5, 0, 0],
  [-3, 100, 0],
])('%f of %f assisted shows %i %', (complete, total, percent) => {
  expect(crowdProgress(complete, total)).toBe(percent);
});

// 0 of 0 must give 0 and not NaN, and 9 of 4 is 2.25 before it is held at 1.
it.each([
  [0, 0, 0],
  [1, 4, 0.25],
  [9, 4, 1],
])('the bar of %f of %f is %f full', (complete, total, share) => {
  expect(crowdBarShare(complete, total)).toBe(share);
});

/**
 * Each bubble has the same number as id and type, so the kind of card requested and the kind drawn
 * agree.
 */
const plan = {
  title: '青海湖众筹',
  geoName: '青海',
  context: '一起助力',
  crowdFundingBubbleDtoList: [1, 2, 3, 4].map((id) => ({ id, type: id, title: `气泡${id}`, thumb: '' })),
};
const records = ['甲', '乙', '丙'].map((nick) => ({ avatar: '', nick, timeDisplay: '刚刚', assistNum: 1 }));
/**
 * A totalAssist of 0 leads to the 0 % and the empty bar checked below, while nowNum and totalNum
 * give the "第2/3期" in the card's title.
 */
const assist = {
  title: '助力进度',
  assistPicture: '',
  assistTitle: '夏季全景',
  nowNum: 2,
  totalNum: 3,
  lastDay: 12,
  totalAssist: 0,
  completeAssist: 0,
  assistStatus: 0,
  assistRecords: records,
};

/**
 * Without a token the page opens signed out; with one, the user id is set as well, because the
 * assist request sends it.
 */
async function open(token = '') {
  views = installFakeWebViews();
  net = await startApps({ token });
  stores.user.userId = token ? '10001' : '';
  net.on('/crowd-funding-shoot/getCrowdList', content(plan));
  net.on('/crowd-funding-shoot/getCrowdFundingAssistInfo', content(assist));
  net.on(
    '/crowd-funding-shoot/getCrowdFundingIntroduce',
    content({ title: '介绍', picture: '', context: '青海湖', assistStatus: 0 }),
  );
  // Only timeouts and intervals are faked, so promises still resolve by themselves. This comes
  // before the page opens, so that its interval starts on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await openPage({ crowdShoot: () => <CrowdShoot /> }, 'crowdShoot', '10033');
}

describe('crowd shoot', () => {
  it('opens the progress card from the page, scrolls a row a second and stops on close', async () => {
    await open();
    expect(views.last().loads[0]).toBe(`${Global.webBase}/CrowdShooting?infoId=10033&share=0`);
    // The message carries a bubble id; id 2 stands at index 1 of the plan, hence the pager index
    // expected below.
    act(() => views.last().deliver('OpenCrowdBubble', '2'));
    await act(settle);
    expect(stores.apps.pageIndex).toBe(1);
    expect(screen.getByTestId('progress-percent').textContent).toBe('0%');
    expect(screen.getByTestId('progress-fill').style.width).toBe('0px');
    expect(screen.getByText('夏季全景(第2/3期)')).toBeTruthy();
    const list = screen.getByTestId('assist-list');
    const scrolled = vi.fn();
    list.scrollTo = scrolled as typeof list.scrollTo;
    // Each second gets its own act, so React renders between the ticks and the list sees steps 1,
    // 2 and 3; a row step of 25 makes that 25, 50 and 75.
    for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(1000));
    expect(scrolled.mock.calls.map(([o]) => o.top)).toEqual([25, 50, 75]);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('card-view-shade'));
    expect(screen.queryByTestId('card-view')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('assists only when signed in, as the token user, and marks the card assisted', async () => {
    await open('tok');
    // A data value of 1 is what the page takes as a successful assist.
    net.on('/crowd-funding-shoot/assistInfo', content(1));
    fireEvent.click(screen.getByRole('button', { name: '气泡1' }));
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '助力' }));
    await act(settle);
    expect(net.calls('/crowd-funding-shoot/assistInfo')[0]!.fields).toEqual({
      infoId: '10033',
      userId: '10001',
    });
    expect(screen.getByAltText('已助力')).toBeTruthy();
    expect(screen.getByText('助力成功可在「我的-参与」查看')).toBeTruthy();
  });

  it('signed out, the assist opens sign-in and sends nothing', async () => {
    await open();
    // The spy replaces the sign-in, so the test sees the page name handed over without a real
    // login starting.
    const login = vi.spyOn(UserSystemUtils, 'login').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '气泡1' }));
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '助力' }));
    await act(settle);
    expect(net.calls('/crowd-funding-shoot/assistInfo')).toEqual([]);
    expect(login).toHaveBeenCalledWith('crowdShoot');
  });

  // Sets itself up without open(), because the plan request has to fail from the first call.
  it('a failed plan shows the error under the back arrow', async () => {
    views = installFakeWebViews();
    net = await startApps();
    net.on('/crowd-funding-shoot/getCrowdList', content(null, 500, '计划已下线'));
    await openPage({ crowdShoot: () => <CrowdShoot /> }, 'crowdShoot', '10033');
    expect(screen.getByText('计划已下线')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
