import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { awardDelayMs, drawingTexts, drawingTickMs, LotDraw, lotOf, nextDrawingText } from './lot_draw';
import { SatelliteActivityThree } from './satellite_activity_three';

vi.mock('@/utils/user', async (importOriginal) =>
  (await import('@/utils/login_gate_double')).withLoginGateDouble(
    await importOriginal<typeof import('@/utils/user')>(),
  ),
);
vi.mock('@/utils/display_font', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/display_font')>()),
  useDisplayFont: vi.fn(() => false),
}));

const award = {
  lotBackground: '/image/satellite/lot_background.png',
  picture: '/image/satellite/lot_1.png',
  lotColor: 'red',
  avatar: '',
  nickName: '林小星',
  shareMessage: '上上签',
};

let net: ContentFake;
let host: {
  activityId: () => string;
  tellChance: Mock<(left: number) => void>;
  showDrawing: Mock<(text: string | null) => void>;
  openAward: Mock<(award: unknown) => void>;
};
let draw: LotDraw;
beforeEach(async () => {
  net = await startApps({ token: 'tk' });
  host = { activityId: () => '20003', tellChance: vi.fn(), showDrawing: vi.fn(), openAward: vi.fn() };
  draw = new LotDraw(host);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  draw.close();
  cleanup();
  stopApps();
  vi.useRealTimers();
});

const lastText = () => host.showDrawing.mock.calls.at(-1)?.[0];

it.each([
  ['12', '1'],
  ['3', '3'],
  ['😀x', '😀'],
  ['', null],
])('the message %j draws the lot %j', (message, lot) => {
  expect(lotOf(message)).toBe(lot);
});

it('the text cycles every 400 ms and starts over', () => {
  stores.apps.drawChange = 1;
  net.on('/sa-draw-lucky-lots/drawLot', () => new Promise(() => {}) as never);
  void draw.begin('1');
  const seen = [lastText()];
  for (let i = 0; i < 5; i++) {
    vi.advanceTimersByTime(drawingTickMs - 1);
    expect(host.showDrawing.mock.calls).toHaveLength(i + 1);
    vi.advanceTimersByTime(1);
    seen.push(lastText());
  }
  expect(seen).toEqual([...drawingTexts, ...drawingTexts.slice(0, 2)]);
  expect(nextDrawingText('抽签中...')).toBe('抽签中');
});

