/*
 * Runs the sign-in session end to end against in-memory preferences, a recording push service,
 * logging message queues and one fake transport. The tests save, restore and end sessions, then
 * compare four places that must agree: the `User` store, `Global.token`, the stored preferences
 * and the headers of the requests sent. Later groups check the layer lists handed to the globe and
 * the page stack that sign-in returns to. A restart is played by starting again on a copy of the
 * stored data while the transport stays the same, so its call log spans both runs. Preference
 * writes are not awaited by the session code, so tests flush before they read the backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import { MemoryPreferencesBackend } from '../platform/preferences';
import { setPushService } from '../platform/push';
import { RecordingPush } from '../platform/push_double';
import type { WebViewController } from '../platform/web_view';
import { appNavigator } from '../router/navigator';
import { Global } from '../store/global/global';
import { startWithDoubles } from '../store/global/global_test_support';
import { resetStores, stores } from '../store/stores';
import { FakeTransport } from './fake_transport';
import { stopLoginEventTimers, upDateLayerInfo } from './login_event';
import { type MessageQueues, setMessageQueues } from './message_queues/message_queues';
import { installSessionHooks } from './session_hooks';
import { sendWaitingSignOuts } from './sign_out_at_service';
import { shownToast } from './toast';
import { setLoginMethod } from './user';
import { type SessionValues, sessionKeys, UserSystemUtils } from './user_system_utils';

/**
 * Each value differs from the others, so two keys swapped between store, preferences and session
 * would show up in the comparisons.
 */
const session: SessionValues = {
  userId: '10001',
  account: 'demo_lin',
  prefix: '+86',
  phone: '13800000001',
  token: 'tok-1',
  qqId: 'q',
  qqNick: 'qn',
  wbId: 'b',
  wbNick: 'bn',
  wxId: 'x',
  wxNick: 'xn',
};

/**
 * `member` is a number here while the store and the preferences hold it as text, so the tests
 * expect '1' after loading.
 */
const profile = {
  status: 200,
  message: 'success',
  data: { picture: 'https://img/p.png', nickName: '林小星', userBehavior: false, member: 1 },
  token: '',
};

/**
 * Created anew for each test but not by `start`, so calls made before a restart are still in its
 * log afterwards.
 */
let net: FakeTransport;
let queueLog: string[];

/**
 * The init and connect entries share one label across the three queues; only the closing entries
 * name their queue, because sign-out has to be seen closing each of them.
 */
function queues(): MessageQueues {
  const rec = (what: string) => () => void queueLog.push(what);
  return {
    official: {
      initOfficialQueue: rec('init'),
      connectOfficialQueue: rec('connect'),
      closeOfficialMsgAMQP: rec('close official'),
    },
    interact: {
      initInterActMessageQueue: rec('init'),
      connectInterActQueue: rec('connect'),
      closeInteractMsgAMQP: rec('close interact'),
    },
    chat: { initChatQueue: rec('init'), connectChatQueue: rec('connect'), closeChatAMQP: rec('close chat') },
  };
}

async function start(backend: MemoryPreferencesBackend): Promise<MemoryPreferencesBackend> {
  await startWithDoubles({
    preferences: backend,
  });
  // Set after `startWithDoubles` has finished, so the adapter lands on the client that `Global`
  // holds from then on.
  Global.httpClient.defaults.adapter = net.adapter;
  return backend;
}

/** The same stored preferences, as the next start reads them. */
function restart(backend: MemoryPreferencesBackend): Promise<MemoryPreferencesBackend> {
  const next = new MemoryPreferencesBackend();
  // A copy, so what the new run writes does not change the data of the backend it came from.
  next.data = { ...backend.data };
  return start(next);
}

/**
 * Preferences are kept as JSON text. A key that was never written gives undefined, while an
 * emptied one gives '', and the sign-out tests rely on that difference.
 */
const stored = (b: MemoryPreferencesBackend, key: string) =>
  b.data[key] === undefined ? undefined : JSON.parse(b.data[key]);

beforeEach(() => {
  net = new FakeTransport().on('POST /quellamarApi/data/getPersonalData', profile);
  queueLog = [];
  setMessageQueues(queues());
  setPushService(new RecordingPush());
  // The fresh client gets the same adapter as the main one, so `net.calls` sees requests from
  // either.
  setFreshClientAdapter(net.adapter);
  installSessionHooks();
  appNavigator.configure({ routes: {}, home: () => null, homeName: 'home' });
});
// The clock, the queues, the push service and `Global` live at module level and outlast a test. A
// token left behind would make the next test look signed in.
afterEach(() => {
  vi.useRealTimers();
  stopLoginEventTimers();
  setMessageQueues(null);
  setPushService(null);
  setFreshClientAdapter(null);
  Global.webViewController = null;
  Global.token = '';
  resetStores();
});

