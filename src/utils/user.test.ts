/*
 * Exercises the login gate, the message-queue starter, the start-up loaders, the stored switches
 * and the password rule. Sign-in is replaced by a stub that pushes a page, and the queues by
 * recorders that write to a log, so the tests assert on the page stack and on the order of calls.
 * State is shared through `Global` and `stores`, which is why a fresh globe is set up before each
 * test. Most of the starter's tests measure time with fake timers, advanced to just before and
 * then onto the moment a connect is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';
import { appNavigator } from '../router/navigator';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { envelope, type GlobeTest, startGlobeTest } from './globe_test_support';
import { setChatAndNoticeServices } from './message_queues/chat_and_notices';
import type { MessageQueues } from './message_queues/message_queues';
import { setMessageQueues } from './message_queues/message_queues';
import { queueEvents } from './message_queues/mqtt_queue';
import { reconnectDelayMs } from './message_queues/queue_starter';
import {
  checkLoginState,
  closeALlMessageQueue,
  initAllMessageQueue,
  initSettings,
  initUserAndThirdPlatform,
  openSignIn,
  regex,
  runLoginMethod,
} from './user';
import { UserSystemUtils } from './user_system_utils';

// Vitest hoists this call above the imports, so user.ts receives the stub too. `appNavigator` is
// read only when `login` runs, by which time the navigator module has loaded.
vi.mock('./user_system_utils', () => ({
  UserSystemUtils: {
    // Opens sign-in as the accounts code does until one-tap exists.
    login: vi.fn(async () => {
      void appNavigator.pushNamed('loginByMsgVerify');
    }),
    initUserInfo: vi.fn(),
  },
}));

/** A sign-in that succeeds the way the session code finishes one: session stored, pending action run. */
async function signIn(): Promise<void> {
  // The order matters: the token is stored and the pending action released while the sign-in page
  // is still open, and only then do the pages close. The final await lets promise callbacks queued
  // by the pop run before the caller asserts.
  Global.token = 'tok';
  runLoginMethod();
  appNavigator.popUntil((r) => r.name === 'home');
  await Promise.resolve();
}

let globe: GlobeTest;
beforeEach(async () => {
  globe = await startGlobeTest();
  const page = () => null;
  appNavigator.configure({
    routes: { loginByMsgVerify: page, article: page },
    home: page,
    homeName: 'home',
  });
  // The mock is created once for the whole module, so its calls would add up across tests;
  // clearing drops the calls and keeps the implementation that pushes the page.
  vi.mocked(UserSystemUtils.login).mockClear();
});
// Undoes what single groups install, so that neither a fake clock nor a recording queue reaches
// the next test.
afterEach(() => {
  vi.useRealTimers();
  setMessageQueues(null);
});

