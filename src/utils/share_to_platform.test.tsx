/*
 * Shares through `ThirdLoginUtils.thirdShare` with simulated WeChat, QQ and Weibo kits, then
 * checks what each kit was handed and which outcome came back. Setup puts a fake network, a
 * replaceable picture and a result-collecting callback in place, and teardown takes them away
 * because they are shared by the whole module. A test queues the simulator's answer before it
 * shares, since the outcome arrives only after the hand-over. The cases concentrate on the exact
 * byte and character limits, where one unit changes the path taken.
 */
import { act, screen } from '@testing-library/react';
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore } from '../platform/files';
import { setImageCodec } from '../platform/image_codec';
import { setNetworkImageCache } from '../platform/network_image_cache';
import { platform } from '../platform/platform';
import { pureImageCodec } from '../platform/pure_image_codec';
import { qq } from '../platform/qq';
import type { SimulatorAnswer } from '../platform/simulator/simulator_script';
import { wechat } from '../platform/wechat';
import { weibo } from '../platform/weibo';
import { appNavigator } from '../router/navigator';
import { ThirdLoginUtils } from './third_platform_login';
import { type FakeNet, settle, startPlatformTest, stopPlatformTest } from './third_platform_test_support';
import { dismissToast } from './toast';

/** A noisy picture: JPEG keeps noise large, so it is well over the thumbnail limit. */
function noisyJpeg(side: number): Uint8Array {
  // Four bytes a pixel: a side of 120 gives 57,600 bytes.
  const data = new Uint8Array(side * side * 4);
  // The fixed start value makes every run build the same picture.
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Each fourth byte is the alpha channel, held at 255 so that the picture is opaque.
    data[i] = i % 4 === 3 ? 255 : seed & 0xff;
  }
  return new Uint8Array(encodeJpeg({ data, width: side, height: side }, 95).data);
}

/** `bytes` padded (after the picture's end) to exactly `size` bytes. */
function sized(bytes: Uint8Array, size: number): Uint8Array {
  // A new array is all zeros, so whatever the picture does not fill is the padding. A picture
  // longer than `size` is cut, which keeps the length exact in both cases.
  const out = new Uint8Array(size);
  out.set(bytes.subarray(0, Math.min(size, bytes.length)));
  return out;
}

let net: FakeNet;
let picture: Uint8Array;
const results: string[] = [];

beforeEach(async () => {
  net = await startPlatformTest();
  await ThirdLoginUtils.initThirdPlatformState();
  // The simulators outlive a single test, so their records are emptied in place; otherwise `last`
  // could return an earlier test's share.
  for (const sdk of [wechat, qq, weibo]) sdk.shared.length = 0;
  results.length = 0;
  ThirdLoginUtils.shareCallBackMethod = (r) => results.push(r);
  picture = new Uint8Array([1, 2, 3]);
  // The function reads `picture` when it is called, so a test can assign other bytes after this
  // setup and still have them served. The requested address is ignored.
  setNetworkImageCache({ bytes: async () => picture });
  setImageCodec(pureImageCodec);
  net.on('GET /image/share.png', () => ({ body: new Uint8Array([9, 9, 9]) }));
});

afterEach(() => {
  setNetworkImageCache(null);
  setImageCodec(null);
  platform.set('android');
  ThirdLoginUtils.shareCallBackMethod = null;
  // The tests read the first toast in the document, so one left open would be taken for the next
  // test's.
  act(() => dismissToast());
  stopPlatformTest();
});

/**
 * The address already has a query, so a marker starting with "&" can be appended as one more
 * parameter.
 */
const url = 'https://example.cn/web/Tips?infoId=7&share=1';

/**
 * `introduce` comes last here so that it can have a default, though `thirdShare` takes it first.
 * The second `act` gives the simulator's answer time to reach the callback after the hand-over
 * itself has resolved.
 */
async function share(target: string, kind: string, content: string, introduce = '一条简介') {
  await act(() => ThirdLoginUtils.thirdShare(introduce, kind, content, target, '/image/share.png', '标题'));
  await act(() => settle());
}

const last = <T,>(list: T[]): T | undefined => list[list.length - 1];

