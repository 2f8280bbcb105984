/*
 * Pins down when the three stores notify and what a listener can already read at that moment. The
 * table tests pair a store name with a member name and a value, and count notifications through an
 * untyped view of the live store. Where the sequence matters, as with page scripts, notifications
 * and the login callback, the tests record an ordered log instead. The stores live at module level
 * and are shared, so every test starts and ends with a reset that drops the instances together
 * with their listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedGroup } from '@/beans/chat';
import { config } from '../config';
import type { WebViewController } from '../platform/web_view';
import { logger } from '../utils/logger';
import { Global } from './global/global';
import { resetStores, stores } from './stores';
import { User } from './user/user';

/**
 * The index signature lets a table row pick a member by its text. The price is that a misspelt
 * member name in a row is no compile error; only the two listener methods keep their types.
 */
type AnyStore = Record<string, unknown> & {
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
};
type StoreName = 'global' | 'user' | 'apps';

/**
 * Goes through the getters of `stores`, so the first call after a reset creates the instance. Call
 * it inside a test, not while the tables are built, or the test holds a store that `beforeEach`
 * has since replaced.
 */
function store(name: StoreName): AnyStore {
  return stores[name] as unknown as AnyStore;
}

/**
 * Returns the live counter, not a snapshot: `n` keeps rising after the call. The listener is not
 * removed here; it goes with the store at the next reset.
 */
function countNotifications(s: AnyStore): { readonly n: number } {
  const c = { n: 0 };
  s.addListener(() => c.n++);
  return c;
}

/**
 * The statement is logged before `run` is called, so the log shows the attempt even when `run`
 * throws or rejects.
 */
function fakeController(log: string[], run: (code: string) => Promise<void>): WebViewController {
  return {
    url: 'http://localhost:8091/',
    loadUrl: () => {},
    runJavaScript: (code) => {
      log.push(`script ${code}`);
      return run(code);
    },
    runJavaScriptReturningResult: async () => null,
  };
}

beforeEach(() => resetStores());
// The controller, the token and the login callback are static and outlive the store instances, so
// `resetStores` alone would carry them into the next test.
afterEach(() => {
  Global.webViewController = null;
  Global.token = '';
  User.onLogin = null;
  resetStores();
});

