import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../store/global/global';
import { stores } from '../../../store/stores';
import { argsOf, envelope, flush, type GlobeTest, startGlobeTest } from '../../../utils/globe_test_support';
import { setChatAndNoticeServices } from '../../../utils/message_queues/chat_and_notices';
import { showToast } from '../../../utils/toast';
import { UserSystemUtils } from '../../../utils/user_system_utils';
import { installHomeDoubles, removeHomeDoubles } from '../home_test_support';
import { cameraInfoFormatter } from './common/info_bar';
import { Interface, interfaceLayers } from './interface';

vi.mock('../../../utils/user_system_utils', () => ({
  UserSystemUtils: { login: vi.fn(async () => {}), initUserInfo: vi.fn() },
}));
vi.mock('../../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/toast')>()),
  showToast: vi.fn(),
}));

let t: GlobeTest;

beforeEach(async () => {
  t = await startGlobeTest();
  installHomeDoubles();
  t.api.on('GET /main-info/rocket', envelope(null));
  t.api.on('POST /click-button-log/clickButtonLog', envelope(null));
  vi.mocked(UserSystemUtils.login).mockClear();
  vi.mocked(showToast).mockClear();
});
const marksRead = vi.fn(async () => {});

afterEach(() => {
  cleanup();
  removeHomeDoubles();
  setChatAndNoticeServices(null);
  marksRead.mockClear();
});

function recordNoticeReads(): void {
  setChatAndNoticeServices({
    initDataBase: async () => {},
    initChatPartnerList: async () => {},
    readNoticeAlreadyMark: marksRead,
  });
}

describe('which parts lie over the globe', () => {
  type Case = [
    string,
    Partial<{ globe: string; recommend: string; composer: boolean; reply: boolean }>,
    string,
  ];
  it.each<Case>([
    ['', {}, 'info bottom'],
    ['recommend', {}, 'top info bottom'],
    ['recommend', { recommend: 'choosePosition' }, 'info'],
    ['recommend', { composer: true }, 'top info'],
    ['globe', {}, 'top info bottom'],
    ['globe', { globe: 'toolbox' }, ''],
    ['globe', { globe: 'choosePosition' }, ''],
    ['mark', {}, 'top info bottom'],
    ['satellite', {}, 'info bottom'],
    ['message', {}, 'info bottom'],
    ['message', { reply: true }, 'info'],
    ['myPage', {}, 'info bottom'],
  ])('mode %j %j: %s', (mode, sub, expected) => {
    const g = stores.global;
    g.navigator = mode;
    g.globeNavigator = sub.globe ?? 'globe';
    g.recommendNavigator = sub.recommend ?? 'recommend';
    stores.apps.createTipsShow = sub.composer ?? false;
    stores.user.replyFocused = sub.reply ?? false;
    const l = interfaceLayers(g, stores.apps, stores.user);
    const shown = [l.topBar && 'top', l.infoBar && 'info', l.bottomBar && 'bottom'].filter(Boolean).join(' ');
    expect(shown).toBe(expected);
  });
});

describe('the info bar', () => {
  it.each([
    [151.2093, -33.8688, 12, '33.869ºS 151.209ºE 12.0km'],
    [0, 0, 0, '0.000ºN 0.000ºE 0.0km'],
    [-0.1276, 51.5072, 1.25, '51.507ºN 0.128ºW 1.25km'],
  ])('%d, %d, %d → %s', (lng, lat, elevation, text) => {
    expect(cameraInfoFormatter(lng, lat, elevation)).toBe(text);
  });

  it('shows the current layer code and follows the camera', () => {
    const g = stores.global;
    g.navigator = 'globe';
    g.layerList = [
      { name: 'a', thumb: '', layer: 'l1', code: 'GF-1' },
      { name: 'b', thumb: '', layer: 'l2', code: 'GF-2' },
    ];
    g.currentLayerIndex = 1;
    render(<Interface />);
    expect(screen.getByTestId('info-bar').textContent).toBe('GF-20.000ºN 0.000ºE 0.0km');
    g.centerLng = 151.2093;
    g.centerLat = -33.8688;
    act(() => g.notifyListeners());
    expect(screen.getByTestId('info-bar').textContent).toContain('33.869ºS 151.209ºE');
  });

  it('shows no imagery code over the vector map of the satellite mode', () => {
    const g = stores.global;
    g.layerList = [{ name: 'a', thumb: '', layer: 'l1', code: 'GF-1' }];
    g.currentLayerIndex = 0;
    g.currentLayer = 'l1';
    render(<Interface />);
    expect(screen.getByTestId('info-bar').textContent).toMatch(/^GF-1/);
    act(() => {
      g.currentLayer = 'tiandituVec';
    });
    expect(screen.getByTestId('info-bar').textContent).toMatch(/^0\.000ºN/);
  });
});