describe('link shares', () => {
  it.each<{
    target: string;
    answer: SimulatorAnswer;
    shared: () => unknown;
    expected: object;
    result: string;
  }>([
    {
      target: 'Wechat',
      answer: 'confirm',
      // A function, because the table is built before any test runs; the record is read only once
      // the share has been made.
      shared: () => last(wechat.shared),
      expected: {
        kind: 'webPage',
        scene: 0,
        webpageUrl: `${url}&sharePlatform=wechat`,
        description: '一条简介',
      },
      result: 'shareSuccess',
    },
    {
      target: 'WechatMoments',
      answer: 'cancel',
      // Moments uses the same kit as the chat and differs by scene 1 and its own marker. A
      // cancelled share counts as a failure, since only error code 0 is reported as a success.
      shared: () => last(wechat.shared),
      expected: { kind: 'webPage', scene: 1, webpageUrl: `${url}&sharePlatform=timeLine` },
      result: 'shareFailure',
    },
    {
      target: 'QQ',
      answer: 'confirm',
      shared: () => last(qq.shared),
      expected: {
        kind: 'webPage',
        scene: 0,
        targetUrl: `${url}&sharePlatform=qq`,
        summary: '一条简介',
        imageUri: '/image/share.png',
        appName: 'Quellamar',
        extInt: 0,
      },
      result: 'shareSuccess',
    },
    {
      target: 'QZone',
      answer: 'error',
      // QZone carries the same `qq` marker as the QQ chat, so the scene is what tells the two
      // apart.
      shared: () => last(qq.shared),
      expected: { kind: 'webPage', scene: 1, targetUrl: `${url}&sharePlatform=qq` },
      result: 'shareFailure',
    },
    {
      target: 'Weibo',
      answer: 'confirm',
      shared: () => last(weibo.shared),
      expected: { kind: 'webPage', webpageUrl: `${url}&sharePlatform=weibo`, title: '标题' },
      result: 'shareSuccess',
    },
  ])(
    '$target: the marked link, and "$result" to the sheet',
    async ({ target, answer, shared, expected, result }) => {
      // All three kits get the answer so that a row need not name its kit. The two that are not
      // used still hold theirs afterwards, which is why the scripts are reset at the end.
      for (const sdk of [wechat, qq, weibo]) sdk.script.next(answer);
      await share(target, 'link', url);
      expect(shared()).toMatchObject(expected);
      // Comparing the whole list also proves that the callback ran exactly once.
      expect(results).toEqual([result]);
      for (const sdk of [wechat, qq, weibo]) sdk.script.reset();
    },
  );

  it('QQ without an introduction sends no summary', async () => {
    qq.script.next('confirm');
    await share('QQ', 'link', url, '');
    // The key must be absent altogether, not present with an empty string.
    expect(last(qq.shared)).not.toHaveProperty('summary');
  });
});