describe('setters', () => {
  // Each value is assigned twice; the second is equal to the first and must notify again.
  const cases: [StoreName, string, unknown][] = [
    ['global', 'webviewError', true],
    ['global', 'recommendNavigator', 'recommend'],
    ['global', 'filterList', [{ code: '1', name: '风景' }]],
    ['global', 'footprintShow', false],
    ['global', 'globeNavigator', 'toolbox'],
    ['global', 'editGuideInfo', { title: '标题', content: '内容' }],
    ['global', 'firstGuideShow', true],
    ['global', 'satelliteId', 'sat-1'],
    ['global', 'needUpdate', 1],
    ['global', 'eventEntranceImg', 'https://img/e.png'],
    ['global', 'sdkVersionDialogShow', true],
    ['global', 'currentMainPanel', 'content'],
    ['global', 'searchKeyWord', '长城'],
    ['global', 'markShareType', '2001'],
    ['global', 'navigator', 'globe'],
    ['global', 'searchPOI', 'SearchPOIPanel'],
    ['global', 'baseStyleInfo', '{"version":8}'],
    ['global', 'currentLayerIndex', 2],
    ['apps', 'createTipsShow', true],
    ['apps', 'createTipsTempClose', false],
    ['apps', 'addressActionPanelShow', true],
    ['apps', 'pageIndex', 0],
    ['apps', 'answerChange', 3],
    ['apps', 'titleColor', '#ffffff'],
    ['apps', 'quickFlashCurrentPage', 'invitation'],
    ['apps', 'showBorders', [true, false]],
    ['apps', 'historyList3', [[]]],
    ['apps', 'publishCampusPosition', { lon: 116.4, lat: 39.9, geoName: '北京' }],
    ['user', 'unreceivedChatRecord', [{ fromUserId: 'u1' }]],
    ['user', 'userList', []],
    ['user', 'notReadInteractNotice', 0],
    ['user', 'replyFocused', true],
    ['user', 'showUpdateDialog', true],
    ['user', 'assistantBarShow', true],
    ['user', 'userId', 'u-9'],
    ['user', 'avatarUrl', 'https://img/a.png'],
    ['user', 'phoneCode2', '86'],
    ['user', 'birthDay', '2000-01-01'],
    ['user', 'settingEvent', 'getPersonalData'],
  ];

  // The exact counts rule out a setter that skips equal values as well as one that notifies twice.
  // `footprintShow` starts as false and is assigned false, so even its first assignment, which
  // changes nothing, must bring the count to 1.
  it.each(cases)('%s.%s notifies on every assignment, equal or not', (name, field, value) => {
    const s = store(name);
    const c = countNotifications(s);
    s[field] = value;
    expect(c.n).toBe(1);
    s[field] = value;
    expect(c.n).toBe(2);
    expect(s[field]).toEqual(value);
  });

  const keepNothing: [StoreName, string, unknown][] = [
    ['global', 'evalutionBtnShow', true],
    ['global', 'change', 'x'],
    ['user', 'logEvent', 'login'],
  ];

  it.each(keepNothing)('%s.%s only notifies and leaves no value behind', (name, method, arg) => {
    const s = store(name);
    // Own keys are compared before and after the call, so a method that kept its argument in a new
    // public field would fail.
    const before = Object.keys(s);
    const c = countNotifications(s);
    // `call` passes the store as `this`, which `evalutionBtnShow` and `change` need to reach
    // `notifyListeners`.
    (s[method] as (v: unknown) => void).call(s, arg);
    expect(c.n).toBe(1);
    expect(Object.keys(s)).toEqual(before);
  });
});

describe('fields without a setter', () => {
  const cases: [StoreName, string, unknown][] = [
    ['global', 'zoom', 12.5],
    ['global', 'centerLng', 116.39],
    ['global', 'pitch', 60],
    ['global', 'shownInfoIds', ['a', 'b']],
    ['global', 'filterMainType', '3'],
    ['global', 'wikiInfo', { areaId: '7' }],
    ['global', 'satelliteValid', true],
    ['global', 'userLocated', true],
    ['global', 'layerList', [{ name: '全球', thumb: 't', layer: 'l1', type: 'veskaro' }]],
    ['global', 'specialTopicLayerList', [{ layer: 's1', name: 'n', introduce: 'i', thumb: 't' }]],
    ['apps', 'geo', { uid: '1', name: '天安门', lat: 39.9, lng: 116.4 }],
    ['apps', 'choosePositionFrom', 'routeFlagPoint'],
    ['apps', 'routeMarkList', [{ markName: 'A' }]],
    ['apps', 'cardViewReset', true],
    ['apps', 'quickFlashOnline', 3],
    ['apps', 'stickers', [{ picture: 'p' }]],
    ['user', 'chatMessages', [{ msg: 'hi' }]],
    ['user', 'pendingChatMessage', { toUserId: 'u2' }],
    ['user', 'threeId', 'wx-1'],
    ['user', 'allowPersonalRecommend', true],
    ['user', 'module', 'faq'],
    ['user', 'token', 't'],
    ['user', 'trackingAllowed', false],
    ['user', 'signature', '你好'],
  ];

  // A view that watches the store shows such a value only after something else notifies, so
  // turning one of these fields into a notifying one changes how often views redraw.
  it.each(cases)('%s.%s changes silently', (name, field, value) => {
    const s = store(name);
    const c = countNotifications(s);
    s[field] = value;
    expect(s[field]).toEqual(value);
    expect(c.n).toBe(0);
  });
});

