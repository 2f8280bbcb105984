// The one account record: the ten values the account service returns for a user, and the session,
// which is the account with its token. Every reply record, the session store, the preferences,
// binding and platform sign-in take their keys from here.

/** The account's keys, in the order the account service writes them. */
export const accountKeys = [
  'userId',
  'account',
  'prefix',
  'phone',
  'qqId',
  'qqNick',
  'wbId',
  'wbNick',
  'wxId',
  'wxNick',
] as const;

export type AccountKey = (typeof accountKeys)[number];
export type Account = Record<AccountKey, string>;

/** The session's keys, in the order the session record lists them (the token after the phone). */
export const sessionKeys = [
  'userId',
  'account',
  'prefix',
  'phone',
  'token',
  'qqId',
  'qqNick',
  'wbId',
  'wbNick',
  'wxId',
  'wxNick',
] as const satisfies readonly (AccountKey | 'token')[];

/** The eleven values of a sign-in session: a stored session always has a prefix, if an empty one. */
export type SessionValues = Account & { token: string };

/** A session as sign-in produces it; only the prefix may be absent. */
export type SessionInfo = Omit<SessionValues, 'prefix'> & { prefix?: string | null };

/** True when every account key of `data` holds a text. */
export function isAccount(data: Record<string, unknown>): data is Account {
  return accountKeys.every((k) => typeof data[k] === 'string');
}
