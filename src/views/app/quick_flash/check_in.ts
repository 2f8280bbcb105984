// The check-in window around the shooting time, the distance to the venue and the lock between two
// attempts. Whether a check-in counts is the service's decision; these only spare it hopeless asks.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export interface CheckInWindow {
  open: boolean;
  past: boolean;
}

const shootTimeFormats = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'];

/** The shooting time ("2023/06/20 10:00:00" or with dashes) as local time; null when unreadable. */
export function shootTimeOf(shootTime: string): number | null {
  if (shootTime === '') return null;
  const text = `${shootTime.slice(0, 4)}-${shootTime.slice(5, 7)}-${shootTime.slice(8)}`;
  const parsed = dayjs(text, shootTimeFormats, true);
  return parsed.isValid() ? parsed.valueOf() : null;
}

/** Open from 30 whole minutes before to 9 after; past from 11 after (10 after is neither). */
export function calTimeDiff(shootTime: string, now: number): CheckInWindow {
  const at = shootTimeOf(shootTime);
  if (at === null) return { open: false, past: false };
  const m = Math.trunc((at - now) / 60_000);
  return { open: m >= -9 && m <= 30, past: m <= -11 };
}

const earthRadius = 6378138;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Metres between two WGS-84 points by the haversine formula. */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat1 - lat2);
  const dLng = rad(lng1 - lng2);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.sqrt(h));
}

export const checkInRangeMetres = 1000;

/** NaN (a broken position) is out of range too. */
export function inCheckInRange(distance: number): boolean {
  return distance < checkInRangeMetres;
}

export const checkInLockMs = 5000;

/** One attempt per 5 s, whatever its outcome; the release changes nothing on screen. */
export class CheckInLock {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** True when an attempt may start now; it then holds the lock. */
  take(): boolean {
    if (this.timer !== null) return false;
    this.timer = setTimeout(() => {
      this.timer = null;
    }, checkInLockMs);
    return true;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The service's answer to a venue code it does not know. */
export const unknownCodeStatus = 4104;
export const checkedInText = '签到成功 您可在「我的」中查看进度情况';
