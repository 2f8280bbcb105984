// The user and platform-link records the account routes share, and the account as replies carry it.
import type { ServiceContext } from '../context.ts';
import type { Fixtures } from '../state.ts';

export interface UserRecord {
  userId: string;
  account: string;
  prefix: string;
  phone: string;
  nickName: string;
  avatar: string;
  createTime?: string;
}

/** The demo users as fixtures/users.json ships them; the run's accounts, new and changed, are the state "users". */
export function demoUsers(fixtures: Fixtures): readonly UserRecord[] {
  return fixtures.get<UserRecord[]>('users');
}

/** The demo user of `userId`, if there is one. */
export function demoUser(fixtures: Fixtures, userId: string | undefined): UserRecord | undefined {
  return demoUsers(fixtures).find((u) => u.userId === userId);
}

/** A platform account tied to a user: type "1" QQ, "2" WeChat, "3" Weibo, "4" Apple. */
export interface Link {
  type: string;
  threeId: string;
  userId: string;
  nick: string;
}

/** The account as replies carry it: the service's password and salt never leave it. */
export function accountRecord(u: UserRecord, links: Link[], lastLoginTime: string | null = null) {
  const of = (type: string) => links.find((l) => l.userId === u.userId && l.type === type);
  return {
    account: u.account,
    createTime: u.createTime ?? '2024-03-01 09:00:00',
    email: '',
    lastLoginTime,
    password: '',
    phone: u.phone,
    prefix: u.prefix,
    qqId: of('1')?.threeId ?? '',
    qqNick: of('1')?.nick ?? '',
    salt: '',
    status: '0',
    updateTime: null,
    userId: u.userId,
    wbId: of('3')?.threeId ?? '',
    wbNick: of('3')?.nick ?? '',
    wxId: of('2')?.threeId ?? '',
    wxNick: of('2')?.nick ?? '',
  };
}

/**
 * The id of a new account: above every id this run has given or the fixtures hold, so an id never comes
 * back after its account was cancelled (whatever other stores still keep under it).
 */
export function newUserId({ state, fixtures }: Pick<ServiceContext, 'state' | 'fixtures'>): string {
  const counter = state.of('user_id_counter', () => {
    const known = [
      ...demoUsers(fixtures),
      ...fixtures.get<UserRecord[]>('third_platform_users'),
      ...state.of<UserRecord[]>('users'),
    ].map((u) => Number(u.userId) || 0);
    return { last: Math.max(10000, ...known) };
  });
  counter.last += 1;
  return String(counter.last);
}
