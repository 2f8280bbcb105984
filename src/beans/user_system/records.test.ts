/*
 * Pins down which account-service replies are read, which are refused and which yield a session.
 * Most bodies are spread copies of a good reply with one part changed, so each row shows the
 * effect of that part. Strict schemas such as codeCheckReply are expected to refuse a malformed
 * body, while lenient ones such as sessionReply and platformSignInReply still parse it and give
 * null or empty values instead.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { accountKeys } from '../account';
import {
  codeCheckReply,
  codeRequestReply,
  existPhoneReply,
  passwordSignInReply,
  platformSignInReply,
  sessionReply,
} from './account_replies';

const parsed = <S extends v.GenericSchema>(schema: S, json: unknown) => v.parse(schema, json);
const fails = (schema: v.GenericSchema, json: unknown) => v.safeParse(schema, json).success === false;
/** Where a failed check points: the keys of its first issue (also of a union's options). */
const failedAt = (schema: v.GenericSchema, json: unknown): string => {
  // Each issue becomes a dotted path such as data.email, and several issues are joined by spaces,
  // so a match with one path also shows that nothing else failed. A value that passes has no
  // issues and gives ''.
  const issues = v.safeParse(schema, json).issues ?? [];
  return issues.map((i) => i.path?.map((p) => String(p.key)).join('.') ?? '').join(' ');
};

/**
 * Carries "password" and "salt" on purpose, with recognisable values, so that their absence from
 * the output can be checked. The empty wb and wx texts are valid: the schema asks for text, not
 * for content.
 */
const account = {
  account: 'demo_lin',
  createTime: '2024-01-02 03:04:05',
  email: '',
  lastLoginTime: null,
  password: 'stored-hash',
  phone: '13800000001',
  prefix: '+86',
  qqId: 'q1',
  qqNick: 'qq昵称',
  salt: 'stored-salt',
  status: '0',
  updateTime: null,
  userId: '10001',
  wbId: '',
  wbNick: '',
  wxId: '',
  wxNick: '',
};
const checked = { code: 200, data: account, msg: '操作成功', success: true, token: 't-1' };

describe('code request reply', () => {
  // Both rows keep success true and code 200; "sent" follows from the message alone.
  const sent = { success: true, code: 200, msg: '操作成功', data: '', token: '' };
  it.each([
    ['sent', sent, true],
    ['refused by message', { ...sent, msg: '发送失败' }, false],
  ])('%s', (_, json, isSent) => {
    expect(parsed(codeRequestReply, json)).toEqual({ tooOften: false, sent: isSent, msg: json.msg });
  });

  // Code 200 rules out the "too often" option of the union, so the strict envelope has to accept
  // the body, and here it does not.
  it.each([
    ['no msg', { success: true, code: 200, data: '', token: '' }],
    ['null data', { ...sent, data: null }],
    ['code as text', { ...sent, code: '200' }],
  ])('refuses a reply with %s', (_, json) => {
    expect(fails(codeRequestReply, json)).toBe(true);
  });

  // False arises in two ways. { code: 4013 } sent to codeRequestReply matches neither option, so
  // the parse itself fails. Code 4014 sent to passwordSignInReply misses the 4013 literal but
  // passes the lenient session option, which answers tooOften false. The text '4014' fails because
  // the literal is a number.
  it.each([
    [{ code: 4014 }, codeRequestReply, true],
    [{ code: 4014, msg: null }, codeRequestReply, true],
    [{ code: 4013, success: true }, passwordSignInReply, true],
    [{ code: 4013 }, codeRequestReply, false],
    [{ code: '4014' }, codeRequestReply, false],
    [{ code: 4014, msg: '操作成功', token: 't', data: {} }, passwordSignInReply, false],
  ])('tells "too often" from the reply %j whatever else it holds', (json, schema, expected) => {
    const checked = v.safeParse(schema as v.GenericSchema, json);
    expect(checked.success && (checked.output as { tooOften: boolean }).tooOften).toBe(expected);
  });
});

