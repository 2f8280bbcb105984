// The personal-data record of every user: one per user for the run, read back by the profile request,
// the homepage record and the blacklist entries, changed by the profile changes. Demo values come from
// fixtures/personal_data.json over the users' names and pictures.
import type { ServiceContext } from '../context.ts';
import { serviceSeconds } from '../service_time.ts';
import { demoUsers, type UserRecord } from './account_records.ts';

export interface PersonalRecord {
  age: string;
  background: string;
  city: string;
  country: string;
  date: string;
  days: string;
  focusNum: number;
  footprint: string;
  funsNum: number;
  gmtCreatetime: string;
  homepageAllow: string;
  id: string;
  messageAllow: string;
  month: string;
  nickName: string;
  picture: string;
  province: string;
  sex: string;
  sign: string;
  tab: string;
  thumbsUpNum: number;
  userId: string;
  year: string;
  /** Whether the user lets the program track their use. */
  userBehavior: boolean;
  member: number;
  /** The full-size avatar; `picture` is its thumbnail. Not part of the profile reply. */
  originPicture: string;
}

/** The keys the profile request answers, in the record's order. */
export const profileKeys = [
  'age',
  'background',
  'city',
  'country',
  'date',
  'days',
  'focusNum',
  'footprint',
  'funsNum',
  'gmtCreatetime',
  'homepageAllow',
  'id',
  'messageAllow',
  'month',
  'nickName',
  'picture',
  'province',
  'sex',
  'sign',
  'tab',
  'thumbsUpNum',
  'userId',
  'year',
  'userBehavior',
  'member',
] as const satisfies readonly (keyof PersonalRecord)[];

const notInBlacklist = new Set<string>([
  'background',
  'focusNum',
  'funsNum',
  'thumbsUpNum',
  'userBehavior',
  'member',
]);

/** The nineteen text keys a blacklist entry carries: the profile's texts but the background. */
export const blacklistEntryKeys = profileKeys.filter((k) => !notInBlacklist.has(k));

/** A record as a new account gets it: open homepage and letters, nothing else set. */
export function newPersonalRecord(userId: string, nickName: string, picture: string): PersonalRecord {
  return {
    age: '',
    background: '',
    city: '',
    country: '',
    date: '',
    days: '0',
    focusNum: 0,
    footprint: '0',
    funsNum: 0,
    gmtCreatetime: serviceSeconds(),
    homepageAllow: '1',
    id: userId,
    messageAllow: '1',
    month: '',
    nickName,
    picture,
    province: '',
    sex: '',
    sign: '',
    tab: '',
    thumbsUpNum: 0,
    userId,
    year: '',
    userBehavior: true,
    member: 0,
    originPicture: picture,
  };
}

/** This run's records by user id. */
export function personalRecords({ state, fixtures }: Pick<ServiceContext, 'state' | 'fixtures'>) {
  return state.of(
    'personal_data',
    () =>
      new Map<string, PersonalRecord>(
        demoUsers(fixtures).map((u) => {
          const demo = fixtures.get<Record<string, Partial<PersonalRecord>>>('personal_data')[u.userId] ?? {};
          return [u.userId, { ...newPersonalRecord(u.userId, u.nickName, u.avatar), ...demo }];
        }),
      ),
  );
}

/** The name a record of a new account carries until it is given one. */
export const placeholderNick = (userId: string) => `用户${userId.slice(-4)}`;

/**
 * Gives a new account its record as the account is made, so the profile request that follows a
 * first sign-in finds one whichever of the client's calls arrives first.
 */
export function openPersonalRecord(ctx: Pick<ServiceContext, 'state' | 'fixtures'>, user: UserRecord): void {
  const list = personalRecords(ctx);
  if (list.has(user.userId)) return;
  const picture = user.avatar || '/image/avatar/default.svg';
  list.set(
    user.userId,
    newPersonalRecord(user.userId, user.nickName || placeholderNick(user.userId), picture),
  );
}

/** Only the keys named, in their order. */
export function pick<K extends keyof PersonalRecord>(record: PersonalRecord, keys: readonly K[]) {
  return Object.fromEntries(keys.map((k) => [k, record[k]])) as Pick<PersonalRecord, K>;
}

/** A user as others see them now: the record's nickname and picture, so that a change shows at once. */
export function shownUser(
  ctx: Pick<ServiceContext, 'state' | 'fixtures'>,
  userId: string | undefined,
): { userId: string; nickName: string; avatar: string } | undefined {
  const r = userId === undefined ? undefined : personalRecords(ctx).get(userId);
  return r && { userId: r.userId, nickName: r.nickName, avatar: r.picture };
}
