/*
 * Checks the transit card's text on its own, then drives the rendered page against fake web views
 * and canned service replies. Both page tests begin with open(), which sets up the fakes and
 * returns the page's web view. Messages delivered to that view play the map page's part, while its
 * recorded loads and statements show what the app sent to it. The teardown counts on open() having
 * run, since it restores the views installed there.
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
import { PlaneRecognition, trafficText } from './plane_recognition';

const line = {
  title: '机场线',
  startPlace: 'T2',
  endPlace: '市区',
  startPlaceTime: '06:00',
  endPlaceTime: '23:00',
  busInterval: '10分钟',
  trafficPcture: 'http://x/line.png',
};

// The second row empties the title and the interval: both '!' separators must stay, so that the
// component's split still finds three parts.
it.each([
  [
    line,
    '机场线!方向：T2 (起) —— 市区(终)\n运营时间\n起点站时间：06:00\n终点站时间：23:00\n发车间隔：10分钟!http://x/line.png',
  ],
  [
    { ...line, title: '', busInterval: '' },
    '!方向：T2 (起) —— 市区(终)\n运营时间\n起点站时间：06:00\n终点站时间：23:00\n发车间隔：!http://x/line.png',
  ],
])('the transit text of %j', (record, text) => {
  expect(trafficText(record)).toBe(text);
});

describe('plane recognition', () => {
  let views: ReturnType<typeof installFakeWebViews>;
  let net: ContentFake;
  // Unmounting comes first, so the component clears its highlight timers while the fake clock that
  // created them is still installed.
  afterEach(() => {
    cleanup();
    views.restore();
    stopApps();
    vi.useRealTimers();
  });
  async function open(prefs: Record<string, unknown> = {}) {
    views = installFakeWebViews();
    net = await startApps({ prefs });
    net.on('/app-airplane-cite/getTrafficByTrafficId', content(line));
    net.on(
      '/app-airplane-cite/getIntroduceByInfoId',
      content([{ title: '客机', picture: '', context: '宽体', bubblePictureType: 'x' }]),
    );
    // The clock is faked after startApps has finished, and just for the two timeout functions, so
    // the 200 ms highlight can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openPage({ planeRecognition: () => <PlaneRecognition /> }, 'planeRecognition', '10035');
    return views.last();
  }
  const clicks = () => net.calls('/click-button-log/clickButtonLog').map((c) => c.fields.clickType);

  it('welcome once, title from the page, recognition and reset with their tracking', async () => {
    const page = await open();
    expect(page.loads).toEqual(['about:blank', `${Global.webBase}/PlaneRecognition?infoId=10035`]);
    fireEvent.click(screen.getByRole('button', { name: '欢迎' }));
    expect(Global.prefs.getBool('PlaneRecognition_welcome')).toBe(true);
    act(() => page.deliver('Title', '机场飞机识别'));
    expect(screen.getByText('机场飞机识别')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '智能识别' }));
    fireEvent.click(screen.getByRole('button', { name: '智能识别' }));
    fireEvent.click(screen.getByRole('button', { name: '视野复位' }));
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByRole('button', { name: '视野复位' }));
    // 100 ms after the first reset its timer still has 100 ms to run, and the second reset has
    // just started its own.
    expect(screen.getByRole('button', { name: '视野复位' }).getAttribute('aria-pressed')).toBe('true');
    // The highlight ends 200 ms after the first of two quick resets.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('button', { name: '视野复位' }).getAttribute('aria-pressed')).toBe('false');
    await act(settle);
    expect(page.statements).toEqual([
      'leaflet.toggleCite()',
      'leaflet.toggleCite()',
      'leaflet.resetMap()',
      'leaflet.resetMap()',
    ]);
    // Two taps on recognition leave one entry because switching the layer off is not tracked; both
    // resets are.
    expect(clicks()).toEqual(['智能识别_智能识别', '智能识别_视野复位', '智能识别_视野复位']);
  });

  it('with the bubbles off a transit message opens nothing, an introduction still does', async () => {
    const page = await open({ PlaneRecognition_welcome: true });
    act(() => page.deliver('OpenTraffic', 't1'));
    await act(settle);
    expect(screen.getByText('机场线')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('card-view-shade')[0]!);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('switch'));
    expect(page.statements).toContain('leaflet.hideBubbles()');
    // The reply for t1 still arrives, but it is dropped because the bubbles are off by then. The
    // card opened earlier was closed through its shade, so the single card counted below is the
    // introduction.
    act(() => page.deliver('OpenTraffic', 't1'));
    act(() => page.deliver('OpenWiki', 'w1'));
    await act(settle);
    expect(screen.getAllByTestId('card-view')).toHaveLength(1);
    expect(screen.getByText('宽体')).toBeTruthy();
  });
});
