// The account service's replies as schemas. A "too often" answer is told by its code alone, whatever
// its other keys hold, so each reply that can carry one is a union with it in front.
import * as v from 'valibot';
import { type Account, type AccountKey, accountKeys, type SessionValues, sessionKeys } from '../account';
import { accountReply } from '../envelope_schemas';
import { integer } from '../schema_fields';

export { type SessionValues, sessionKeys };

/** The account service's "code" for code requests made too often. */
export const codeRequestsTooFrequent = 4014;
/** The account service's "code" for password sign-ins tried too often. */
export const signInsTooFrequent = 4013;
/** The account service's word for success. */
export const operationSucceeded = '操作成功';
export const tooFrequentText = '操作频繁，请1分钟后再试';
export const codeExpiredText = '验证码过期';
export const codeWrongText = '验证码错误';

export function sessionOf(data: Account, token: string): SessionValues {
  return {
    userId: data.userId,
    account: data.account,
    prefix: data.prefix,
    phone: data.phone,
    token,
    qqId: data.qqId,
    qqNick: data.qqNick,
    wbId: data.wbId,
    wbNick: data.wbNick,
    wxId: data.wxId,
    wxNick: data.wxNick,
  };
}

/** A session only for an account that names its user, with a token. */
function sessionIf(data: Account | null, token: string): SessionValues | null {
  return data === null || token === '' || data.userId === '' ? null : sessionOf(data, token);
}

/** The output of `schema`, or null for a value that does not pass it. */
function orNull<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.unknown(),
    v.transform((x): v.InferOutput<S> | null => {
      const checked = v.safeParse(schema, x);
      return checked.success ? checked.output : null;
    }),
  );
}

/** A reply carrying `code`, whatever else it holds. */
function tooOften(code: number) {
  return v.pipe(
    v.looseObject({ code: v.literal(code) }),
    v.transform(() => ({ tooOften: true as const })),
  );
}

/** The ten account texts. */
export const accountTexts = v.object(
  Object.fromEntries(accountKeys.map((k) => [k, v.string()])) as Record<
    AccountKey,
    v.StringSchema<undefined>
  >,
);

const textOrEmpty = v.optional(v.fallback(v.string(), ''), '');

/**
 * A reply read leniently for its session (password sign-in, platform binding and registration): the
 * top-level "token" and the ten account texts of "data".
 */
export const sessionReply = v.pipe(
  v.object({
    success: v.optional(v.unknown()),
    msg: textOrEmpty,
    data: v.optional(orNull(accountTexts), null),
    token: textOrEmpty,
  }),
  v.transform((r) => ({ success: r.success === true, msg: r.msg, session: sessionIf(r.data, r.token) })),
);

export const passwordSignInReply = v.union([
  tooOften(signInsTooFrequent),
  v.pipe(
    sessionReply,
    v.transform((r) => ({ tooOften: false as const, ...r })),
  ),
]);

/** The answer to a code request; every key is required. */
export const codeRequestReply = v.union([
  tooOften(codeRequestsTooFrequent),
  v.pipe(
    accountReply(v.string()),
    v.transform((r) => ({ tooOften: false as const, sent: r.msg === operationSucceeded, msg: r.msg })),
  ),
]);

/** "Is this phone number registered?": "data" true when it has an account. */
export const existPhoneReply = accountReply(v.boolean());

/**
 * The account of a code check. The service's "password" and "salt" are not read at all: nothing on
 * the phone has any use for them, so they are never kept.
 */
export const checkedAccount = v.object({
  ...accountTexts.entries,
  createTime: v.optional(
    v.pipe(
      v.nullable(v.string()),
      v.transform((x) => x ?? ''),
    ),
    '',
  ),
  email: v.string(),
  lastLoginTime: v.optional(v.unknown(), null),
  status: v.string(),
  updateTime: v.optional(v.unknown(), null),
});

/** The reply to a code check and the other sign-in requests; a reply without an account has data null. */
export const codeCheckReply = v.pipe(
  v.object({
    code: integer,
    data: v.optional(v.nullable(checkedAccount), null),
    msg: v.string(),
    success: v.boolean(),
    token: v.string(),
  }),
  v.transform((r) => {
    const succeeded = r.msg === operationSucceeded;
    return { ...r, succeeded, session: succeeded ? sessionIf(r.data, r.token) : null };
  }),
);
export type CodeCheckReply = v.InferOutput<typeof codeCheckReply>;

/** The answer to a password change. */
export const newPasswordReply = v.pipe(
  v.object({ code: integer, msg: v.string() }),
  v.transform((r) => ({ ...r, succeeded: r.msg === operationSucceeded })),
);

/** Any JSON object: a reply that is not read (sign-out). */
export const jsonObjectReply = v.looseObject({});

/** A value of `schema`, or null when it is absent or of another kind. */
const orNone = <S extends v.GenericSchema>(schema: S) => v.optional(orNull(schema), null);

/**
 * The answer to a platform sign-in, which serves both the sign-in and the binding of a platform
 * account. Each key is read on its own: one that is absent or of another kind reads as none, and the
 * flow that needs it ends there.
 */
export const platformSignInReply = v.object({
  success: orNone(v.boolean()),
  code: orNone(integer),
  token: textOrEmpty,
  data: orNone(
    v.object({
      newUser: orNone(v.boolean()),
      threeId: orNone(v.string()),
      userInfo: orNone(accountTexts),
    }),
  ),
});
export type PlatformSignInReply = v.InferOutput<typeof platformSignInReply>;