describe('session', () => {
  it('keeps the eleven values in step and brings them back after a restart', async () => {
    const backend = await start(new MemoryPreferencesBackend({ imei: '1700', member: '0' }));
    const ran: string[] = [];
    // The entry reads `Global.token` when the action runs, so 'pending tok-1' proves that work
    // waiting for sign-in already has the new token.
    setLoginMethod(() => ran.push(`pending ${Global.token}`));

    expect(await UserSystemUtils.saveUserInfo(session)).toBe(true);
    // `saveUserInfo` starts its preference writes without awaiting them; the backend is complete
    // only after the flush.
    await Global.prefs.flush();

    const user = stores.user;
    expect(sessionKeys.map((k) => user[k])).toEqual(sessionKeys.map((k) => session[k]));
    expect(Object.fromEntries(sessionKeys.map((k) => [k, stored(backend, k)]))).toEqual(session);
    expect(ran).toEqual(['pending tok-1']);
    const report = net.calls('GET /quellamarApi/user-history/updateUserByImei');
    expect(report).toHaveLength(1);
    expect(report[0].headers).toMatchObject({ authorization: 'Bearer tok-1', imei: '1700' });
    // Set only after the device report succeeded, so this also shows that `saveUserInfo` ran to
    // its end.
    expect(user.settingEvent).toBe('getPersonalData');
    expect(queueLog).toEqual([]); // connects 1 s later, not in the middle of the sign-in

    // Next start: the store, the token and the profile come back from the preferences alone.
    await restart(backend);
    // Empty before `initUserInfo` runs, so the values compared below can only have come from the
    // preferences.
    expect(stores.user.userId).toBe('');
    UserSystemUtils.initUserInfo();
    const restored = stores.user;
    expect(sessionKeys.map((k) => restored[k])).toEqual(sessionKeys.map((k) => session[k]));
    expect(Global.token).toBe('tok-1');
    // `initUserInfo` returns before the profile is asked for, since that waits for the globe;
    // hence the polling.
    await vi.waitFor(() => expect(restored.nickName).toBe('林小星'));
    expect([restored.member, restored.avatarUrl, restored.trackingAllowed]).toEqual([
      '1',
      'https://img/p.png',
      false,
    ]);
    // The transport also holds the calls from before the restart, so the last one is taken as the
    // request of the restored session.
    const asked = net.calls('POST /quellamarApi/data/getPersonalData').at(-1)!;
    expect(asked.params).toEqual({ userId: '10001' });
    expect(asked.headers.authorization).toBe('Bearer tok-1');
    await Global.prefs.flush();
    expect(stored(backend, 'member')).toBe('1');
  });

  // All three stop at the same guard in `initUserInfo`. In the last two a user id is stored, yet
  // it must not reach the store, and no request may go out with an ended token.
  it.each([
    ['no stored token', {}],
    ['an empty token', { token: '', userId: '10001' }],
    ['an ended token', { token: '-1', userId: '10001' }],
  ])('starts signed out with %s', async (_, prefs) => {
    await start(new MemoryPreferencesBackend(prefs));
    UserSystemUtils.initUserInfo();
    expect([stores.user.userId, Global.token]).toEqual(['', '']);
    expect(net.seen).toEqual([]);
  });

  // The checks come before any write, so a refusal leaves store, token and preferences untouched.
  // The last case has a good token and user id and fails on the type check alone: its phone is a
  // number forced through a cast.
  it.each([
    ['no token', { ...session, token: '' }],
    ['no user', { ...session, userId: '' }],
    ['a value that is not text', { ...session, phone: 13800000001 as unknown as string }],
  ])('never stores a session with %s', async (_, values) => {
    const backend = await start(new MemoryPreferencesBackend());
    expect(await UserSystemUtils.saveUserInfo(values)).toBe(false);
    await Global.prefs.flush();
    expect([stores.user.userId, Global.token, backend.data.token]).toEqual(['', '', undefined]);
  });

  it("creates the personal-data record with the new session's token", async () => {
    await start(new MemoryPreferencesBackend());
    net.on('POST /quellamarApi/data/addPersonalData', { status: 200, message: '', data: null, token: '' });
    // Must come first: the record request takes its bearer token from `Global.token`, which this
    // call sets.
    await UserSystemUtils.saveUserInfo(session);
    await UserSystemUtils.addPersonalData('10001', '林小星');
    const [call] = net.calls('POST /quellamarApi/data/addPersonalData');
    expect(call.headers.authorization).toBe('Bearer tok-1');
  });

  it('keeps the session but skips the signals when the device report fails', async () => {
    await start(new MemoryPreferencesBackend());
    // With the report failing, `saveUserInfo` returns before it sets `settingEvent`, but by then
    // the token and the values are already in place.
    net.on('GET /quellamarApi/user-history/updateUserByImei', new Error('offline'));
    await UserSystemUtils.saveUserInfo(session);
    expect([Global.token, stores.user.settingEvent]).toEqual(['tok-1', '']);
  });

  it('signs out: every session key emptied, "member" and the rest kept, the home and globe reset', async () => {
    const backend = await start(
      new MemoryPreferencesBackend({
        member: '1',
        startingPage: 'tips',
        JPushRegistrationId: 'rid',
        nickName: '星',
      }),
    );
    await UserSystemUtils.saveUserInfo(session);
    const scripts: string[] = [];
    // Stands in for the globe page and collects the scripts sent to it, so that the footprint
    // reset can be checked.
    Global.webViewController = {
      url: 'http://localhost:8091/',
      loadUrl: () => {},
      runJavaScript: async (code) => void scripts.push(code),
      runJavaScriptReturningResult: async () => null,
    } satisfies WebViewController;
    const g = stores.global;
    const user = stores.user;
    // Everything that sign-out resets first gets a value other than its reset value; otherwise the
    // checks below could pass without any reset.
    g.footprintShow = true;
    g.navigator = 'myPage';
    user.notReadInteractNotice = 3;
    user.notReadOfficialNotice = 2;
    user.notReadPersonalLetterNotice = 1;
    user.city = '杭州';

    UserSystemUtils.logOut();
    await Global.prefs.flush();

    // The keys are emptied, not removed: each must read back as '', where a removed key would give
    // undefined.
    expect(Object.fromEntries(sessionKeys.map((k) => [k, stored(backend, k)]))).toEqual(
      Object.fromEntries(sessionKeys.map((k) => [k, ''])),
    );
    // `nickName` is not a session key, so its stored value stays although sign-out empties the
    // nickname in the store.
    expect(
      ['member', 'startingPage', 'JPushRegistrationId', 'nickName'].map((k) => stored(backend, k)),
    ).toEqual(['1', 'tips', 'rid', '星']);
    expect(sessionKeys.map((k) => user[k])).toEqual(sessionKeys.map(() => ''));
    expect([Global.token, user.nickName, user.city, user.member]).toEqual(['', '', '', '1']);
    expect([
      user.notReadInteractNotice,
      user.notReadOfficialNotice,
      user.notReadPersonalLetterNotice,
    ]).toEqual([0, 0, 0]);
    expect([g.navigator, g.footprintShow]).toEqual(['recommend', false]);
    expect(scripts).toContain('mapboxgl.setFootprintInvisible()');
    // Order does not matter, and other entries may be in the log as well.
    expect(queueLog).toEqual(expect.arrayContaining(['close official', 'close interact', 'close chat']));
    // The service is told, with the token that just ended.
    expect(net.calls('POST /userApi/logout').map((c) => c.headers.authorization)).toEqual([session.token]);
  });

  it('a sign-out made offline is kept through a restart and reaches the service once it answers', async () => {
    const backend = await start(new MemoryPreferencesBackend());
    await UserSystemUtils.saveUserInfo(session);
    const offline = () => new Error('Network Error');
    net.once('POST /userApi/logout', offline);
    UserSystemUtils.logOut();
    // `logOut` returns at once and sends the request in the background after a dynamic import, so
    // the waiting list fills only later.
    await vi.waitFor(() => expect(Global.prefs.getStringList('unendedSessions')).toEqual([session.token]));
    await Global.prefs.flush();

    // Still offline at the next start: kept. A second offline sign-out waits behind the first.
    const next = await restart(backend);
    net.once('POST /userApi/logout', offline);
    await sendWaitingSignOuts();
    expect(Global.prefs.getStringList('unendedSessions')).toEqual([session.token]);
    await UserSystemUtils.saveUserInfo({ ...session, token: 'tok-2' });
    net.once('POST /userApi/logout', offline);
    UserSystemUtils.logOut();
    // The second token is appended behind the first, so an earlier sign-out is not lost when
    // another one fails.
    await vi.waitFor(() => expect(Global.prefs.getStringList('unendedSessions')).toEqual(['tok-1', 'tok-2']));

    // Answered, even with an HTTP error: the token is let go. Each went with its own token.
    net.once('POST /userApi/logout', Object.assign(new Error('status 401'), { response: { status: 401 } }));
    await sendWaitingSignOuts();
    expect(Global.prefs.getStringList('unendedSessions')).toBeNull();
    // In order: tok-1 at its sign-out, tok-1 again after the restart, tok-2 at its sign-out, then
    // both from the last send. There tok-1 got the 401, which carries a response and so counts as
    // answered, unlike the bare network error.
    expect(net.calls('POST /userApi/logout').map((c) => c.headers.authorization)).toEqual([
      'tok-1',
      'tok-1',
      'tok-2',
      'tok-1',
      'tok-2',
    ]);
    // A sign-out that the service answers leaves nothing waiting.
    await UserSystemUtils.saveUserInfo({ ...session, token: 'tok-3' });
    UserSystemUtils.logOut();
    // Five calls were made above; the sixth is the sign-out of tok-3.
    await vi.waitFor(() => expect(net.calls('POST /userApi/logout')).toHaveLength(6));
    await Global.prefs.flush();
    expect(stored(next, 'unendedSessions')).toBeUndefined();
  });

  it('signs out completely when a reply ends the session with "-1"', async () => {
    const backend = await start(new MemoryPreferencesBackend());
    await UserSystemUtils.saveUserInfo(session);
    // This request has nothing to do with signing in; the '-1' in its reply's `token` field is
    // what ends the session.
    net.once('POST /quellamarApi/main-info/getSatelliteLayerList', { status: 200, data: [], token: '-1' });

    await Global.httpClient.post(`${Global.quellamarApi}/main-info/getSatelliteLayerList`);
    await Global.prefs.flush();

    expect([stores.user.userId, stores.user.account, Global.token]).toEqual(['', '', '']);
    expect([stored(backend, 'userId'), stored(backend, 'token')]).toEqual(['', '']);
    // Told why: the service ended it, not the user.
    expect(shownToast()).toMatchObject({ text: '登录已失效，请重新登录' });
  });

  it('drops a profile reply that arrives after the sign-out', async () => {
    await start(new MemoryPreferencesBackend());
    let answer: (v: Record<string, unknown>) => void = () => {};
    // Keeps the profile request open: the promise resolves only when the test calls `answer`,
    // which happens after the sign-out.
    net.once('POST /quellamarApi/data/getPersonalData', () => new Promise((r) => (answer = r)));
    await UserSystemUtils.saveUserInfo(session);
    UserSystemUtils.logOut();
    answer(profile);
    // Lets the pending promise callbacks run, so a late reply would have had its chance to reach
    // the store.
    await new Promise((r) => setTimeout(r, 0));
    expect([stores.user.nickName, stores.user.member]).toEqual(['', '']);
  });
});

