// The kits' set-up runs at start without the sign-in code; an answer heard before that code loads
// reaches it once it does, and every later one goes straight to it.
import { afterEach, expect, it } from 'vitest';
import { ResponseStream } from '../platform/simulator/response_stream';
import { setWechatSdk, type WechatResponse, type WechatSdk } from '../platform/wechat';
import { initThirdPlatformState } from './platform_kits';

afterEach(() => setWechatSdk(null));

it('keeps an answer heard before the sign-in code loads for it, and hands later ones over at once', async () => {
  const calls: string[] = [];
  const responses = new ResponseStream<WechatResponse>();
  const record = (name: string) => async () => {
    calls.push(name);
    return true;
  };
  setWechatSdk({
    responses,
    registerApi: record('registerApi'),
    isInstalled: record('isInstalled'),
  } as unknown as WechatSdk);
  await initThirdPlatformState();
  await initThirdPlatformState();
  expect(calls.filter((c) => c === 'registerApi')).toHaveLength(1);
  expect(responses.listenerCount).toBe(1);

  const early: WechatResponse = { kind: 'auth', errCode: -2, errStr: '用户取消', code: null, state: 'auth' };
  responses.emit(early);
  const { WechatUtils } = await import('./wechat_login');
  expect(WechatUtils.resp).toEqual(early);

  const later: WechatResponse = { kind: 'auth', errCode: -4, errStr: '拒绝', code: null, state: 'auth' };
  responses.emit(later);
  expect(WechatUtils.resp).toEqual(later);
});