describe('sign-in reply', () => {
  it('reads the account and forms the session, dropping the service password and salt', () => {
    const bean = parsed(codeCheckReply, checked);
    expect(bean.session).toEqual({
      userId: '10001',
      account: 'demo_lin',
      prefix: '+86',
      phone: '13800000001',
      token: 't-1',
      qqId: 'q1',
      qqNick: 'qq昵称',
      wbId: '',
      wbNick: '',
      wxId: '',
      wxNick: '',
    });
    // The whole output is searched, not just the session, since data is kept in it as well.
    const json = JSON.stringify(bean);
    expect(json).not.toContain('stored-hash');
    expect(json).not.toContain('stored-salt');
  });

  // The first two rows stop at the message, the other three at sessionIf: no account, no token, no
  // user id. All five still parse, so the caller can read why.
  it.each([
    ['wrong code, null data', { code: 400, data: null, msg: '验证码错误', success: false, token: '' }],
    ['expired code, no data', { code: 400, msg: '验证码过期', success: false, token: '' }],
    ['"操作成功" without an account', { ...checked, data: null }],
    ['"操作成功" without a token', { ...checked, token: '' }],
    ['"操作成功" for an account without id', { ...checked, data: { ...account, userId: '' } }],
  ])('never makes a session of: %s', (_, json) => {
    expect(parsed(codeCheckReply, json).session).toBeNull();
  });

  // An undefined value counts as a missing key for v.optional, so no key has to be deleted.
  it.each([
    ['a null createTime reads as empty', { ...account, createTime: null }, ''],
    ['a missing createTime reads as empty', { ...account, createTime: undefined }, ''],
  ])('%s', (_, data, createTime) => {
    expect(parsed(codeCheckReply, { ...checked, data }).data?.createTime).toBe(createTime);
  });

  // Neither key is in the schemas, so even a number or a boolean there cannot fail the reply.
  it.each([
    ['without "password" and "salt"', { password: undefined, salt: undefined }],
    ['with null ones', { password: null, salt: null }],
    ['with ones of another type', { password: 1, salt: false }],
  ])('signs in from a reply %s, which are never read', (_, fields) => {
    const bean = parsed(codeCheckReply, { ...checked, data: { ...account, ...fields } });
    expect(bean.session?.userId).toBe('10001');
    expect(parsed(sessionReply, { ...checked, data: { ...account, ...fields } }).session?.token).toBe('t-1');
  });

  it.each([
    ['a null email', { ...checked, data: { ...account, email: null } }, 'data.email'],
    ['a numeric user id', { ...checked, data: { ...account, userId: 10001 } }, 'data.userId'],
    ['data as text', { ...checked, data: 'x' }, 'data'],
    ['no success flag', { ...checked, success: undefined }, 'success'],
  ])('refuses %s', (_, json, path) => {
    expect(failedAt(codeCheckReply, json)).toBe(path);
  });

  // In the third row the missing wxNick fails accountTexts, which turns data into null rather than
  // refusing the reply. The last two rows also lack success and msg, which sessionReply tolerates.
  it.each([
    ['a password sign-in', { code: 200, success: true, msg: '操作成功', token: 't', data: account }, 't'],
    ['no data', { code: 200, success: true, msg: '操作成功', token: 't' }, null],
    ['a missing platform field', { token: 't', data: { ...account, wxNick: undefined } }, null],
    ['an empty token', { token: '', data: account }, null],
  ])('takes the session from the reply of %s', (_, json, token) => {
    // With a null session the optional chain gives undefined; ?? null brings it in line with the
    // table.
    expect(parsed(sessionReply, json).session?.token ?? null).toBe(token);
  });
});

describe('phone-exists reply', () => {
  const reply = { success: true, code: 200, msg: '操作成功', data: false, token: '' };
  it('reads "data" false', () => {
    expect(parsed(existPhoneReply, reply)).toEqual(reply);
  });
  it.each([
    ['no token', { success: true, code: 200, msg: '', data: false }],
    ['data as text', { ...reply, data: 'false' }],
  ])('refuses %s', (_, json) => {
    expect(fails(existPhoneReply, json)).toBe(true);
  });
});

describe('platform sign-in reply', () => {
  // Each text contains its own key, such as phone-1, so swapped fields would show.
  const userInfo = Object.fromEntries(accountKeys.map((k) => [k, `${k}-1`]));
  // Keys are judged one by one, but userInfo stands or falls as a whole: { phone: 1 } reads as
  // null. An absent token reads as '', whereas the other absent keys read as null. "msg" is not in
  // the schema and disappears from the first result.
  it.each<[string, unknown, unknown]>([
    [
      'a good reply',
      {
        success: true,
        code: 200,
        msg: '操作成功',
        token: 't1',
        data: { newUser: false, threeId: 'w1', userInfo },
      },
      { success: true, code: 200, token: 't1', data: { newUser: false, threeId: 'w1', userInfo } },
    ],
    [
      'a key of the wrong type reads as none, the others stay',
      { success: 'yes', code: 200, token: 't1', data: { newUser: 1, threeId: 'w1', userInfo: { phone: 1 } } },
      { success: null, code: 200, token: 't1', data: { newUser: null, threeId: 'w1', userInfo: null } },
    ],
    [
      'a bind answer without data or token',
      { success: false, code: 500 },
      { success: false, code: 500, token: '', data: null },
    ],
  ])('%s', (_, json, expected) => {
    expect(parsed(platformSignInReply, json)).toEqual(expected);
  });
});
