/*
 * Checks the bubble news screen together with two pure helpers, the picture layout table and the
 * progress share. The screen tests play the map by delivering bubble ids to a fake web view, and
 * play the service by fixing its replies. Popping the route unmounts the screen, which is the
 * moment the progress is sent, so the progress tests end with a pop, a settle and a look at the
 * logged calls.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { Mode } from '@/components/app/card_view/center_card/center_card';
import { pictureLayout } from '@/components/app/card_view/picture_card';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { bubbleProgress, InformationContent } from './infomation_content';

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
beforeEach(async () => {
  views = installFakeWebViews();
  net = await startApps();
});
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
});

/**
 * Ten bubbles make each opened one worth 0.1, which keeps the expected progress easy to read.
 */
const bubbles = Array.from({ length: 10 }, (_, i) => ({
  bubbleId: `b${i}`,
  title: `气泡${i}`,
  poi: '宜昌',
  simpleInfo: '简介',
  thumb: '',
}));
/**
 * Type 0 makes the screen show the pictures itself instead of opening another app.
 */
const pictures = {
  bubbleType: 0,
  toInfoId: '',
  pictureList: [{ title: '白帝城', picture: '', context: '江水', bubblePictureType: 2, video: '' }],
};
const progress = () => net.calls('/click-button-log/clickProgressLog').map((c) => c.fields);
const open = () =>
  openPage({ infomationContent: () => <InformationContent /> }, 'infomationContent', '10032');

// Type 4 gets the video layout only when videos are allowed; otherwise it falls back to the same
// plain minor layout as type 0.
it.each([
  [1, true, Mode.full, 'none', false],
  [2, true, Mode.minor, 'spaced', false],
  [3, true, Mode.major, 'spaced', false],
  [4, true, Mode.full, 'none', true],
  [4, false, Mode.minor, 'plain', false],
  [0, true, Mode.minor, 'plain', false],
])('picture type %i (videos %s) lays out as %s', (type, videos, mode, text, video) => {
  expect(pictureLayout(type, videos)).toEqual({ mode, text, video });
});

// An empty set over a real list is a share of 0, whereas a missing list gives null, meaning there
// is nothing to report.
it.each([
  ['three of ten', ['b1', 'b2', 'b3'], 10, 0.3],
  ['none', [], 10, 0],
  ['no list', ['b1'], 0, null],
])('progress of %s', (_, opened, n, share) => {
  expect(bubbleProgress(new Set(opened), n === 0 ? null : bubbles.slice(0, n))).toBe(share);
});

describe('bubble news', () => {
  beforeEach(() => {
    net.on('/main-info/getNewsBubbleList', content({ newsBubbleList: bubbles }));
    net.on('/main-info/getNewsBubbleDetail', content({ title: '长江三峡' }));
    net.on('/main-info/getBubbleByBubbleId', content(pictures));
  });

  it('loads after about:blank, follows the map, opens pictures and reports opened bubbles once', async () => {
    await open();
    expect(net.calls('/main-info/getNewsBubbleList')[0]!.fields).toEqual({ infoId: '10032' });
    const page = views.last();
    expect(page.loads).toEqual(['about:blank', `${Global.webBase}/BubbleNews?infoId=10032&share=0`]);
    expect(screen.getByText('长江三峡')).toBeTruthy();

    // The id b3 sits at position 3 in the list, so the pager index must become 3 while the same
    // message also fetches the bubble's detail.
    act(() => page.deliver('OpenBubbleNew', 'b3'));
    await act(settle);
    expect(stores.apps.pageIndex).toBe(3);
    expect(net.calls('/main-info/getBubbleByBubbleId')[0]!.fields).toEqual({ bubbleId: 'b3' });
    expect(screen.getByTestId('card-view')).toBeTruthy();
    // The picture's text 江水 is drawn with a thin space between its characters, as picture type 2
    // uses the spaced text style.
    expect(screen.getByTestId('card-view').textContent).toContain('江\u2006水');
    fireEvent.click(screen.getByTestId('card-view-shade'));

    fireEvent.click(screen.getByRole('button', { name: '气泡3' }));
    await act(settle);
    act(() => page.deliver('OpenBubbleNew', 'b5'));
    // This id belongs to no card, but its detail is answered like the others and so it counts. The
    // opened ids are b3 (posted and tapped, held once), b5 and this one: 3 of 10, sent as 0.3.
    act(() => page.deliver('OpenBubbleNew', 'elsewhere'));
    await act(settle);
    act(() => appNavigator.pop());
    await act(settle);
    expect(progress()).toEqual([{ clickType: '气泡新闻_播放进度', infoId: '10032', progress: '0.3' }]);
  });

  // A tap on a card counts it before its request; a bubble the map posts counts once its detail came.
  it.each([
    ['posted by the map', '0.0'],
    ['tapped on its card', '0.1'],
  ])('a refused bubble %s tells the error; its progress is %s', async (how, share) => {
    // The request itself succeeds and carries status 500 with no data. That is the case that
    // raises the error toast, unlike a request that fails outright.
    net.on('/main-info/getBubbleByBubbleId', content(null, 500, 'x'));
    await open();
    if (how === 'tapped on its card') fireEvent.click(screen.getByRole('button', { name: '气泡0' }));
    else act(() => views.last().deliver('OpenBubbleNew', 'b1'));
    await act(settle);
    expect(screen.getByText('网络出现问题，详情获取失败')).toBeTruthy();
    expect(document.querySelector('[data-toast="error"]')).not.toBeNull();
    expect(screen.queryByTestId('card-view')).toBeNull();
    act(() => appNavigator.pop());
    await act(settle);
    expect(progress()).toEqual([{ clickType: '气泡新闻_播放进度', infoId: '10032', progress: share }]);
  });

  it('a failed list shows the error under the back arrow and sends no progress', async () => {
    net.on('/main-info/getNewsBubbleList', new Error('offline'));
    await open();
    expect(screen.getByText('气泡新闻加载失败，请稍后再试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // The first-load frame is returned in place of the page while there is no list, so no web view
    // is ever created.
    expect(views.created).toHaveLength(0);
    act(() => appNavigator.pop());
    await act(settle);
    // Without a list the share is null, and leaving sends nothing rather than a progress of 0.
    expect(progress()).toEqual([]);
  });
});