describe('size limits', () => {
  // Both platforms use the number 32,768 but treat it differently: WeChat shrinks above it, Weibo
  // from it upwards. A thumbnail of exactly that size therefore goes to WeChat untouched and to
  // Weibo shrunk.
  it.each([
    { target: 'Wechat', size: 32_768, shrunk: false },
    { target: 'Wechat', size: 32_769, shrunk: true },
    { target: 'Weibo', size: 32_767, shrunk: false },
    { target: 'Weibo', size: 32_768, shrunk: true },
  ])('$target thumbnail of $size bytes: shrunk $shrunk', async ({ target, size, shrunk }) => {
    // It has to start with a real JPEG, because shrinking decodes it.
    picture = sized(noisyJpeg(120), size);
    wechat.script.next('confirm');
    weibo.script.next('confirm');
    await share(target, 'link', url);
    const shared = last<object>(target === 'Weibo' ? weibo.shared : wechat.shared);
    const sent = (shared as { thumbData: Uint8Array }).thumbData;
    if (!shrunk) {
      expect(sent).toEqual(picture);
      return;
    }
    expect(sent.length).toBeLessThan(32_768);
    const decoded = decodeJpeg(sent, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([64, 64]);
  });

  // The limit itself is already too large: 409,599 bytes go out as they are, while 409,600 are
  // recompressed once. In the last row the result is still 409,600 bytes, so the second pass gives
  // up with the toast instead of recompressing again.
  it.each([
    { size: 409_599, recompressed: 0, sentSize: 409_599, toast: null },
    { size: 409_600, recompressed: 1, sentSize: 1000, toast: null },
    { size: 409_600, recompressed: 1, sentSize: null, toast: '分享失败！', stillLarge: true },
  ])(
    'a Weibo picture of $size bytes: recompressed $recompressed times',
    async ({ size, recompressed, sentSize, toast, stillLarge }) => {
      picture = new Uint8Array(size);
      const recompress = vi.fn(async (b: Uint8Array, quality: number) => {
        // A failure here is thrown inside the share, where `whenInstalled` catches and logs it, so
        // it would surface below as a missing picture or toast.
        expect(quality).toBe(40);
        return stillLarge ? b : new Uint8Array(1000);
      });
      setImageCodec({ ...pureImageCodec, recompressJpeg: recompress });
      await share('Weibo', 'image', 'https://example.cn/pic.jpg');
      expect(recompress).toHaveBeenCalledTimes(recompressed);
      const sent = weibo.shared.filter((s) => s.kind === 'image');
      // The -1 would reveal a picture sent as a file instead of as bytes.
      expect(sent.map((s) => ('imageData' in s ? s.imageData.length : -1))).toEqual(
        sentSize === null ? [] : [sentSize],
      );
      expect(document.querySelector('[data-toast]')?.textContent ?? null).toBe(toast);
    },
  );

  it.each([
    { length: 500, shortened: false },
    { length: 501, shortened: true },
  ])(
    'a QQ link of $length characters goes through the short link: $shortened',
    async ({ length, shortened }) => {
      // The 3 is the length of "&t=". With the 44 characters of `url`, a length of 500 needs 453
      // fillers. The limit is checked before the marker is added, so the marker does not count
      // towards it.
      const long = `${url}&t=${'x'.repeat(length - url.length - 3)}`;
      expect(long.length).toBe(length);
      net.on('GET /quellamarApi/LongToShort', {
        status: 200,
        message: '',
        data: 'https://s.example.cn/short?k=1',
        token: '',
      });
      qq.script.next('confirm');
      await share('QQ', 'link', long);
      const calls = net.calls('GET /quellamarApi/LongToShort');
      expect(calls.length).toBe(shortened ? 1 : 0);
      if (shortened) {
        // The long link's own "?" and "&" are percent-encoded inside the parameter.
        expect(calls[0]!.params.longUrl).toBe(long);
        // `params` holds the decoded value, so the raw query is checked as well; an unencoded "&"
        // would end `longUrl` early.
        expect(calls[0]!.search).toContain('%3FinfoId%3D7%26share%3D1');
      }
      expect(last(qq.shared)).toMatchObject({
        targetUrl: shortened ? 'https://s.example.cn/short?k=1&sharePlatform=qq' : `${long}&sharePlatform=qq`,
      });
    },
  );

  // The link has 647 characters, so the short-link service is asked; when it refuses, `qqLink`
  // returns the address it was given.
  it('a refused short link shares the link unchanged, without marker', async () => {
    const long = `${url}&t=${'x'.repeat(600)}`;
    net.on('GET /quellamarApi/LongToShort', { status: 500, message: '失败', data: null, token: '' });
    qq.script.next('confirm');
    await share('QQ', 'link', long);
    expect(last(qq.shared)).toMatchObject({ targetUrl: long });
  });
});

describe('before sharing', () => {
  it.each([
    { target: 'Wechat', text: '请先安装微信应用' },
    { target: 'WechatMoments', text: '请先安装微信应用' },
    { target: 'QZone', text: '请先安装QQ应用' },
    { target: 'Weibo', text: '请先安装微博应用' },
  ])('$target not installed: "$text", nothing shared, the sheet stays', async ({ target, text }) => {
    for (const sdk of [wechat, qq, weibo]) sdk.script.installed = false;
    // A page above the home makes it visible if the share closed anything: `tips` must still be on
    // the stack afterwards.
    act(() => void appNavigator.pushNamed('tips'));
    await share(target, 'link', url);
    expect(document.querySelector('[data-toast]')?.textContent).toBe(text);
    expect([...wechat.shared, ...qq.shared, ...weibo.shared]).toEqual([]);
    expect(appNavigator.names).toEqual(['/', 'tips']);
    // The callback stays silent too, because no platform was ever asked and so none answers.
    expect(results).toEqual([]);
  });

  it('QZone takes no picture; a WeChat picture goes as a file that the answer removes', async () => {
    await share('QZone', 'image', 'https://example.cn/pic.jpg');
    expect(qq.shared).toEqual([]);
    // Unscripted, the simulated WeChat shows its page and waits for the person in front of it.
    await share('Wechat', 'image', '/image/share.png');
    const sent = last(wechat.shared) as { kind: string; scene: number; imageUri: string };
    expect(sent).toMatchObject({ kind: 'image', scene: 0 });
    // The kit receives a file URI, while the file store is asked by plain path.
    const path = sent.imageUri.replace('file://', '');
    // The file has to outlive the hand-over, since WeChat may read it until it answers.
    // `onShareResponse` deletes it before it calls the callback.
    expect(await fileStore().exists(path)).toBe(true);
    act(() => screen.getByRole('button', { name: '发送' }).click());
    await act(() => settle());
    expect(results).toEqual(['shareSuccess']);
    expect(await fileStore().exists(path)).toBe(false);
  });
});
