import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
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
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { Event } from './event';
import { H5Page } from './h5_page/h5_page';

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
const activity = content({ title: '我眼中的家乡', simpleInfo: '介绍家乡', thumbPicture: 'http://img/t.png' });

async function open(token = 'tok') {
  views = installFakeWebViews();
  net = await startApps({ token });
  net.on('/main-info/getPZZCount', activity);
  stores.user.avatarUrl = 'http://img/me.png';
  const pushed = vi.spyOn(appNavigator, 'pushPage');
  await openPage({ event: () => <Event />, campusList: () => <p>schools</p> }, 'event', undefined);
  return { page: views.last(), pushed };
}

afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
  vi.useRealTimers();
});

async function say(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '说点什么' }));
  fireEvent.change(screen.getByLabelText('弹幕'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '发布' }));
  await act(settle);
}

it('takes the activity from the page, counts it once per message, and ignores a message of fewer fields', async () => {
  const { page } = await open();
  act(() => page.deliver('EventInfo', '1,家乡,20001,extra'));
  await act(settle);
  act(() => page.deliver('EventInfo', '1,家乡'));
  await act(settle);
  expect(net.calls('/main-info/getPZZCount').map((c) => c.fields)).toEqual([{ infoId: '20001', type: '2' }]);
});

it.each([
  [0, false],
  [141, false],
  [140, true],
])('a bullet of %i characters is sent: %s', async (length, sent) => {
  const text = 'x'.repeat(length);
  const { page } = await open();
  act(() => page.deliver('EventInfo', '1,家乡,20001'));
  await say(text);
  expect(net.calls('/comment-info/addComment').length).toBe(sent ? 1 : 0);
  if (!sent) {
    expect(screen.getByText('字符长度应在1-140之间')).toBeTruthy();
    expect(screen.getByTestId('event-input')).toBeTruthy();
  }
});

it('a bullet goes to the service as typed and to the page on one line, as one literal', async () => {
  const { page } = await open();
  act(() => page.deliver('EventInfo', '1,家乡,20001'));
  const text = `他说"好'美"\\\n#1 & 2`;
  await say(text);
  expect(net.calls('/comment-info/addComment').map((c) => c.query)).toEqual([
    { fromInfoId: '20001', commentContent: text },
  ]);
  expect(page.statements).toHaveLength(1);
  const seen: string[] = [];
  new Function('detail', page.statements[0]!)({ sendDanmaku: (x: string) => seen.push(x) });
  expect(seen[0]).toBe(
    JSON.stringify({ avatar: 'http://img/me.png', commentContent: `他说"好'美"\\#1 & 2` }),
  );
  expect(screen.queryByTestId('event-input')).toBeNull();
});

it('a bullet the service did not take keeps the input and its text', async () => {
  const { page } = await open();
  net.on('/comment-info/addComment', new Error('offline'));
  act(() => page.deliver('EventInfo', '1,家乡,20001'));
  await say('你好');
  expect(page.statements).toEqual([]);
  expect((screen.getByLabelText('弹幕') as HTMLTextAreaElement).value).toBe('你好');
});

it('signed out, "说点什么" and "立即参与" only open sign-in', async () => {
  const { page } = await open('');
  act(() => page.deliver('EventInfo', '1,家乡,20001'));
  const login = vi.spyOn(await import('@/utils/user_system_utils').then((m) => m.UserSystemUtils), 'login');
  fireEvent.click(screen.getByRole('button', { name: '说点什么' }));
  fireEvent.click(screen.getByRole('button', { name: '立即参与' }));
  expect(login.mock.calls).toEqual([['home'], ['home']]);
  expect(screen.queryByTestId('event-input')).toBeNull();
  expect(net.calls('/activity-info/joinActivity')).toEqual([]);
});

