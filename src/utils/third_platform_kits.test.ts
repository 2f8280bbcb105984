// A platform authorisation asked for before the idle start of the kits sets its kit up first.
import { afterEach, describe, expect, it } from 'vitest';
import { type QQSdk, setQQSdk } from '../platform/qq';
import { ResponseStream } from '../platform/simulator/response_stream';
import { setWechatSdk, type WechatSdk } from '../platform/wechat';
import { setWeiboSdk, type WeiboSdk } from '../platform/weibo';
import { QQUtils, WechatUtils, WeiboUtils } from './third_platform_login';

/** A kit double that records its calls in order; unused calls are not expected. */
function kitDouble(calls: string[], methods: string[]): { responses: ResponseStream<unknown> } {
  // The double starts with a response stream and gains just the listed methods, so a flow that
  // calls an unlisted one fails with a TypeError.
  const kit: Record<string, unknown> = { responses: new ResponseStream<unknown>() };
  for (const m of methods)
    kit[m] = async () => {
      // The name is recorded as the call is made, before its promise resolves, so `calls` keeps
      // the order of the calls themselves.
      calls.push(m);
      return true;
    };
  return kit as { responses: ResponseStream<unknown> };
}

afterEach(() => {
  setWechatSdk(null);
  setQQSdk(null);
  setWeiboSdk(null);
});

describe('a platform authorisation before the kits have started', () => {
  it.each([
    {
      kit: 'WeChat',
      methods: ['registerApi', 'isInstalled', 'auth'],
      install: (d: unknown) => setWechatSdk(d as WechatSdk),
      auth: () => WechatUtils.wechatAuth(),
      register: 'registerApi',
      ask: 'auth',
      answer: { kind: 'auth', errCode: -2, errStr: '用户取消', code: null, state: 'auth' },
      // A function, so that `resp` is read after the answer was emitted and not while the table is
      // built.
      heard: () => WechatUtils.resp,
    },
    {
      kit: 'QQ',
      methods: ['setIsPermissionGranted', 'registerApp', 'isQQInstalled', 'login'],
      install: (d: unknown) => setQQSdk(d as QQSdk),
      auth: () => QQUtils.qqAuth(),
      register: 'registerApp',
      ask: 'login',
      answer: {
        kind: 'login',
        ret: -2,
        msg: '用户取消',
        openid: null,
        accessToken: null,
        expiresIn: null,
        createAt: null,
      },
      heard: () => QQUtils.resp,
    },
    {
      kit: 'Weibo',
      methods: ['registerApp', 'isWBInstalled', 'auth'],
      install: (d: unknown) => setWeiboSdk(d as WeiboSdk),
      auth: () => WeiboUtils.weiboAuth(),
      register: 'registerApp',
      ask: 'auth',
      answer: {
        kind: 'auth',
        errorCode: -1,
        errorMessage: '取消',
        userId: null,
        accessToken: null,
        expiresTime: null,
      },
      heard: () => WeiboUtils.resp,
    },
  ])('$kit registers and listens before it asks, and hears the answer', async (c) => {
    const calls: string[] = [];
    const kit = kitDouble(calls, c.methods);
    c.install(kit);
    // This resolves although the platform has not answered yet; the answer comes from the `emit`
    // below.
    await c.auth();
    // indexOf gives -1 for a call that was not made, which would satisfy the less-than check
    // below, so presence is checked first.
    expect(calls.indexOf(c.register)).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf(c.register)).toBeLessThan(calls.indexOf(c.ask));
    // `resp` is read right after this with no await between, so the listener must already be
    // attached and must store the answer synchronously.
    kit.responses.emit(c.answer);
    expect(c.heard()).toEqual(c.answer);
    // A second use does not register again.
    await c.auth();
    // `calls` runs on over both authorisations of the same kit, so a length of one covers the
    // first and the second use together.
    expect(calls.filter((x) => x === c.register)).toHaveLength(1);
  });
});