describe('a draw', () => {
  it('with no draws left says so and sends nothing', async () => {
    stores.apps.drawChange = 0;
    await act(() => draw.begin('1'));
    expect(net.calls('/sa-draw-lucky-lots/drawLot')).toHaveLength(0);
    expect(host.tellChance).not.toHaveBeenCalled();
    expect(screen.getByText('今日参与次数已耗尽')).toBeTruthy();
  });

  it('from 2 tells the page 1, sends the first character, and opens the award 2 s after the reply', async () => {
    stores.apps.drawChange = 2;
    net.on('/sa-draw-lucky-lots/drawLot', content(award));
    await draw.begin('12');
    expect(host.tellChance.mock.calls).toEqual([[1]]);
    expect(stores.apps.drawChange).toBe(1);
    expect(net.calls('/sa-draw-lucky-lots/drawLot')[0]!.query).toEqual({
      activityId: '20003',
      lotNumber: '1',
    });
    // Two seconds, whatever the constant says.
    vi.advanceTimersByTime(1999);
    expect(host.openAward).not.toHaveBeenCalled();
    expect(lastText()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(lastText()).toBeNull();
    expect(host.openAward).toHaveBeenCalledWith(award);
  });

  it('an empty message draws nothing and shows nothing', async () => {
    stores.apps.drawChange = 2;
    await draw.begin('');
    expect(net.calls('/sa-draw-lucky-lots/drawLot')).toHaveLength(0);
    expect(host.showDrawing).not.toHaveBeenCalled();
  });

  it('runs one at a time: a second tap while one runs sends nothing', async () => {
    stores.apps.drawChange = 3;
    net.on('/sa-draw-lucky-lots/drawLot', content(award));
    const first = draw.begin('1');
    await draw.begin('1');
    await first;
    expect(net.calls('/sa-draw-lucky-lots/drawLot')).toHaveLength(1);
    expect(stores.apps.drawChange).toBe(2);
  });

  it('308 ends the overlay, sets the count to 0 and says so', async () => {
    stores.apps.drawChange = 2;
    net.on('/sa-draw-lucky-lots/drawLot', content(null, 308));
    await act(() => draw.begin('1'));
    expect(lastText()).toBeNull();
    expect(stores.apps.drawChange).toBe(0);
    expect(screen.getByText('今日参与次数已耗尽')).toBeTruthy();
  });

  it.each([
    ['a refusal', content(null, 500), null],
    ['a reply without data', { status: 200, message: '', token: '' }, null],
    ['a reply without status', { message: '', data: award, token: '' }, null],
    ['no network', new Error('offline'), '网络异常，请稍后重试'],
  ])('%s ends the overlay and gives the draw back', async (_, answer, text) => {
    stores.apps.drawChange = 2;
    net.on('/sa-draw-lucky-lots/drawLot', answer);
    await act(() => draw.begin('1'));
    expect(lastText()).toBeNull();
    expect(stores.apps.drawChange).toBe(2);
    expect(host.tellChance.mock.calls).toEqual([[1], [2]]);
    expect(host.openAward).not.toHaveBeenCalled();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('closed mid-overlay: the timer stops and a later reply changes nothing', async () => {
    stores.apps.drawChange = 2;
    let answer: (r: Record<string, unknown>) => void = () => {};
    net.on('/sa-draw-lucky-lots/drawLot', () => new Promise((r) => (answer = r)) as never);
    const running = draw.begin('1');
    await settle();
    const shown = host.showDrawing.mock.calls.length;
    draw.close();
    vi.advanceTimersByTime(drawingTickMs * 3);
    answer(content(award));
    await running;
    vi.advanceTimersByTime(awardDelayMs);
    expect(host.showDrawing.mock.calls).toHaveLength(shown);
    expect(host.openAward).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  it('takes the draws left from each detail, shows the overlay with the gif and opens the award page', async () => {
    const views = installFakeWebViews();
    vi.useRealTimers();
    net.on(
      '/satellite-activity-info/getById',
      content({ url: '/web/Three?activityId=1', name: '', introduce: '', thumbPicture: '' }),
    );
    net.on('/sa-draw-lucky-lots/drawLot', content(award));
    await openPage(
      { satelliteActivityThree: () => <SatelliteActivityThree /> },
      'satelliteActivityThree',
      '20003',
    );
    await act(settle);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const page = views.last();
    expect(Object.keys(page.channels)).toEqual(['vorlix_getActivityDetail', 'vorlix_beginDrawLot']);
    act(() =>
      page.deliver(
        'vorlix_getActivityDetail',
        '{"activityId":"20003","title":"求签","drawChance":2,"gif":"http://img/g.png"}',
      ),
    );
    expect(stores.apps.drawChange).toBe(2);
    expect(screen.getByTestId('activity-title').textContent).toBe('求签');
    act(() => page.deliver('vorlix_beginDrawLot', '2'));
    await act(settle);
    expect(page.statements).toEqual(["satelliteActivityH5Three.changeDrawChance('1')"]);
    expect(screen.getByTestId('drawing-text').textContent).toBe('抽签中');
    expect(screen.getByTestId('drawing-layer').querySelector('img')?.getAttribute('src')).toBe(
      'http://img/g.png',
    );
    act(() => vi.advanceTimersByTime(awardDelayMs));
    expect(screen.queryByTestId('drawing-layer')).toBeNull();
    expect(appNavigator.names.at(-1)).toBe('AwardPage');
    views.restore();
  });
});
