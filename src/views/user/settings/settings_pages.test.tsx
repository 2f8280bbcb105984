/*
 * Runs the settings pages inside the real navigator, with a fake network that records requests and
 * answers by path. Each test signs in if it needs to, registers replies, opens a page by its route
 * name and then taps it as a user would. What counts is seen from outside: the requests sent, the
 * route names, the text on screen, the toast and the shared stores. Those stores, the navigator
 * and the toast outlive a single test, so setup and teardown around each one matter.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoRecord } from '@/beans/settings_models/settings_test_support';
import { MemoryFileStore, setFileStore } from '@/platform/files';
import { setPushService } from '@/platform/push';
import { RecordingPush } from '@/platform/push_double';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import {
  type FakeNet,
  type NetRequest,
  settle,
  startPlatformTest,
  stopPlatformTest,
} from '@/utils/third_platform_test_support';
import { dismissToast } from '@/utils/toast';
import { UserSystemUtils } from '@/utils/user_system_utils';
import { BlackList } from './privacy_settings/black_list';
import { PrivateSettings } from './privacy_settings/private_settings';
import { CommonSettings } from './settings/common_settings';
import { Settings } from './settings/settings';

const profilePath = 'POST /quellamarApi/data/getPersonalData';
const changePath = 'POST /quellamarApi/data/modifyPersonalData';
const listPath = 'POST /quellamarApi/blackList/getBlackList';
const removePath = 'POST /quellamarApi/blackList/removeBlackList';
const homePath = 'POST /quellamarApi/data/getHomePage';

/**
 * A complete profile reply. A test overrides just the fields it is about, and the other fields
 * come from demoRecord.
 */
const record = (over: Record<string, unknown> = {}) => ({
  status: 200,
  message: 'success',
  data: { ...demoRecord, ...over },
  token: '',
});
/**
 * The answer to a changed setting: with another message the status is still 200, which shows that
 * the status alone does not confirm a change.
 */
const changed = (message = 'success') => ({ status: 200, message, data: '', token: '' });
/**
 * Used as a reply handler. The error it throws reaches the pages as a transport failure, the kind
 * that brings up the network toast.
 */
const offline = () => {
  throw new Error('Network Error');
};
/**
 * A page that shows just its route name, for routes where it only matters that they were opened.
 */
const page = (name: string) => () => <p>{name}</p>;

let net: FakeNet;

beforeEach(async () => {
  // Comes first, because the pages send requests as soon as they are mounted.
  net = await startPlatformTest();
  // The four pages under test are the real components, so opening one from another runs both.
  appNavigator.configure({
    routes: {
      settings: () => <Settings />,
      privateSettings: () => <PrivateSettings />,
      blackList: () => <BlackList />,
      commonSettings: () => <CommonSettings />,
      accountAndSecurity: page('accountAndSecurity'),
      userGuide: page('userGuide'),
      feedback: page('feedback'),
      aboutQuellamar: page('aboutQuellamar'),
      otherHomePage: page('otherHomePage'),
    },
    home: page('home'),
    homeName: '/',
  });
  render(<NavigatorView />);
});

afterEach(() => {
  // The toast is taken down while React is still mounted, so its text cannot be read by the next
  // test.
  act(() => dismissToast());
  cleanup();
  stopPlatformTest();
  // The file store and push service set by the cache test are dropped here, so they do not reach
  // other tests.
  setFileStore(null);
  setPushService(null);
  vi.restoreAllMocks();
});

/**
 * Sets the two things the pages look at: the user id sent as a parameter and the token that marks
 * a session. It must run before a page is opened, since the settings home checks the token when it
 * mounts.
 */
function signIn(): void {
  stores.user.userId = '10001';
  Global.token = 'tok-lin';
}

async function open(name: 'settings' | 'blackList' | 'commonSettings'): Promise<void> {
  // The promise is discarded on purpose: it settles only when the page is closed, so awaiting it
  // would hang the test.
  await act(async () => void appNavigator.pushNamed(name));
  await act(() => settle());
}

/**
 * Clicks and then lets the requests and state changes set off by the click finish, so a test can
 * check the result right after it.
 */
async function tap(el: Element): Promise<void> {
  await act(async () => void fireEvent.click(el));
  await act(() => settle());
}

/**
 * Covered pages stay in the document, so switches and rows are looked up in the last route only.
 */