describe('start values', () => {
  const cases: [StoreName, string, unknown][] = [
    ['global', 'zoom', 1],
    ['global', 'currentLayer', ''],
    ['global', 'recommendNavigator', 'recommend'],
    ['global', 'globeNavigator', 'globe'],
    ['global', 'editGuideInfo', { title: '', content: '' }],
    ['global', 'needUpdate', 5],
    ['global', 'currentMainPanel', 'content'],
    ['global', 'navigator', ''],
    ['global', 'baseStyleInfo', ''],
    ['global', 'currentLayerIndex', 0],
    ['apps', 'isPublic', true],
    ['apps', 'unsavedChange', true],
    ['apps', 'couldAddPoint', true],
    ['apps', 'quickFlashOnline', 1000],
    ['apps', 'titleColor', '#000000'],
    ['apps', 'barColor', '#ffffff'],
    ['apps', 'publishCampusPosition', {}],
    ['user', 'allowPushNotification', true],
    ['user', 'mobileDataStreamAttention', false],
    ['user', 'loginAuthEnabled', true],
    ['user', 'wechatInstalled', true],
    ['user', 'trackingAllowed', true],
    ['user', 'phoneCode', '86'],
    ['user', 'phoneCode2', '86'],
    ['user', 'avatarUrl', config.defaultAvatarUrl],
  ];

  it.each(cases)('%s.%s starts as %j', (name, field, value) => {
    expect(store(name)[field]).toEqual(value);
  });

  // The getter must store the empty list it creates. If it returned a new one on each read, the
  // record pushed here would be lost by the next line.
  it('keeps the missed chat records list made on first read', () => {
    stores.user.unreceivedChatRecord.push({ id: 'r1' } as unknown as ReceivedGroup);
    expect(stores.user.unreceivedChatRecord).toEqual([{ id: 'r1' }]);
  });
});

