/*
 * Runs the historical images screen against a fake web view and a fake content service, so the
 * hosted page is played by the test. Messages delivered on the page's channels drive the app's
 * state, and the calls the app makes come back as the fake view's list of statements. The shared
 * openers and senders wait for pending work to settle, so an expectation sees the rendered result
 * of the step before it. The index parser is checked by itself first, since the screen relies on
 * it to drop bad messages.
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
import { installFakeWebViews } from '@/platform/web_view_fake';
import { Global } from '@/store/global/global';
import { readIndex } from '@/utils/app_page_messages';
import { HistoricalImages } from './historical_images';

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
beforeEach(async () => {
  views = installFakeWebViews();
  net = await startApps();
  net.on('/main-info/getPZZCount', content({ likeStatus: 0 }));
});
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
});

/**
 * Four periods, one more than the cards the panel draws, so the last one can be on show without
 * having a card.
 */
const periods = ['2004', '2011', '2018', '2024'].map((y) => ({
  shootTime: `${y}-06-01`,
  thumb: `/image/${y}.png`,
  displayName: `${y}年`,
}));
const open = () => openPage({ historicalImages: () => <HistoricalImages /> }, 'historicalImages', '10007');
const page = () => views.last();
/**
 * The message is delivered inside act and pending work is then awaited, so state set by a channel
 * handler is rendered before the next expectation.
 */
const send = async (channel: string, message: string) => {
  act(() => page().deliver(channel, message));
  await act(settle);
};
const button = (name: string) => screen.getByRole('button', { name });

it.each([
  ['3', 3],
  [' 12 ', 12],
  ['-1', null],
  ['1.5', null],
  ['x', null],
])('the index message %j reads as %j', (message, index) => {
  expect(readIndex(message)).toBe(index);
});

describe('historical images', () => {
  it('starts on a blank page, loads its page, and shows bar, panel and cards once the page tells the detail', async () => {
    await open();
    expect(page().loads).toEqual([
      'about:blank',
      `${Global.webBase}/HistoricalImages?infoId=10007&index=0&share=0`,
    ]);
    expect(screen.queryByTestId('app-top-bar')).toBeNull();
    expect(screen.getByTestId('app-bottom-bar')).toBeTruthy();
    // Text that does not parse and a JSON array both fail to count as a detail, so the frame stays
    // without its top bar.
    await send('historicalImagesDetail', 'not json');
    await send('historicalImagesDetail', '[1,2]');
    expect(screen.queryByTestId('app-top-bar')).toBeNull();
    await send('historicalImagesDetail', JSON.stringify({ title: '漓江', citeSimpleDtoList: periods }));
    expect(screen.getByText('漓江')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /年$/ })).toHaveLength(3);
    expect(screen.getByText('2004-06-01')).toBeTruthy();
    // The message x is dropped and 3 selects the fourth period: the subtitle moves to 2024-06-01,
    // but no card is pressed because the cards end at index 2.
    await send('updateIndex', 'x');
    await send('updateIndex', '3');
    expect(screen.getByText('2024-06-01')).toBeTruthy();
    expect(screen.queryAllByRole('button', { pressed: true, name: /年$/ })).toHaveLength(0);
  });

  it('plays and pauses, and a card picked while playing pauses first', async () => {
    await open();
    await send('historicalImagesDetail', JSON.stringify({ title: '漓江', citeSimpleDtoList: periods }));
    fireEvent.click(button('动态播放'));
    fireEvent.click(button('动态播放'));
    fireEvent.click(button('动态播放'));
    fireEvent.click(screen.getByRole('button', { name: /多期影像切换/ }));
    fireEvent.click(button('2018年'));
    fireEvent.click(button('2011年'));
    fireEvent.click(button('视野复位'));
    await act(settle);
    // Three presses give play, pause, play. Picking 2018 (index 2) while playing therefore sends a
    // pause first; picking 2011 (index 1) finds the screen already paused and sends its layer
    // change alone.
    expect(page().statements).toEqual([
      'HistoricalImages.autoPlay()',
      'HistoricalImages.pause()',
      'HistoricalImages.autoPlay()',
      'HistoricalImages.pause()',
      'HistoricalImages.changeLayer(2)',
      'HistoricalImages.changeLayer(1)',
      'HistoricalImages.setBounds()',
    ]);
    expect(button('2011年').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('extend-panel').dataset.open).toBe('false');
    // Three presses of the play button leave two log entries, because pausing is not logged.
    expect(net.calls('/click-button-log/clickButtonLog').map((c) => c.fields.clickType)).toEqual([
      '历史影像_动态播放',
      '历史影像_动态播放',
      '历史影像_多期影像切换',
      '历史影像_视野复位',
    ]);
  });
});