describe('layer lists after a session change', () => {
  // The 'veskaro' group feeds `layerList` and the 'subject' group feeds `specialTopicLayerList`.
  const groups = [
    { type: 'veskaro', layers: [{ name: '真彩', thumb: 't', layer: 'true_color' }] },
    { type: 'subject', layers: [{ name: '专题', thumb: 't', layer: 's1', introduce: '' }] },
  ];

  it('hands the lists to the globe once its page exists, retrying every 400 ms until then', async () => {
    await start(new MemoryPreferencesBackend());
    vi.useFakeTimers();
    net.on('POST /quellamarApi/main-info/getSatelliteLayerList', { status: 200, data: groups, token: '' });
    await upDateLayerInfo();
    expect(stores.global.layerList.map((l) => l.layer)).toEqual(['true_color']);
    expect(stores.global.specialTopicLayerList.map((l) => l.layer)).toEqual(['s1']);

    const scripts: string[] = [];
    // Three retries of 400 ms pass with no page to take the lists. The 2000 ms after the
    // controller appears leave room for five more, yet exactly one script is expected, so retrying
    // must stop once the lists are handed over.
    vi.advanceTimersByTime(1200);
    Global.webViewController = {
      url: 'http://localhost:8091/',
      loadUrl: () => {},
      runJavaScript: async (code) => void scripts.push(code),
      runJavaScriptReturningResult: async () => null,
    };
    vi.advanceTimersByTime(2000);
    expect(scripts.filter((s) => s.startsWith('mapboxgl.getLayerList('))).toHaveLength(1);
  });

  it('leaves the satellite list empty and the topic list as it was without a "veskaro" group', async () => {
    await start(new MemoryPreferencesBackend());
    const g = stores.global;
    // Both lists start filled, which shows the difference: the satellite list is replaced by an
    // empty one, the topic list is left alone.
    g.layerList = [{ name: 'old', thumb: '', layer: 'old' }];
    g.specialTopicLayerList = [{ name: 'keep', thumb: '', layer: 'keep', introduce: '' }];
    net.on('POST /quellamarApi/main-info/getSatelliteLayerList', {
      status: 200,
      data: [{ type: 'x', layers: [] }],
      token: '',
    });
    await upDateLayerInfo();
    expect([g.layerList, g.specialTopicLayerList.map((l) => l.layer)]).toEqual([[], ['keep']]);
  });
});