describe('notification rounds', () => {
  it('runs a listener added during a round only from the next one and skips one removed by an earlier one', () => {
    const s = stores.user;
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    // In round one this adds `late` and removes `removed` before its turn, so only "first" is
    // logged. Round two adds `late` again, yet it runs once.
    s.addListener(() => {
      calls.push('first');
      s.addListener(late);
      s.removeListener(removed);
    });
    s.addListener(removed);

    s.replyFocused = true;
    expect(calls).toEqual(['first']);
    s.replyFocused = true;
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  // The inner assignment notifies while the outer round is still running, so the listener is
  // entered again and logs false before the outer assignment returns. The `if` ends the recursion:
  // the inner call sees false and assigns nothing.
  it('notifies twice when the home screen answers markShare by setting it back', () => {
    const g = stores.global;
    const seen: boolean[] = [];
    g.addListener(() => {
      seen.push(g.markShare);
      if (g.markShare) g.markShare = false;
    });
    g.markShare = true;
    expect(seen).toEqual([true, false]);
    expect(g.markShare).toBe(false);
  });
});

describe('currentLayer', () => {
  // The number is how many errors two assignments must log: one per failed script, whether the
  // failure arrives as a rejected promise or as a direct throw.
  const controllers: [string, (code: string) => Promise<void>, number][] = [
    ['runs', async () => {}, 0],
    ['rejects', async () => Promise.reject(new Error('page gone')), 2],
    [
      'throws',
      () => {
        throw new Error('no page');
      },
      2,
    ],
  ];

  it.each(controllers)(
    'switches the page layer before it notifies, also when unchanged (controller %s)',
    async (_, run, errors) => {
      const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
      const log: string[] = [];
      Global.webViewController = fakeController(log, run);
      const g = stores.global;
      g.addListener(() => log.push(`notify ${g.currentLayer}`));

      g.currentLayer = "it's";
      g.currentLayer = "it's";
      // A rejection reaches the logger through the promise's `catch`, after the setter has
      // returned. Waiting for a timer lets those callbacks run before the errors are counted.
      await new Promise((r) => setTimeout(r, 0));

      // The order is the same for all three controllers: a failing page must not keep the store
      // from notifying. The quote in the id has to arrive escaped, or it would end the script's
      // string early.
      expect(log).toEqual([
        "script mapboxgl.setLayer('it\\'s')",
        "notify it's",
        "script mapboxgl.setLayer('it\\'s')",
        "notify it's",
      ]);
      expect(logged).toHaveBeenCalledTimes(errors);
    },
  );

  // With a null controller the optional call skips the script and its `catch` together, but the id
  // is still kept.
  it('only notifies while the globe has no web view', () => {
    const g = stores.global;
    const c = countNotifications(g as unknown as AnyStore);
    g.currentLayer = 'l2';
    expect(c.n).toBe(1);
    expect(g.currentLayer).toBe('l2');
  });
});

describe('session operations', () => {
  const session = {
    userId: 'u1',
    account: 'acc',
    prefix: '+86',
    phone: '13800000000',
    qqId: 'q',
    qqNick: 'qn',
    wbId: 'w',
    wbNick: 'wn',
    wxId: 'x',
    wxNick: 'xn',
  };

  // The listener shows whether the values were in place when it ran.
  const cases: [string, (u: User) => void, string, string[]][] = [
    [
      'initUserInfo',
      (u) => u.initUserInfo({ ...session, token: 't1', member: '1' }),
      't1',
      ['notify u1/', 'notify u1/acc'],
    ],
    [
      'updateUserInfo',
      (u) => u.updateUserInfo({ ...session, token: 't2' }),
      't2',
      ['notify u1/', 'onLogin t2', 'notify u1/acc'],
    ],
    [
      'updateUserInfo signing out',
      (u) => u.updateUserInfo({ ...session, token: '' }),
      '',
      ['notify u1/', 'notify u1/acc'],
    ],
    [
      'updateUserInfoWithoutBinding',
      (u) => u.updateUserInfoWithoutBinding('u1', 'acc', 't3'),
      't3',
      ['notify u1/', 'onLogin t3'],
    ],
    [
      'updateUserInfoWithoutBinding signing out',
      (u) => u.updateUserInfoWithoutBinding('u1', 'acc', ''),
      '',
      ['notify u1/'],
    ],
  ];

  // "notify u1/" means the listener ran when the user id was set but the account was still empty,
  // so listeners must cope with a half-filled session. `onLogin` runs only for updates with a
  // non-empty token, not for `initUserInfo`.
  it.each(cases)('%s', (_, op, token, expected) => {
    // A token left from before shows that each operation replaces it, also with the empty text on
    // signing out.
    Global.token = 'old';
    const u = stores.user;
    const log: string[] = [];
    u.addListener(() => log.push(`notify ${u.userId}/${u.account}`));
    // The token is read when the callback runs, so "onLogin t2" proves that `Global.token` was
    // already the new one.
    User.onLogin = () => log.push(`onLogin ${Global.token}`);

    op(u);

    expect(log).toEqual(expected);
    expect([u.userId, u.account, u.token, Global.token]).toEqual(['u1', 'acc', token, token]);
  });

  // The update leaves the member at "0", and only `initUserInfo` sets it to "1". The missing
  // prefix must become null rather than keep the "+86" of the update before.
  it('copies the whole session, the member only at start', () => {
    const u = stores.user;
    u.member = '0';
    u.updateUserInfo({ ...session, token: '' });
    expect(u.member).toBe('0');
    u.initUserInfo({ ...session, prefix: undefined, token: 't', member: '1' });
    expect({ prefix: u.prefix, phone: u.phone, qqNick: u.qqNick, wxId: u.wxId, member: u.member }).toEqual({
      prefix: null,
      phone: '13800000000',
      qqNick: 'qn',
      wxId: 'x',
      member: '1',
    });
  });
});

describe('queue timer', () => {
  it('is a pending timer from creation until the store is disposed', () => {
    // Fake timers have to be in place before the user store is created, because its field
    // initialiser starts the timer at once.
    vi.useFakeTimers();
    try {
      resetStores();
      // Reading the getter is enough to create the store.
      void stores.user;
      expect(vi.getTimerCount()).toBe(1);
      resetStores();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even after a failed expectation; otherwise later tests that wait for a real timer
      // would hang.
      vi.useRealTimers();
    }
  });
});
