import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { citeLabel, Drones } from './drones';

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
beforeEach(async () => {
  views = installFakeWebViews();
  net = await startApps();
  net.on('/main-info/getPZZCount', content({ likeStatus: 0, focusAmount: 41 }));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
  vi.useRealTimers();
});

const detail = {
  title: '千岛湖无人机航拍',
  type: 0,
  shootTime: '2024-04-18',
  worldCiteName: '全球底图',
  simpleInfo: '简介',
};
const open = () => openPage({ drones: () => <Drones /> }, 'drones', '10023');
const button = (name: string) => screen.getByRole('button', { name });
const clicks = () => net.calls('/click-button-log/clickButtonLog').map((c) => c.fields.clickType);

it.each([
  [0, '无人机影像'],
  [1, '最新影像'],
  ['0', '最新影像'],
  [undefined, '最新影像'],
])('type %j labels the layer button %s', (type, label) => {
  expect(citeLabel(type)).toBe(label);
});

describe('the drones page', () => {
  it('loads the detail, then the page twice, and switches the layer with its scripts and tracking', async () => {
    net.on('/main-info/getUVADetail', content(detail));
    await open();
    expect(net.calls('/main-info/getUVADetail')[0]!.fields).toEqual({ infoId: '10023' });
    const url = `${Global.webBase}/Drones?infoId=10023&share=0`;
    expect(views.last().loads).toEqual([url, url]);
    expect(screen.getByText('千岛湖无人机航拍')).toBeTruthy();
    expect(button('无人机影像').getAttribute('aria-pressed')).toBe('true');
    // The loading toast of the opening goes after its second.
    expect(screen.getByRole('status')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));

    fireEvent.click(button('无人机影像'));
    expect(screen.getByText('全球底图')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(button('无人机影像'));
    expect(screen.getByRole('status').textContent).toContain('加载中');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('2024-04-18')).toBeTruthy();
    fireEvent.click(button('视野复位'));
    await act(settle);
    expect(views.last().statements).toEqual([
      'leaflet.hideCite()',
      'leaflet.setCite()',
      'leaflet.viewReset()',
    ]);
    expect(clicks()).toEqual(['最新影像_最新影像', '最新影像_视野复位']);
  });

  it.each([
    ['a refusal with a message', content(null, 500, '影像已下线'), '影像已下线'],
    ['a detail without a title', content({ ...detail, title: '' }), '影像加载失败，请稍后再试'],
    [
      'a detail with an unreadable field',
      content({ ...detail, shootTime: { at: 1 } }),
      '影像加载失败，请稍后再试',
    ],
    ['no reply', new Error('offline'), '影像加载失败，请稍后再试'],
  ])('%s shows the error with the back arrow and no page', async (_, reply, text) => {
    net.on('/main-info/getUVADetail', reply);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(button('返回')).toBeTruthy();
    expect(views.created).toHaveLength(0);
    net.on('/main-info/getUVADetail', content(detail));
    fireEvent.click(button('重试'));
    await act(settle);
    expect(screen.getByText('千岛湖无人机航拍')).toBeTruthy();
  });
});