describe('return after sign-in', () => {
  const page = (name: string) => () => void appNavigator.pushNamedFromData(name);
  // 'example' is not in the return table, so it leads home even though such a page is open. With
  // 'tips' open twice, the upper one is the target and both stay. 'article' is in the table but
  // not open here, so its index of -1 is raised to 0, the home.
  it.each([
    ['home', ['tips', 'loginByMsgVerify'], ['home']],
    ['kacha', ['editPicture', 'loginByMsgVerify', 'login'], ['home', 'editPicture']],
    ['quickFlash', ['quickFlashHome', 'x', 'loginByMsgVerify'], ['home', 'quickFlashHome']],
    ['products', ['products', 'loginByMsgVerify'], ['home', 'products']],
    ['tips', ['tips', 'tips', 'loginByMsgVerify'], ['home', 'tips', 'tips']],
    ['example', ['example', 'loginByMsgVerify'], ['home']],
    ['layerCompare', ['layerCompare', 'loginByMsgVerify'], ['home', 'layerCompare']],
    ['historicalImages', ['historicalImages', 'loginByMsgVerify'], ['home', 'historicalImages']],
    ['', ['loginByMsgVerify'], ['home']],
    [null, ['article', 'loginByMsgVerify'], ['home']],
    // The starting page closed meanwhile: back to the home, never an empty stack.
    ['article', ['tips', 'loginByMsgVerify', 'login'], ['home']],
  ])('saved page %j over %j returns to %j', (pageName, stack, expected) => {
    for (const name of stack) page(name)();
    // For 'kacha' the stack is home, editPicture, loginByMsgVerify, login. The target sits at
    // index 1, so 4 - 1 - 1 = 2 pages are popped.
    UserSystemUtils.jump(pageName);
    expect(appNavigator.names).toEqual(expected);
  });

  it('keeps a page that the work after sign-in opens once the starting page is uncovered', () => {
    for (const name of ['tips', 'loginByMsgVerify', 'login']) page(name)();
    // Pushes a page in the middle of the pops, as soon as 'tips' is uncovered. It unsubscribes
    // first, so it acts only once.
    const stop = appNavigator.addObserver({
      didPop: (_, below) => {
        if (below?.name !== 'tips') return;
        stop();
        void appNavigator.pushNamedFromData('sheet');
      },
    });
    // Two pages lie above 'tips', so the count goes 2, 1, 0 and popping stops with 'sheet' on top.
    // Popping until the name matched would have closed 'sheet' too.
    UserSystemUtils.jump('tips');
    expect(appNavigator.names).toEqual(['home', 'tips', 'sheet']);
  });

  it('opens the SMS page for a gate, once however often it is tapped, and returns where it started', async () => {
    await start(new MemoryPreferencesBackend());
    // Replaces the empty route table from the setup, because these pages are opened through named
    // routes.
    appNavigator.configure({
      routes: { loginByMsgVerify: () => null, drones: () => null },
      home: () => null,
      homeName: 'home',
    });
    void appNavigator.pushNamed('drones', '10023');
    await UserSystemUtils.login('drones');
    // The SMS page is already on top, so this call saves the starting page again and returns
    // without opening anything.
    await UserSystemUtils.login('drones');
    expect(appNavigator.names).toEqual(['home', 'drones', 'loginByMsgVerify']);
    // Reads 'drones' back from the preferences, finds it at index 1 of three pages and pops the
    // one above it.
    await UserSystemUtils.goBack();
    expect(appNavigator.names).toEqual(['home', 'drones']);
  });
});
