// The account-security replies: the account record the settings page refreshes, the platform
// binding and unbinding, the code request and phone check, the code check, the password changes and
// the cancellation check.
import * as v from 'valibot';
import { accountReply } from './envelope_schemas';
import { integer } from './schema_fields';

/** Any JSON object: a reply read key by key (a "too often" code is recognised whatever else it holds). */
export const rawReply = v.record(v.string(), v.unknown());
export type RawReply = v.InferOutput<typeof rawReply>;

/** The account record of the settings page's load: only the code and the WeChat binding are read. */
export const userInfoWebReply = v.object({
  code: integer,
  data: v.optional(v.nullable(v.object({ wxId: v.string(), wxNick: v.string() })), null),
});

/** `bindThirdAccountBean`: "data" is not interpreted. */
export const bindThirdAccountReply = accountReply(v.unknown());
export type BindThirdAccountBean = v.InferOutput<typeof bindThirdAccountReply>;

const anyValue = v.unknown();
/** The account record an unbinding answers with, all seventeen keys required. */
export const unbindData = v.object({
  account: v.string(),
  createTime: v.string(),
  email: v.string(),
  lastLoginTime: anyValue,
  password: v.string(),
  phone: v.string(),
  prefix: v.string(),
  qqId: v.string(),
  qqNick: v.string(),
  salt: v.string(),
  status: v.string(),
  updateTime: anyValue,
  userId: v.string(),
  wbId: v.string(),
  wbNick: v.string(),
  wxId: v.string(),
  wxNick: v.string(),
});
/** `UnBindThirdAccountBean`: only `success` is read, but "data" must be the record. */
export const unBindThirdAccountReply = accountReply(unbindData);

/** `SendVeryfyCodeBean`. */
export const sendVeryfyCodeReply = accountReply(v.string());
/** `ExistPhoneBean`: "data" true when the number already has an account. */
export const existPhoneReply = accountReply(v.boolean());

/** `CheckVerifyCodeBean` as the password reset reads it: its "msg" and the one-time "token". */
export const checkVerifyCodeReply = v.object({
  code: integer,
  data: v.optional(v.nullable(rawReply), null),
  msg: v.string(),
  success: v.boolean(),
  token: v.string(),
});

/** `SetNewPasswordBean`. */
export const setNewPasswordReply = v.object({ msg: v.string(), code: integer });

/** The cancellation check, in the content API's envelope: status 200 = cancelled. */
export const cancellationReply = v.object({ status: integer, message: v.string() });
