/*
 * Checks how the QQ answers treat missing, null and wrongly typed values, both when read and when
 * printed back as JSON.
 */
import { expect, it } from 'vitest';
import { TencentUnionidResp, TencentUserInfoResp } from './tencent_api_resp';

it.each([
  ['only an error', { ret: 100030, msg: '用户未授权' }, 100030, undefined],
  ['an empty answer', {}, 0, undefined],
  ['a null error number', { ret: null, nickname: '星' }, 0, '星'],
  ['a full answer', { ret: 0, msg: '', nickname: '星', gender_type: 1 }, 0, '星'],
])('reads the QQ user information leniently: %s', (_, json, ret, nickname) => {
  const info = TencentUserInfoResp.fromJson(json);
  expect([info.ret, info.nickname]).toEqual([ret, nickname]);
  // A missing nickname is undefined on the object but null in the printed JSON; no row supplies a
  // city, so it prints as null each time.
  expect(JSON.parse(info.toString())).toMatchObject({ ret, nickname: nickname ?? null, city: null });
});

it('reads a unionid answer without "error" as success and refuses a wrong type', () => {
  expect(TencentUnionidResp.fromJson({ unionid: 'u' })).toMatchObject({ error: 0, unionid: 'u' });
  expect(() => TencentUnionidResp.fromJson({ unionid: 7 })).toThrow(/"unionid"/);
  // The text '0' is refused, not converted to a number, and the error names the key.
  expect(() => TencentUserInfoResp.fromJson({ ret: '0' })).toThrow(/"ret"/);
});
