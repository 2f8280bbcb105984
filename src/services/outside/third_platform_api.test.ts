/*
 * Tests the reply records on their own first, then the WeChat, QQ and Weibo calls against a fake
 * network. Before each test a new `FakeNet` takes the place of axios's default adapter; a test
 * registers an answer for a method and path, makes the call, and then reads the record returned or
 * the requests kept in `net.seen`. The real adapter is put back after each test.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  TencentUnionidResp,
  TencentUserInfoResp,
  WechatUserInfoResp,
  WeiboUserInfoResp,
} from '@/beans/third_platform_records';
import { FakeNet } from '@/utils/third_platform_test_support';
import { TencentApi, WechatExtension, WeiboApi } from './third_platform_api';

let net: FakeNet;
let previous: typeof axios.defaults.adapter;

beforeEach(() => {
  net = new FakeNet();
  // Must be read before the next line overwrites it. `axios.defaults` is shared by the whole
  // module, and `axios.create` copies it when a client is made, so a client created earlier would
  // not use the fake.
  previous = axios.defaults.adapter;
  axios.defaults.adapter = net.adapter;
});
afterEach(() => {
  axios.defaults.adapter = previous;
});

describe('the records', () => {
  // An error number that is absent or null reads as 0, while one that is present is kept, as
  // 100016 is.
  it.each([
    {
      what: 'a WeChat reply without errcode',
      read: () => WechatUserInfoResp.fromJson({ nickname: '林' }),
      errorCode: 0,
    },
    {
      what: 'a QQ reply of only ret and msg',
      read: () => TencentUserInfoResp.fromJson({ ret: 100016, msg: 'x' }),
      errorCode: 100016,
    },
    { what: 'an empty QQ reply', read: () => TencentUserInfoResp.fromJson({}), errorCode: 0 },
    {
      what: 'a union id reply without error',
      read: () => TencentUnionidResp.fromJson({ unionid: 'u' }),
      errorCode: 0,
    },
    {
      what: 'a Weibo reply with a null error_code',
      read: () => WeiboUserInfoResp.fromJson({ error_code: null }),
      errorCode: 0,
    },
  ])('$what reads error number $errorCode', ({ read, errorCode }) => {
    const r = read();
    const json = r.toJson();
    // Relies on `toJson` writing the error number as its first key; moving that field breaks this
    // check for every record.
    expect(Object.values(json)[0]).toBe(errorCode);
    // Every field is written, the absent ones as null, and the text form is that map indented.
    expect(Object.values(json).filter((v) => v === null).length).toBeGreaterThan(0);
    expect(r.toString()).toBe(JSON.stringify(json, null, 2));
  });

  // Values are not converted: the text '0' for `ret` or the number 7 for `unionid` throws instead
  // of being read as its near equivalent.
  it.each([
    () => WechatUserInfoResp.fromJson({ sex: '1' }),
    () => TencentUserInfoResp.fromJson({ ret: '0' }),
    () => WeiboUserInfoResp.fromJson({ id: '5200010003' }),
    () => WechatUserInfoResp.fromJson({ privilege: 'none' }),
    () => TencentUnionidResp.fromJson({ unionid: 7 }),
  ])('a value of another type fails the parse (%#)', (read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('the calls', () => {
  // The code holds "&secret=x" on purpose. Unencoded, it would split into a second `secret` pair,
  // giving five keys instead of four and a `code` of just "c".
  it('WeChat: the code exchange sends its four parameters in order, values percent-encoded', async () => {
    net.on('GET /open/wechat/sns/oauth2/access_token', { access_token: 'a', openid: 'o', expires_in: 7200 });
    const r = await WechatExtension.getAccessTokenUnionID('c&secret=x');
    expect(r.errcode).toBe(0);
    const [call] = net.seen;
    expect(call!.query.map(([k]) => k)).toEqual(['appid', 'secret', 'code', 'grant_type']);
    expect(call!.params.code).toBe('c&secret=x');
    expect(call!.params.grant_type).toBe('authorization_code');
  });

  // The expected `unionid` also picks the outcome: a string means success, null means the call
  // must reject, and undefined means a record that carries an error and no union id.
  it.each([
    {
      what: 'the JSONP body with its blanks',
      body: 'callback( {"client_id":"1","openid":"o","unionid":"u"} );\n',
      unionid: 'u',
    },
    {
      what: 'a body without the blank after "("',
      body: 'callback({"client_id":"1","openid":"o","unionid":"u"} );',
      unionid: null,
    },
    {
      what: 'an error inside the callback',
      body: 'callback( {"error":100016,"error_description":"bad"} );',
      unionid: undefined,
    },
  ])('QQ union id: $what', async ({ body, unionid }) => {
    net.on('GET /open/qq/oauth2.0/me', () => ({ body, headers: { 'content-type': 'text/javascript' } }));
    const read = TencentApi.getUnionId('t');
    // The body that cannot be unwrapped is reported with the ordinary status text, so the error
    // names 200 although the request itself succeeded. The return keeps the rejected promise from
    // being awaited again below.
    if (unionid === null) {
      await expect(read).rejects.toThrow('HttpResponse statusCode: 200, reasonPhrase: OK.');
      return;
    }
    const r = await read;
    // `?? undefined` lets a null union id match the expected undefined, as `toBe` tells the two
    // apart.
    expect(r.unionid ?? undefined).toBe(unionid);
    expect(r.error).toBe(unionid ? 0 : 100016);
    expect(net.seen[0]!.query).toEqual([
      ['access_token', 't'],
      ['unionid', '1'],
    ]);
  });

  // The three rows cover a charset that is named and known, one that is named but unknown, and
  // none at all. An unknown name must not fail the call; it is read as UTF-8, just like a missing
  // one.
  it.each([
    {
      charset: 'gbk',
      bytes: new Uint8Array([
        0x7b, 0x22, 0x6e, 0x69, 0x63, 0x6b, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xc1, 0xd6, 0x22, 0x7d,
      ]),
    },
    { charset: 'x-unknown', bytes: new TextEncoder().encode('{"nickname":"林"}') },
    { charset: null, bytes: new TextEncoder().encode('{"nickname":"林"}') },
  ])(
    'QQ user information is read in the charset the reply names ($charset), UTF-8 otherwise',
    async ({ charset, bytes }) => {
      net.on('GET /open/qq/user/get_user_info', () => ({
        body: bytes,
        headers: { 'content-type': charset ? `text/html; charset=${charset}` : 'text/html' },
      }));
      const r = await TencentApi.getUserInfo('t', 'o');
      expect(r.nickname).toBe('林');
      // None of the bodies is meant to report an error, so `ret` falls back to 0.
      expect(r.ret).toBe(0);
    },
  );

  it('Weibo: one uid, one source and one access token; a platform error comes back as a record', async () => {
    // The answer comes with the default status, so the platform's error is found in the body: the
    // call resolves, and callers have to look at `errorCode`.
    net.on('GET /open/weibo/2/users/show.json', { error_code: 21332, error: 'invalid_access_token' });
    const r = await WeiboApi.getUserInfo('tok en', '5200010003');
    expect(r.errorCode).toBe(21332);
    // Comparing the full list of pairs catches a parameter sent twice, which a look-up by name
    // could hide. The blank in "tok en" must survive encoding and decoding.
    expect(net.seen[0]!.query).toEqual([
      ['uid', '5200010003'],
      ['source', '3456789012'],
      ['access_token', 'tok en'],
    ]);
  });

  // Unlike a platform error inside a normal reply, a failing HTTP status rejects, and the body
  // "busy" is not part of the expected message.
  it('another status than 200 is an error that names it', async () => {
    net.on('GET /open/wechat/sns/userinfo', () => ({ status: 503, body: 'busy' }));
    await expect(WechatExtension.getUserInfoUnionID('a', 'o')).rejects.toThrow(
      'HttpResponse statusCode: 503, reasonPhrase: Error.',
    );
  });
});
