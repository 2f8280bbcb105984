// The service's clock. Its wire times are Beijing wall-clock times without a zone mark, whatever zone
// the machine running the stand-in is set to.
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

const BEIJING_OFFSET_MS = 8 * 3_600_000;

/** Beijing "YYYY-MM-DD HH:MM:SS.mmm" of a moment. */
export function serviceTime(d = new Date()): string {
  const b = new Date(d.getTime() + BEIJING_OFFSET_MS);
  return `${b.getUTCFullYear()}-${pad(b.getUTCMonth() + 1)}-${pad(b.getUTCDate())} ${pad(b.getUTCHours())}:${pad(b.getUTCMinutes())}:${pad(b.getUTCSeconds())}.${pad(b.getUTCMilliseconds(), 3)}`;
}

/** Beijing "YYYY-MM-DD HH:MM:SS" of a moment, the form of the service's record times. */
export const serviceSeconds = (d = new Date()): string => serviceTime(d).slice(0, 19);

/** Beijing "YYYY-MM-DD HH:MM" of a moment, the form of the assistant's time labels. */
export const serviceMinutes = (d = new Date()): string => serviceTime(d).slice(0, 16);

const wireTime = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

/** The moment (epoch ms) of a service time; null when the text is none. */
export function serviceMoment(text: string): number | null {
  const m = wireTime.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '0'] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  return Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +s, ms) - BEIJING_OFFSET_MS;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * A record time as the service shows it: "刚刚", "N分钟前", "N小时前", "N天前" within a month, then
 * the Beijing date.
 */
export function timeDisplay(createTime: string, now = Date.now()): string {
  const at = serviceMoment(createTime);
  if (at === null) return createTime;
  const age = Math.max(0, now - at);
  if (age < minute) return '刚刚';
  if (age < hour) return `${Math.floor(age / minute)}分钟前`;
  if (age < day) return `${Math.floor(age / hour)}小时前`;
  if (age < 30 * day) return `${Math.floor(age / day)}天前`;
  return createTime.slice(0, 10);
}

/** A record's time as a list shows it: its age from `createTime`, else the fixed text it came with. */
export function shownTime(r: { timeDisplay?: string; createTime?: string }, now = Date.now()): string {
  return r.createTime === undefined ? (r.timeDisplay ?? '') : timeDisplay(r.createTime, now);
}