const top = () => document.querySelector('.q-route:last-child') as HTMLElement;
const toastText = () => {
  // An empty act flushes pending React work, so a toast that was just requested is already in the
  // document.
  act(() => {});
  return document.querySelector('[data-toast]')?.textContent ?? null;
};
const switches = () => [...top().querySelectorAll('[role="switch"]')] as HTMLElement[];
/**
 * The switch positions from top to bottom, as the texts 'true' and 'false'.
 */
const checked = () => switches().map((s) => s.getAttribute('aria-checked'));

describe('the settings home', () => {
  it('signed out: no request, no sign-out row, the free entries open their pages', async () => {
    await open('settings');
    expect(net.seen).toEqual([]);
    expect(screen.queryByText('退出Quellamar')).toBeNull();
    for (const [label, route] of [
      ['通用设置', 'commonSettings'],
      ['帮助中心', 'userGuide'],
      ['用户反馈', 'feedback'],
      ['关于Quellamar', 'aboutQuellamar'],
    ]) {
      await tap(screen.getByText(label));
      expect(appNavigator.names.at(-1)).toBe(route);
      // Back to the settings home, where the next label of the loop is tapped.
      await act(async () => void appNavigator.pop());
    }
    expect(net.seen).toEqual([]);
  });

  it('signed out, the privacy and account entries start sign-in for the home', async () => {
    // Replaces the real login, so only the route handed to it is recorded.
    const login = vi.spyOn(UserSystemUtils, 'login').mockResolvedValue(undefined);
    await open('settings');
    await tap(screen.getByText('隐私设置'));
    await tap(screen.getByText('账号与安全'));
    expect(login.mock.calls).toEqual([['/'], ['/']]);
    // Neither tap pushed a page.
    expect(appNavigator.names).toEqual(['/', 'settings']);
  });

  it('signed in: loads the record with the session, maps it, and reloads after the privacy page', async () => {
    signIn();
    // The markup in the nickname must arrive in the store as plain text. The allow values are '1'
    // for yes and '0' for no, and become true and false in the route arguments checked below.
    net.on(profilePath, record({ nickName: '林<b>星</b>', homepageAllow: '1', messageAllow: '0' }));
    await open('settings');
    const [req] = net.calls(profilePath);
    expect(req.params).toEqual({ userId: '10001' });
    expect(req.headers.authorization).toBe('Bearer tok-lin');
    expect(req.headers.imei).toBeTruthy();
    expect([stores.user.nickName, stores.user.birthDay]).toEqual(['林<b>星</b>', '2000年3月9日']);
    await tap(screen.getByText('隐私设置'));
    expect(appNavigator.names.at(-1)).toBe('privateSettings');
    expect(appNavigator.entries.at(-1)?.settings.arguments).toEqual({
      allowHomePageSeen: true,
      allowStrangerMsg: false,
    });
    await act(async () => void appNavigator.pop());
    await act(() => settle());
    // One load when the page was mounted and one after the privacy page was closed.
    expect(net.calls(profilePath)).toHaveLength(2);
  });

  it('a sign-in event loads once and is cleared', async () => {
    signIn();
    net.on(profilePath, record());
    await open('settings');
    await act(async () => {
      // The assignment itself notifies the page's listener; no further call is needed.
      stores.user.settingEvent = 'getPersonalData';
    });
    await act(() => settle());
    // One load from mounting and one from the event. A third would mean that clearing the event
    // had set off another load.
    expect(net.calls(profilePath)).toHaveLength(2);
    expect(stores.user.settingEvent).toBe('');
  });

  it('of overlapping loads only the newest reply applies', async () => {
    signIn();
    let releaseFirst: () => void = () => {};
    let n = 0;
    net.on(profilePath, () => {
      n++;
      // Holds the first reply back until releaseFirst is called, while the second request is
      // answered at once. The newer reply thus arrives before the older one.
      if (n === 1) return new Promise((r) => (releaseFirst = () => r({ body: record({ nickName: '旧' }) })));
      return { body: record({ nickName: '新' }) };
    });
    await open('settings');
    await act(async () => {
      stores.user.settingEvent = 'getPersonalData';
    });
    await act(() => settle());
    expect(stores.user.nickName).toBe('新');
    // The older reply, with the nickname 旧, arrives last and must not replace 新.
    await act(async () => releaseFirst());
    await act(() => settle());
    expect(stores.user.nickName).toBe('新');
  });

  it.each([
    ['a counter as text', record({ thumbsUpNum: '3' })],
    ['a null key', record({ city: null })],
    ['another message with status 200', { ...record(), message: 'fail' }],
  ])('%s changes nothing', async (_, reply) => {
    signIn();
    // A known value set beforehand shows that a rejected record is not even applied in part.
    stores.user.nickName = '原来';
    net.on(profilePath, reply);
    await open('settings');
    expect(stores.user.nickName).toBe('原来');
    // The load was started by the page and not by a tap, so its failure stays silent.
    expect(toastText()).toBeNull();
  });

  it('the privacy entry tapped before the flags are known loads first and opens on success', async () => {
    signIn();
    net.on(profilePath, offline);
    await open('settings');
    // The same failure is silent when the page loads and shown only after the tap below.
    expect(toastText()).toBeNull();
    await tap(screen.getByText('隐私设置'));
    expect(toastText()).toBe('网络异常，请稍后重试');
    expect(appNavigator.names).toEqual(['/', 'settings']);
    // Registering a path again replaces its earlier reply, so the network is back for the second
    // tap.
    net.on(profilePath, record({ messageAllow: '1', homepageAllow: '0' }));
    await tap(screen.getByText('隐私设置'));
    expect(appNavigator.entries.at(-1)?.settings.arguments).toEqual({
      allowHomePageSeen: false,
      allowStrangerMsg: true,
    });
  });

  it('signs out after the confirmation only, and closes every page', async () => {
    signIn();
    net.on(profilePath, record());
    await open('settings');
    await tap(screen.getByText('退出Quellamar'));
    expect(screen.getByText('确定要退出登录么？')).toBeTruthy();
    const buttons = [...document.querySelectorAll('.adm-dialog-button')].map((b) => b.textContent);
    expect(buttons).toEqual(['确定退出', '取消']);
    await tap(screen.getByText('取消'));
    // Cancelling keeps the session; the token goes only after the second dialog is confirmed.
    expect(Global.token).toBe('tok-lin');
    await tap(screen.getByText('退出Quellamar'));
    await tap(screen.getByText('确定退出'));
    expect(Global.token).toBe('');
    // Signing out closes the settings page as well and leaves only the home, with the 'recommend'
    // section selected.
    expect(appNavigator.names).toEqual(['/']);
    expect(stores.global.navigator).toBe('recommend');
  });
});

