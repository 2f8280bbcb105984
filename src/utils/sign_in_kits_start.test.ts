// A start sets the platform kits and the one-tap page up; the sign-in, binding and share code they
// would start is not loaded for that.
import { afterEach, expect, it, vi } from 'vitest';
import { type QQSdk, setQQSdk } from '../platform/qq';
import { ResponseStream } from '../platform/simulator/response_stream';
import { setWechatSdk, type WechatSdk } from '../platform/wechat';
import { setWeiboSdk, type WeiboSdk } from '../platform/weibo';
import { stores } from '../store/stores';
import { markGlobeReady, resetGlobeReady } from './globe_ready';
import { prepareSignInKits } from './user';

/**
 * `vi.mock` calls are moved above the imports, so the list their factories write to must be
 * hoisted with them.
 */
const loaded = vi.hoisted(() => [] as string[]);
// A factory runs when its module is first imported, so the push records the load itself; the empty
// object keeps the real code out.
vi.mock('./third_platform_login', () => {
  loaded.push('third_platform_login');
  return {};
});
vi.mock('./platform_sign_in', () => {
  loaded.push('platform_sign_in');
  return {};
});
vi.mock('./share_to_platform', () => {
  loaded.push('share_to_platform');
  return {};
});
vi.mock('./one_tap_login', () => {
  loaded.push('one_tap_login');
  return {};
});

afterEach(() => {
  setWechatSdk(null);
  setQQSdk(null);
  setWeiboSdk(null);
  resetGlobeReady();
});

it('registers the three kits and builds the one-tap page without loading the sign-in code', async () => {
  const calls: string[] = [];
  const kit = (methods: string[]) => {
    const k: Record<string, unknown> = { responses: new ResponseStream<unknown>() };
    for (const m of methods)
      k[m] = async () => {
        calls.push(m);
        return true;
      };
    return k;
  };
  setWechatSdk(kit(['registerApi', 'isInstalled']) as unknown as WechatSdk);
  setQQSdk(kit(['setIsPermissionGranted', 'registerApp', 'isQQInstalled']) as unknown as QQSdk);
  setWeiboSdk(kit(['registerApp', 'isWBInstalled']) as unknown as WeiboSdk);
  // Emptied first, so that widgets found later must come from this start.
  stores.user.customWidgets = [];
  prepareSignInKits();
  markGlobeReady();
  // The setup finishes asynchronously, so the checks are retried until they pass. QQ and Weibo
  // both record `registerApp`, which could not tell them apart, so the list names their installed
  // checks instead.
  await vi.waitFor(() => {
    expect(loaded).toEqual([]);
    expect(calls).toEqual(
      expect.arrayContaining(['registerApi', 'isInstalled', 'isQQInstalled', 'isWBInstalled']),
    );
    expect(stores.user.customWidgets.length).toBeGreaterThan(0);
  });
  expect(stores.user.wechatInstalled).toBe(true);
  // Checked again once the kits have answered, in case their answers triggered a load.
  expect(loaded).toEqual([]);
});