it('joining a topic activity closes the composer, leaves after 100 ms and opens it on the topic', async () => {
  const { page } = await open();
  act(() => page.deliver('EventInfo', '1,家乡,20001'));
  stores.apps.createTipsShow = true;
  vi.useFakeTimers();
  fireEvent.click(screen.getByRole('button', { name: '立即参与' }));
  expect(stores.apps.createTipsShow).toBe(false);
  act(() => void vi.advanceTimersByTime(100));
  expect(appNavigator.names).toEqual(['home']);
  expect(stores.apps.createTipsShow).toBe(true);
  expect(stores.apps.presetTopic).toBe('家乡');
  await act(settle);
  expect(net.calls('/activity-info/joinActivity').map((c) => c.query)).toEqual([{ activityId: '20001' }]);
});

it('joining a web activity opens its page', async () => {
  const { page, pushed } = await open();
  act(() => page.deliver('EventInfo', '2,https://web/act?id=2,20002'));
  fireEvent.click(screen.getByRole('button', { name: '立即参与' }));
  expect(pushed).toHaveBeenCalledWith('H5Page', { url: 'https://web/act?id=2' });
});

it('"分享好友" waits for the activity detail', async () => {
  const { page } = await open();
  net.on('/main-info/getPZZCount', new Error('slow'));
  act(() => page.deliver('EventInfo', '1,家乡,20001'));
  await act(settle);
  const depth = appNavigator.depth;
  fireEvent.click(screen.getByRole('button', { name: '分享好友' }));
  expect(appNavigator.depth).toBe(depth);
  expect(screen.getByText('活动信息加载中，请稍后再试')).toBeTruthy();
});

it('a refused count says "网络问题"', async () => {
  const { page } = await open();
  net.on('/main-info/getPZZCount', content(null, 500));
  act(() => page.deliver('EventInfo', '1,家乡,20001'));
  await act(settle);
  expect(screen.getByText('网络问题')).toBeTruthy();
});

async function openH5(url: string, token: string) {
  views = installFakeWebViews();
  net = await startApps({ token });
  Global.packageInfo = { ...Global.packageInfo, version: `1.2.3"'\\` };
  const view = await openPage(
    { h5: () => <H5Page url={url} />, campusList: () => <p>schools</p> },
    'h5',
    undefined,
  );
  await act(settle);
  return {
    page: views.created.at(-1) ?? { loads: [] as string[], statements: [] as string[], deliver: () => {} },
    view,
  };
}

it.each([
  [`${Global.webBase}/ActivityH5`, 'tok', `${Global.webBase}/ActivityH5?appToken=tok`],
  [`${Global.webBase}/ActivityH5?a=1`, 'tok', `${Global.webBase}/ActivityH5?a=1&appToken=tok`],
  [`${Global.webBase}/ActivityH5`, '', `${Global.webBase}/ActivityH5`],
])('the activity page %s with token %j loads %s', async (url, token, loaded) => {
  const { page } = await openH5(url, token);
  expect(page.loads).toEqual([loaded]);
});

it('a page of another site gets no token and opens in the system browser', async () => {
  const launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  const { page } = await openH5('https://elsewhere.example/act', 'tok');
  await act(settle);
  expect(launcher.opened).toEqual(['https://elsewhere.example/act']);
  expect(page.loads.some((u) => u.includes('elsewhere'))).toBe(false);
  setUrlLauncher(null);
});

it('answers the version with an encoded literal, takes integer colours only, and leaves after the school list', async () => {
  const { page } = await openH5(`${Global.webBase}/ActivityH5`, 'tok');
  act(() => page.deliver('vorlix_getAppVersion', ''));
  const seen: string[] = [];
  new Function('checkAppUpdatePage', page.statements[0]!)({ getAppVersion: (v: string) => seen.push(v) });
  expect(seen).toEqual([`1.2.3"'\\`]);
  const back = () => screen.getByRole('button', { name: '返回' }).dataset.colour;
  act(() => page.deliver('vorlix_backBtnColor', '0xff000000'));
  expect(back()).toBe('rgba(0, 0, 0, 1)');
  act(() => page.deliver('vorlix_backBtnColor', 'black'));
  expect(back()).toBe('rgba(0, 0, 0, 1)');
  act(() => page.deliver('vorlix_gotoSchoolList', ''));
  expect(appNavigator.names.at(-1)).toBe('campusList');
  act(() => void appNavigator.pop());
  await act(settle);
  expect(appNavigator.names).toEqual(['home']);
});