describe('the login gate', () => {
  it('runs the action at once when signed in, and nothing waits for a later sign-in', () => {
    Global.token = 'tok';
    const action = vi.fn();
    const after = vi.fn();
    checkLoginState('home', action, { doAfterLogin: after });
    expect(action).toHaveBeenCalledTimes(1);
    expect(UserSystemUtils.login).not.toHaveBeenCalled();
    // The signed-in branch clears the gate instead of storing `after`, so a later release finds
    // nothing to run.
    runLoginMethod();
    expect(after).not.toHaveBeenCalled();
  });

  it('signed out: opens sign-in for the page, then runs the pending action once after it', async () => {
    // The two callbacks belong to different branches: `action` runs at once when signed in,
    // whereas a signed-out gate stores only `doAfterLogin`.
    const action = vi.fn();
    const after = vi.fn();
    checkLoginState('article', action, { doAfterLogin: after });
    await Promise.resolve();
    expect(UserSystemUtils.login).toHaveBeenCalledWith('article');
    expect(appNavigator.names).toEqual(['home', 'loginByMsgVerify']);
    expect(action).not.toHaveBeenCalled();
    await signIn();
    expect(after).toHaveBeenCalledTimes(1);
    // A later sign-in that did not pass through the gate runs nothing.
    runLoginMethod();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('drops the pending action when sign-in is left without signing in', async () => {
    vi.useFakeTimers();
    const after = vi.fn();
    checkLoginState('home', () => {}, { doAfterLogin: after });
    await Promise.resolve();
    // Popping the sign-in page without a token means giving up. Time is then advanced before the
    // token is set, so the action has to be gone by the time a later sign-in releases it.
    appNavigator.pop();
    await vi.advanceTimersByTimeAsync(10);
    Global.token = 'tok';
    runLoginMethod();
    expect(after).not.toHaveBeenCalled();
  });

  it('runs the pending action only once the sign-in pages have closed, so a page it opens stays', async () => {
    // The action opens a page itself. Run before the `popUntil` below, it would have its page
    // popped together with sign-in; the final stack of home and article shows that it ran
    // afterwards.
    const after = vi.fn(() => void appNavigator.pushNamed('article'));
    checkLoginState('home', () => {}, { doAfterLogin: after });
    await Promise.resolve();
    Global.token = 'tok';
    runLoginMethod();
    expect(after).not.toHaveBeenCalled();
    appNavigator.popUntil((r) => r.name === 'home');
    await Promise.resolve();
    expect(after).toHaveBeenCalledTimes(1);
    expect(appNavigator.names).toEqual(['home', 'article']);
  });

  it('keeps the pending action while sign-in moves between its own pages', async () => {
    vi.useFakeTimers();
    const after = vi.fn();
    checkLoginState('home', () => {}, { doAfterLogin: after });
    await Promise.resolve();
    // A page goes on top of sign-in and comes off again. Unlike the test that pops sign-in itself,
    // loginByMsgVerify stays on the stack throughout, so the action must survive.
    void appNavigator.pushNamed('article');
    appNavigator.pop();
    await vi.advanceTimersByTimeAsync(10);
    await signIn();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('a sign-in opened without the gate runs nothing left by a gate dismissed without a page', async () => {
    const after = vi.fn();
    // The carrier's one-tap page is no page of the stack: dismissing it pops nothing.
    vi.mocked(UserSystemUtils.login).mockImplementationOnce(async () => {});
    checkLoginState('article', () => {}, { doAfterLogin: after });
    await Promise.resolve();
    openSignIn('home');
    await Promise.resolve();
    await signIn();
    expect(after).not.toHaveBeenCalled();
  });

  // The gate holds a single action, so the second call overwrites the first even though both
  // opened a sign-in page.
  it('a newer gate replaces the older pending action', async () => {
    const first = vi.fn();
    const second = vi.fn();
    checkLoginState('home', () => {}, { doAfterLogin: first });
    checkLoginState('home', () => {}, { doAfterLogin: second });
    await Promise.resolve();
    await signIn();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the message-queue starter', () => {
  // Each method logs one line, so a single array shows order, number of calls and the topic passed
  // to the interaction queue.
  function recordingQueues(log: string[]): MessageQueues {
    return {
      official: {
        initOfficialQueue: () => log.push('init official'),
        connectOfficialQueue: () => log.push('official'),
        closeOfficialMsgAMQP: () => log.push('close official'),
      },
      interact: {
        initInterActMessageQueue: () => log.push('init interact'),
        connectInterActQueue: (topic) => log.push(`interact ${topic}`),
        closeInteractMsgAMQP: () => log.push('close interact'),
      },
      chat: {
        initChatQueue: () => log.push('init chat'),
        connectChatQueue: () => log.push('chat'),
        closeChatAMQP: () => log.push('close chat'),
      },
    };
  }

  let log: string[];
  // Runs after the outer set-up, so these values overwrite what the fresh globe holds. Token and
  // network type are what a start checks before it connects, and the imei ends up in the
  // interaction topic.
  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    setMessageQueues(recordingQueues(log));
    Global.imei = '1700000000000';
    Global.token = 'tok';
    Global.networkType = 'wifi';
  });

  // Counts connect rounds by the official queue alone, since a round connects all three.
  const connects = () => log.filter((l) => l === 'official').length;

  it('connects after 1 s, then every 60 s, in the order official, interaction, chat', async () => {
    initAllMessageQueue();
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['official', 'interact userMsgQueue1700000000000', 'chat']);
    // Ticks count from the start, not from the first connect: 1,000 ms plus 59,000 ms reaches the
    // tick at 60 s, and the next 120 s bring those at 120 s and 180 s, four connects in all.
    await vi.advanceTimersByTimeAsync(60_000 - 1000);
    expect(connects()).toBe(2);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(connects()).toBe(4);
  });

  // The first start connects at 1 s and the second, made at 30 s, at 31 s. The clock then runs to
  // 91 s: the new timer ticks at 90 s for the third connect, while a surviving old timer would
  // have added one at 60 s.
  it('a second start replaces the periodic timer: one connect per tick', async () => {
    initAllMessageQueue();
    await vi.advanceTimersByTimeAsync(30_000);
    initAllMessageQueue();
    await vi.advanceTimersByTimeAsync(1000);
    expect(connects()).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connects()).toBe(3);
  });

  it.each([
    [
      'no token',
      () => {
        Global.token = '';
      },
    ],
    [
      'no network',
      () => {
        Global.networkType = 'none';
      },
    ],
  ])('with %s it starts nothing and leaves the running timer as it was', async (_what, lose) => {
    initAllMessageQueue();
    await vi.advanceTimersByTimeAsync(1000);
    // Kept to compare identity: a start that fails its check must return before it touches the
    // stored timer.
    const timer = stores.user.queueTimer;
    lose();
    initAllMessageQueue();
    expect(stores.user.queueTimer).toBe(timer);
    // The old timer's ticks check again, so they connect nothing either.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(connects()).toBe(1);
  });

  // The whole test spans about five seconds, so no 60 s tick mixes with the reconnects it counts.
  it('a queue that goes down reconnects after 1 s, then after pauses that double, until it is up', async () => {
    initAllMessageQueue();
    await vi.advanceTimersByTimeAsync(1000);
    expect(connects()).toBe(1);
    queueEvents.emit('down', 'chat');
    await vi.advanceTimersByTimeAsync(999);
    expect(connects()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connects()).toBe(2);
    queueEvents.emit('down', 'chat');
    await vi.advanceTimersByTimeAsync(1999);
    expect(connects()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(connects()).toBe(3);
    // Up again: the next drop waits 1 s again.
    queueEvents.emit('up', 'chat');
    queueEvents.emit('down', 'chat');
    await vi.advanceTimersByTimeAsync(1000);
    expect(connects()).toBe(4);
    // The pause is 1,000 ms doubled per attempt and capped at 30,000: attempt 4 gives 16,000,
    // attempt 5 would give 32,000 and is cut.
    expect([0, 1, 2, 4, 5, 9].map(reconnectDelayMs)).toEqual([1000, 2000, 4000, 16_000, 30_000, 30_000]);
  });

  describe('a login the broker refuses', () => {
    const profile = 'POST /data/getPersonalData';
    beforeEach(() => {
      stores.user.userId = '10001';
      // Keeps the profile request open until the test answers it, so the time before the answer
      // can be observed.
      globe.api.hold(profile);
    });
    // The third argument marks the drop as a refused login rather than a lost connection. All
    // three queues report it, as they share one session.
    const refuseAll = () => {
      for (const name of ['official', 'interact', 'chat']) queueEvents.emit('down', name, true);
    };

    it('asks the service once for all three before reconnecting; a good session keeps the pause', async () => {
      initAllMessageQueue();
      await vi.advanceTimersByTimeAsync(1000);
      refuseAll();
      // Five seconds would be ample for the normal 1 s pause, so no connect here shows that the
      // pause starts only with the answer.
      await vi.advanceTimersByTimeAsync(5000);
      expect(globe.api.calls(profile)).toHaveLength(1);
      expect(connects()).toBe(1);
      await globe.api.answer(profile, envelope({ userId: '10001' }));
      await vi.advanceTimersByTimeAsync(999);
      expect(connects()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(connects()).toBe(2);
      // Refused again: asked again, and the pause has grown.
      refuseAll();
      await globe.api.answer(profile, envelope({ userId: '10001' }));
      await vi.advanceTimersByTimeAsync(1999);
      expect(connects()).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect([connects(), globe.api.calls(profile).length]).toEqual([3, 2]);
    });

    it('a session the answer ends ("-1") connects nothing more', async () => {
      initAllMessageQueue();
      await vi.advanceTimersByTimeAsync(1000);
      refuseAll();
      // The answer empties the token, so the 120 s that follow, with two periodic ticks in them,
      // connect nothing.
      await globe.api.answer(profile, { status: 401, message: '请先登录', data: null, token: '-1' });
      await vi.advanceTimersByTimeAsync(120_000);
      expect([Global.token, connects()]).toEqual(['', 1]);
    });
  });

  it('reconnects at once when the network comes back, and not while it is gone', async () => {
    const network = new FakeConnectivity('wifi');
    // The fake is in place before the start, so that changes emitted on it reach the starter. The
    // tests set `networkType` separately, because the emitted event does not by itself change the
    // value the start checks.
    Global.connectivity = network;
    initAllMessageQueue();
    await vi.advanceTimersByTimeAsync(1000);
    Global.networkType = 'none';
    network.emit('none');
    queueEvents.emit('down', 'interact');
    // Long enough for the 1 s reconnect of the dropped queue to fall due, yet short of the first
    // 60 s tick.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connects()).toBe(1);
    Global.networkType = 'wifi';
    network.emit('wifi');
    // Advancing by zero runs only what is already due, so the connect cannot come from a pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(connects()).toBe(2);
  });

  it('after sign-out nothing reconnects, whatever goes down', async () => {
    const network = new FakeConnectivity('wifi');
    Global.connectivity = network;
    initAllMessageQueue();
    await vi.advanceTimersByTimeAsync(1000);
    closeALlMessageQueue();
    // Fires both triggers that otherwise bring a reconnect, a dropped queue and a returning
    // network.
    queueEvents.emit('down', 'chat');
    network.emit('wifi');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connects()).toBe(1);
  });

  it('sign-out closes chat, official and interaction queues and stops the ticks', async () => {
    initAllMessageQueue();
    await vi.advanceTimersByTimeAsync(1000);
    // Empties the array in place, because the recorder holds a reference to this very array.
    log.length = 0;
    closeALlMessageQueue();
    expect(log).toEqual(['close chat', 'close official', 'close interact']);
    // A token makes the start's check pass again, so silence over 180 s proves the ticks stopped
    // rather than that they ran and found nobody signed in.
    Global.token = 'tok-of-someone-else';
    await vi.advanceTimersByTimeAsync(180_000);
    expect(connects()).toBe(0);
  });
});

describe('start-up', () => {
  afterEach(() => setChatAndNoticeServices(null));

  // Logs only the preparing calls; connecting and closing do nothing here.
  function recordQueues(log: string[]): void {
    setMessageQueues({
      official: {
        initOfficialQueue: () => log.push('official'),
        connectOfficialQueue() {},
        closeOfficialMsgAMQP() {},
      },
      interact: {
        initInterActMessageQueue: () => log.push('interact'),
        connectInterActQueue() {},
        closeInteractMsgAMQP() {},
      },
      chat: { initChatQueue: () => log.push('chat'), connectChatQueue() {}, closeChatAMQP() {} },
    });
  }

  it('signed in, prepares the queues only once the chat database is open', async () => {
    Global.token = 'tok';
    const log: string[] = [];
    // The real resolver replaces this no-op once `initDataBase` is called, so `open()` finishes
    // the database only after start-up has reached that step.
    let open = () => {};
    setChatAndNoticeServices({
      initDataBase: () => new Promise<void>((r) => (open = r)),
      initChatPartnerList: async () => {},
      readNoticeAlreadyMark: async () => {},
    });
    recordQueues(log);
    const started = initUserAndThirdPlatform();
    await Promise.resolve();
    expect(log).toEqual([]);
    open();
    await started;
    expect(log).toEqual(['chat', 'official', 'interact']);
  });

  // An empty token skips the awaited database step, but the queues are still prepared in the same
  // order.
  it('signed out, leaves the chat database closed and prepares the queues', async () => {
    Global.token = '';
    const opened = vi.fn(async () => {});
    setChatAndNoticeServices({ initDataBase: opened });
    const log: string[] = [];
    recordQueues(log);
    await initUserAndThirdPlatform();
    expect(opened).not.toHaveBeenCalled();
    expect(log).toEqual(['chat', 'official', 'interact']);
  });
});

describe('settings at start', () => {
  // The first row has no stored keys and shows the defaults. The second stores the opposite of
  // every default, so a switch that ignored its preference would fail; a stored false must not
  // fall back to true.
  it.each([
    [{}, [true, true, false, true, true]],
    [
      {
        allowPushNotification: false,
        mobileDataStreamAttention: false,
        allowPersonalRecommend: true,
        allowShowFlyAnimation: false,
        allowVibration: false,
      },
      [false, false, true, false, false],
    ],
  ])('%j', async (prefs, expected) => {
    // Starts the globe a second time, over the one from the outer set-up, to seed it with this
    // row's preferences.
    await startGlobeTest(prefs);
    await initSettings();
    const u = stores.user;
    expect([
      u.allowPushNotification,
      u.mobileDataStreamAttention,
      u.allowPersonalRecommend,
      Global.allowShowFlyAnimation,
      Global.allowVibration,
    ]).toEqual(expected);
  });
});

describe('the password rule', () => {
  // Both conditions are probed at their edges. "abc!e" has a sign but five characters; the two
  // long rows have 16 and 17, so only the first passes. "abc def" is long enough, but a space is
  // not a listed sign, while the backslash and the full-width "！" are.
  it.each([
    ['abcde!', true],
    ['abcdef', false],
    ['abc!e', false],
    ['abcdefghijklmn!p', true],
    ['abcdefghijklmno!p', false],
    ['密码密码密码！', true],
    ['mima《》mima', true],
    ['abc def', false],
    ['a\\bcdef', true],
  ])('%j → %s', (password, ok) => {
    // The pattern has no global flag, so `test` keeps no position between rows and the shared
    // constant can be reused.
    expect(regex.test(password)).toBe(ok);
  });
});