describe('the privacy settings', () => {
  // Opens the page directly with the flags under test, without the settings home and its profile
  // request.
  async function openPrivacy(allowHomePageSeen: boolean, allowStrangerMsg: boolean) {
    signIn();
    await act(
      async () => void appNavigator.pushNamed('privateSettings', { allowHomePageSeen, allowStrangerMsg }),
    );
    await act(() => settle());
  }

  it('starts each switch as the refusal of its flag', async () => {
    await openPrivacy(true, false);
    // Seeing the homepage is allowed, so its refusal is off; messages from strangers are not, so
    // that refusal is on.
    expect(checked()).toEqual(['false', 'true']);
  });

  it.each([
    [0, 'homepage', ['0', '1']],
    [1, 'message', ['0', '1']],
  ] as const)(
    'switch %i sends %s "0" turned on and "1" turned off, moving on success',
    async (i, key, sent) => {
      // Both flags allowed means both switches start off. The first tap turns the refusal on and
      // sends '0', the second turns it off and sends '1'.
      await openPrivacy(true, true);
      net.on(changePath, changed());
      await tap(switches()[i]);
      expect(checked()[i]).toBe('true');
      expect(toastText()).toBe('设置成功');
      await tap(switches()[i]);
      expect(checked()[i]).toBe('false');
      expect(net.calls(changePath).map((r) => [r.params.userId, r.params[key]])).toEqual(
        sent.map((v) => ['10001', v]),
      );
    },
  );

  // Only the offline case has a text to expect. The other two replies carry status 200 but do not
  // confirm the change, and bring no toast.
  it.each([
    ['answered other than success', () => ({ body: changed('fail') }), null],
    [
      'answered without its four keys',
      () => ({ body: { status: 200, message: 'success', token: '' } }),
      null,
    ],
    ['offline', offline, '网络异常，请稍后重试'],
  ])('%s, the switch stays', async (_, reply, toast) => {
    await openPrivacy(true, true);
    net.on(changePath, reply);
    await tap(switches()[0]);
    // Still the starting positions: the switch did not move ahead of the answer and then back.
    expect(checked()).toEqual(['false', 'false']);
    expect(toastText()).toBe(toast);
  });

  it('sends one request per switch until it answers', async () => {
    await openPrivacy(true, true);
    let answer: () => void = () => {};
    // The request stays open until answer is called, which gives the test time to tap again while
    // it waits.
    net.on(changePath, () => new Promise((r) => (answer = () => r({ body: changed() }))));
    await tap(switches()[0]);
    expect(switches()[0].classList.contains('adm-switch-disabled')).toBe(true);
    await tap(switches()[0]);
    // The second tap sent nothing, because the switch was still waiting.
    expect(net.calls(changePath)).toHaveLength(1);
    await act(async () => answer());
    await act(() => settle());
    expect(checked()[0]).toBe('true');
    expect(switches()[0].classList.contains('adm-switch-disabled')).toBe(false);
  });

  it('opens the blacklist', async () => {
    await openPrivacy(true, true);
    net.on(listPath, { status: 200, message: 'success', token: '', data: [] });
    await tap(screen.getByText('黑名单'));
    expect(appNavigator.names.at(-1)).toBe('blackList');
  });
});

