/*
 * Pins down the limits of the check-in helpers and the bar that the invitation shows. The window
 * cases measure shooting times against one fixed now, so they do not depend on when the tests run.
 * The same open and past flags then feed the invitation bar, combined with the participation and
 * whether the user has checked in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckInLock, calTimeDiff, checkInLockMs, getDistance, inCheckInRange } from './check_in';
import { invitationBar } from './invitation_bar';

/**
 * Month index 5 is June. The date is built in local time, just as calTimeDiff reads the shooting
 * time.
 */
const now = new Date(2030, 5, 30, 10, 0, 0).getTime();
/** The shooting time `minutes` whole minutes and half a minute away from now, written with slashes. */
function shootIn(minutes: number): string {
  // The extra half minute points away from now, and truncation toward zero removes it: shootIn(30)
  // lies 30.5 minutes ahead and counts as 30, shootIn(-9) lies 9.5 minutes back and counts as -9.
  const at = new Date(now + (Math.abs(minutes) * 60 + 30) * 1000 * Math.sign(minutes));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}/${p(at.getMonth() + 1)}/${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

describe('the check-in window', () => {
  // The rows sit on both sides of each limit. At -10 the window is neither open nor past, and
  // unreadable times give the same pair.
  it.each([
    [shootIn(31), false, false],
    [shootIn(30), true, false],
    [shootIn(-9), true, false],
    [shootIn(-10), false, false],
    [shootIn(-11), false, true],
    ['', false, false],
    ['明天上午十点', false, false],
    ['2030/13/45 99:00:00', false, false],
  ])('%j: open %s, past %s', (shootTime, open, past) => {
    expect(calTimeDiff(shootTime, now)).toEqual({ open, past });
  });

  it('reads dashes as well as slashes, in local time', () => {
    expect(calTimeDiff('2030-06-30 10:20:00', now)).toEqual({ open: true, past: false });
  });
});

describe('the distance to the venue', () => {
  const venue = { lat: 30.2587, lng: 120.1526 };
  // One degree of latitude on the sphere of radius 6378138 m.
  const metresPerDegree = (Math.PI / 180) * 6378138;

  // With equal longitudes the haversine formula reduces to radius times latitude difference, so
  // the expected metres are known exactly.
  it.each([999, 1000, 1500])('measures %i m north of the venue', (metres) => {
    expect(getDistance(venue.lat + metres / metresPerDegree, venue.lng, venue.lat, venue.lng)).toBeCloseTo(
      metres,
      6,
    );
  });

  it.each([
    [999, true],
    [999.99, true],
    [1000, false],
    [1000.01, false],
  ])('%f m is in range: %s', (metres, inRange) => {
    expect(inCheckInRange(metres)).toBe(inRange);
  });

  // NaN runs through the whole formula, and NaN < 1000 is false.
  it('refuses a position that is not a number', () => {
    expect(inCheckInRange(getDistance(Number.NaN, 0, venue.lat, venue.lng))).toBe(false);
  });
});

describe('the check-in lock', () => {
  afterEach(() => vi.useRealTimers());

  // The lock still holds at 4999 ms and is free at 5000. The last take starts a fresh timer, which
  // dispose must clear for the count to reach zero.
  it('lets one attempt through per five seconds', () => {
    vi.useFakeTimers();
    const lock = new CheckInLock();
    expect(lock.take()).toBe(true);
    expect(lock.take()).toBe(false);
    vi.advanceTimersByTime(checkInLockMs - 1);
    expect(lock.take()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(lock.take()).toBe(true);
    lock.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the invitation bar', () => {
  const closed = { open: false, past: false };
  const open = { open: true, past: false };
  const past = { open: false, past: true };
  const change = { label: '修改报名信息', action: 'change', scanLink: false };

  // With joinType 0 the bar goes away once the window is open or past, while 5 keeps the change
  // action even when open. A check-in already made outlasts the window.
  it.each([
    [1, false, closed, change],
    [1, false, open, { label: '立即签到', action: 'checkIn', scanLink: true }],
    [1, true, open, { label: '签到成功', action: 'none', scanLink: false }],
    [1, true, past, { label: '签到成功', action: 'none', scanLink: false }],
    [1, false, past, change],
    [0, false, closed, change],
    [0, false, open, null],
    [0, false, past, null],
    [5, false, open, change],
  ])('joinType %i, checked in %s, %j', (joinType, checkedIn, window, bar) => {
    expect(invitationBar(joinType, checkedIn, window)).toEqual(bar);
  });
});