describe('the top bar', () => {
  const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
  const pages = () => t.page.callsOf('changeCurrentPage').map((s) => argsOf(s)[0]);

  it('switches modes and tells the page; "推荐" again toggles the filter row', async () => {
    Global.token = 'tok';
    stores.global.navigator = 'recommend';
    render(<Interface />);
    fireEvent.click(tab('地球仪'));
    expect(stores.global.navigator).toBe('globe');
    fireEvent.click(tab('标记'));
    expect(stores.global.navigator).toBe('mark');
    fireEvent.click(tab('标记'));
    fireEvent.click(tab('推荐'));
    expect(pages()).toEqual(['globe', 'mark', 'recommend']);
    const bar = screen.getByTestId('top-bar');
    expect(bar.style.height).toContain('60px');
    fireEvent.click(tab('推荐'));
    expect(bar.style.height).toContain('90px');
    fireEvent.click(tab('推荐'));
    expect(bar.style.height).toContain('60px');
    await flush();
    const labels = t.api.calls('POST /click-button-log/clickButtonLog').map((r) => r.form.clickType);
    expect(labels).toEqual(['世界_地球仪', '世界_标记', '世界_标记', '世界_推荐', '世界_推荐', '世界_推荐']);
    Global.token = '';
  });

  it('"标记" and publish open sign-in when signed out; the mode stays', () => {
    stores.global.navigator = 'recommend';
    render(<Interface />);
    fireEvent.click(tab('标记'));
    fireEvent.click(screen.getByRole('button', { name: /发布/ }));
    expect(UserSystemUtils.login).toHaveBeenCalledTimes(2);
    expect(vi.mocked(UserSystemUtils.login).mock.calls).toEqual([['home'], ['home']]);
    expect(stores.global.navigator).toBe('recommend');
    expect(stores.apps.createTipsShow).toBe(false);
    expect(pages()).toEqual([]);
  });
});

describe('the bottom bar', () => {
  it('shows its one-time badge and dot until tapped; signed out, "消息" and "我的" open sign-in', async () => {
    recordNoticeReads();
    stores.global.navigator = 'recommend';
    render(<Interface />);
    expect(screen.getByText('太空拍')).toBeTruthy();
    expect(screen.getByTestId('message-dot')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /消息/ }));
    expect(screen.queryByTestId('message-dot')).toBeNull();
    expect(Global.prefs.getBool('message_red_spot')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /我的/ }));
    expect(UserSystemUtils.login).toHaveBeenCalledTimes(2);
    expect(stores.global.navigator).toBe('recommend');
    expect(marksRead).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /卫星/ }));
    expect(stores.global.navigator).toBe('satellite');
    expect(screen.queryByText('太空拍')).toBeNull();
    // Unread notices bring the dot back.
    act(() => {
      stores.user.notReadInteractNotice = 2;
    });
    expect(screen.getByTestId('message-dot')).toBeTruthy();
  });

  it('signed in, "消息" opens the notice centre, clears the official count and marks the notices read', async () => {
    recordNoticeReads();
    Global.token = 'tok';
    stores.global.navigator = 'recommend';
    stores.user.notReadOfficialNotice = 3;
    render(<Interface />);
    fireEvent.click(screen.getByRole('button', { name: /消息/ }));
    expect(stores.global.navigator).toBe('message');
    expect(stores.user.notReadOfficialNotice).toBe(0);
    expect(marksRead).toHaveBeenCalledTimes(1);
    // The centre's code loads with its first visit: however long that takes, the page follows it.
    await act(() => import('../../user/notification_and_personalLetter/notification_and_personalLetter'));
    expect(await screen.findByTestId('message-page')).toBeTruthy();
    Global.token = '';
  });
});

describe('the error page', () => {
  it('retries only with a network, then reloads the globe and goes away', () => {
    stores.global.navigator = 'recommend';
    stores.global.webviewError = true;
    render(<Interface />);
    Global.networkType = 'none';
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(showToast).toHaveBeenCalledWith('网络异常，请稍后重试', 'error');
    expect(screen.getByTestId('error-page')).toBeTruthy();
    Global.networkType = 'wifi';
    const loads = t.page.loads.length;
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(t.page.loads.slice(loads)).toEqual(['http://localhost:8091/']);
    expect(screen.queryByTestId('error-page')).toBeNull();
  });
});