describe('the blacklist', () => {
  const entry = (userId: string, nickName: string, homepageAllow = '1') => {
    // A blacklist entry is built from the profile record without its background and its three
    // counters.
    const { background: _b, focusNum: _f, funsNum: _n, thumbsUpNum: _t, ...rest } = demoRecord;
    return { ...rest, id: userId, userId, nickName, homepageAllow };
  };
  const list = (...data: unknown[]) => ({ status: 200, message: 'success', token: '', data });
  const names = () => [...top().querySelectorAll('.q-bl-name')].map((n) => n.textContent);
  const search = (text: string) =>
    act(async () => {
      fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: text } });
      await settle();
    });
  // Finds the row by its exact nickname and returns the button inside it. A name that is not
  // listed makes the lookup throw, which fails the test.
  const removeButton = (name: string) =>
    [...top().querySelectorAll('.q-bl-row')]
      .find((r) => r.querySelector('.q-bl-name')?.textContent === name)!
      .querySelector('button')!;

  beforeEach(() => {
    signIn();
    // The nicknames are chosen for the search: 'a' is found in a星 and ab星, 'A' only in A星, and the
    // last one holds markup.
    net.on(listPath, list(entry('2', 'a星'), entry('3', 'A星'), entry('4', 'ab星'), entry('5', '<i>b</i>')));
    net.on(removePath, { status: 200, message: 'success', data: null, token: '' });
  });

  it('lists the blocked users, markup in a nickname as text', async () => {
    await open('blackList');
    expect(names()).toEqual(['a星', 'A星', 'ab星', '<i>b</i>']);
    // No italic element exists, so the tags were drawn as characters.
    expect(top().querySelector('i')).toBeNull();
    expect(net.calls(listPath)[0].params).toEqual({ userId: '10001' });
  });

  it('an empty blacklist, or one entry lacking a key, shows an empty list', async () => {
    // The second entry lacks its sign key. The whole reply is then refused, so the valid first
    // entry is not shown either.
    const { sign: _, ...short } = entry('6', 'x');
    net.on(listPath, list(entry('2', 'a星'), short));
    await open('blackList');
    expect(names()).toEqual([]);
    expect(screen.getByPlaceholderText('搜索')).toBeTruthy();
  });

  it('searches case-sensitively, and an emptied search reloads the full list', async () => {
    await open('blackList');
    await search('a');
    expect(names()).toEqual(['a星', 'ab星']);
    await search('A');
    expect(names()).toEqual(['A星']);
    await search('');
    expect(names()).toEqual(['a星', 'A星', 'ab星', '<i>b</i>']);
    // The first request came from opening the page and the second from emptying the search box;
    // typing text sends none.
    expect(net.calls(listPath)).toHaveLength(2);
  });

  it('a removal from the results leaves both lists, the others keep their places', async () => {
    await open('blackList');
    await search('a');
    await tap(removeButton('a星'));
    expect(net.calls(removePath).map((r) => r.params)).toEqual([{ userId: '10001', blackListUserId: '2' }]);
    expect(names()).toEqual(['ab星']);
    // The service no longer lists user 2 either, so the reload after the emptied search must show
    // the three others in their old order.
    net.on(listPath, list(entry('3', 'A星'), entry('4', 'ab星'), entry('5', '<i>b</i>')));
    await search('');
    expect(names()).toEqual(['A星', 'ab星', '<i>b</i>']);
  });

  it('a removal is sent once and removes the entry it was sent for', async () => {
    await open('blackList');
    // Holds one answer per user id, so the test decides when and in which order the removals are
    // confirmed.
    const answers = new Map<string, () => void>();
    net.on(removePath, (req: NetRequest) => {
      return new Promise((r) =>
        answers.set(req.params.blackListUserId, () =>
          r({ body: { status: 200, message: '', data: null, token: '' } }),
        ),
      );
    });
    const button = removeButton('A星');
    await tap(button);
    // A second tap while the first removal is on its way; only one request for user 3 is expected.
    await tap(button);
    await tap(removeButton('ab星'));
    expect(net.calls(removePath).map((r) => r.params.blackListUserId)).toEqual(['3', '4']);
    // Answers the later removal first. ab星 goes and A星 stays, so each answer takes the entry it
    // was sent for, whatever the order.
    await act(async () => answers.get('4')!());
    await act(() => settle());
    expect(names()).toEqual(['a星', 'A星', '<i>b</i>']);
    await act(async () => answers.get('3')!());
    await act(() => settle());
    expect(names()).toEqual(['a星', '<i>b</i>']);
  });

  // Status 500 is a reply, so it brings no network toast; only the offline case does. Both leave
  // all four rows.
  it.each([
    ['refused', () => ({ body: { status: 500, message: '', data: null, token: '' } }), null],
    ['offline', offline, '网络异常，请稍后重试'],
  ])('a removal %s keeps the entry', async (_, reply, toast) => {
    await open('blackList');
    net.on(removePath, reply);
    await tap(removeButton('a星'));
    expect(names()).toHaveLength(4);
    expect(toastText()).toBe(toast);
  });

  it('a tap on a user whose homepage is closed shows the refusal and opens nothing', async () => {
    // A homepage reply for user 3 in which only homepageAllow varies.
    const home = (allow: string) => ({
      status: 200,
      message: 'success',
      token: '',
      data: {
        blackList: '1',
        focus: '0',
        personalData: {
          age: '',
          background: '',
          city: '',
          focusNum: 0,
          funsNum: 0,
          homepageAllow: allow,
          id: '3',
          messageAllow: '1',
          nickName: 'A星',
          picture: '',
          sex: '',
          sign: '',
          thumbsUpNum: 0,
          province: '',
        },
      },
    });
    net.on(homePath, home('0'));
    await open('blackList');
    await tap(screen.getByText('A星'));
    expect(toastText()).toBe('该用户不允许他人查看其主页');
    expect(appNavigator.names.at(-1)).toBe('blackList');
    // The tap asks the service about this user first; whether the homepage opens depends on that
    // answer.
    expect(net.calls(homePath)[0].params).toEqual({ userId: '10001', otherUserId: '3' });
    net.on(homePath, home('1'));
    await tap(screen.getByText('A星'));
    expect(appNavigator.names.at(-1)).toBe('otherHomePage');
  });
});

