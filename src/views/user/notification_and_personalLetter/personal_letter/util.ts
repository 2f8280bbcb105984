// Relative times for the partner list: "3分钟前", "昨天", "2年前".

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

const shown = (n: number) => String(Math.max(1, Math.trunc(n)));

export const RelativeDateFormat = {
  toMinutes: (ms: number) => ms / minute,
  toHours: (ms: number) => ms / hour,
  toDays: (ms: number) => ms / day,
  /** Months of 30 days. */
  toMonths: (ms: number) => ms / day / 30,
  toYears: (ms: number) => ms / day / 365,

  /** `date` (epoch milliseconds) before `now`; a future time reads as "1秒前". */
  format(date: number, now: number = Date.now()): string {
    const d = Math.trunc(now) - Math.trunc(date);
    if (d < minute) return `${shown(d / second)}秒前`;
    if (d < 45 * minute) return `${shown(RelativeDateFormat.toMinutes(d))}分钟前`;
    if (d < day) return `${shown(RelativeDateFormat.toHours(d))}小时前`;
    if (d < 2 * day) return '昨天';
    if (d < 30 * day) return `${shown(RelativeDateFormat.toDays(d))}天前`;
    // The years start at 48 weeks.
    if (d >= 336 * day) return `${shown(RelativeDateFormat.toYears(d))}年前`;
    return `${shown(RelativeDateFormat.toMonths(d))}月前`;
  },
};