describe('the general settings', () => {
  it('shows the cache size, clears it after the confirmation, and turns push off', async () => {
    const files = new MemoryFileStore();
    // 2048 bytes are 2 * 1024, which the page must show as 2.00K.
    await files.write('/temporary/cache/a.bin', new Uint8Array(2048));
    // The file store and the push service must be in place before the page opens, because the page
    // reads the cache size when it mounts.
    setFileStore(files);
    const push = new RecordingPush();
    setPushService(push);
    await open('commonSettings');
    expect(screen.getByText('2.00K')).toBeTruthy();
    // The starting positions of the five switches with nothing changed yet. The first is the push
    // switch, which the next tap turns off.
    expect(checked()).toEqual(['true', 'false', 'false', 'true', 'true']);
    await tap(switches()[0]);
    expect(checked()[0]).toBe('false');
    expect(push.calls).toEqual(['stopPush']);
    await tap(screen.getByText('清除缓存'));
    expect(screen.getByText('确定清除缓存么？')).toBeTruthy();
    await tap(screen.getByText('确定清除'));
    expect(screen.getByText('0M')).toBeTruthy();
    expect(toastText()).toBe('缓存清除成功');
    // The file itself is gone; the text 0M alone would not prove that.
    expect(files.files.size).toBe(0);
  });
});
