// The fire alarm's rules: forecast dates and day labels from the device's clock (local time), the
// layer name of a product, the card's levels and bars, and the seven-day chart values and titles.
import { asRecord } from '@/beans/json_values';

const dayMs = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-03-07": the local date of `d`. */
export function forecastDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "12月16日": the local month and day of `d`, without leading zeros. */
export function dayLabel(d: Date): string {
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

const later = (now: Date, days: number) => new Date(now.getTime() + days * dayMs);

export interface DayLabels {
  today: string;
  tomorrow: string;
  dayAfter: string;
}

/** Today's label and those of 24 h and 48 h later. */
export function dayLabels(now: Date): DayLabels {
  return { today: dayLabel(now), tomorrow: dayLabel(later(now, 1)), dayAfter: dayLabel(later(now, 2)) };
}

/** The page's query date: today's midnight, plus one or two days for the later labels. */
export function pageQueryDate(now: Date, selected: string, labels: DayLabels): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = selected === labels.tomorrow ? 1 : selected === labels.dayAfter ? 2 : 0;
  return forecastDate(later(midnight, days));
}

/** The forecast dates of the next seven days, tomorrow first. */
export function sevenDayDates(now: Date): string[] {
  return [1, 2, 3, 4, 5, 6, 7].map((n) => forecastDate(later(now, n)));
}

/** A number, or a text holding one; anything else is not a number. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/**
 * The seven warning numbers of the reply's first element, keyed by date (a missing date counts 0);
 * null when there is no first element or a value is not a number.
 */
export function sevenDayValues(first: unknown, now: Date): number[] | null {
  const byDate = asRecord(first);
  if (!byDate) return null;
  const values: number[] = [];
  for (const date of sevenDayDates(now)) {
    if (!Object.hasOwn(byDate, date)) {
      values.push(0);
      continue;
    }
    const n = decimalOf(byDate[date]);
    if (n === null) return null;
    values.push(n);
  }
  return values;
}

/** The risk layer of a product: the fourth "&" piece without its first seven characters ("layers="). */
export function layerNameOf(productUrl: string): string | null {
  const piece = productUrl.split('&')[3];
  // A short or missing piece names no layer: the page keeps the one it shows.
  if (piece === undefined || piece.length <= 7) return null;
  return piece.slice(7);
}

/** The colours of the three risk levels, lowest first. */
export const levelColours = ['#FFEB3B', '#FEB85E', '#EB0B0B'] as const;
export const unlitColour = '#D8D8D8';

export const legendRows = [
  { label: '较高危险', colour: levelColours[0] },
  { label: '高度危险', colour: levelColours[1] },
  { label: '极度危险', colour: levelColours[2] },
] as const;

export type Factor = 'humidity' | 'temperature' | 'cover';

/** Where each factor's word becomes "适中" and "较高". */
const wordSteps: Record<Factor, [number, number]> = {
  humidity: [31, 75],
  temperature: [19, 26],
  cover: [21, 51],
};

/** Where each factor lights its first, second and third bar segment. */
const barSteps: Record<Factor, [number, number, number]> = {
  humidity: [0, 30, 75],
  temperature: [-100, 19, 26],
  cover: [0, 21, 51],
};

export function levelWord(factor: Factor, value: number): string {
  const [mid, high] = wordSteps[factor];
  return value < mid ? '较低' : value < high ? '适中' : '较高';
}

export function factorBars(factor: Factor, value: number): [boolean, boolean, boolean] {
  const [a, b, c] = barSteps[factor];
  return [value >= a, value >= b, value >= c];
}

export function alertBars(alertLevel: string): [boolean, boolean, boolean] {
  return [
    alertLevel === '较高' || alertLevel === '高度' || alertLevel === '极度',
    alertLevel === '高度' || alertLevel === '极度',
    alertLevel === '极度',
  ];
}

/** Shortest decimal form with at least one digit after the point (45 → "45.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

export interface AreaValues {
  location: string;
  humidity: number;
  temperature: number;
  cover: number;
  alertLevel: string;
}

export const noArea: AreaValues = { location: '', humidity: 0, temperature: 0, cover: 0, alertLevel: '较低' };

/** The tapped area from the map page's message; null when it is not the expected object. */
export function readArea(message: string): AreaValues | null {
  let json: unknown;
  try {
    json = JSON.parse(message);
  } catch {
    return null;
  }
  const o = asRecord(json);
  if (!o) return null;
  const { location, humidity, temperature, coverage, alertLevel } = o;
  const texts = [location, humidity, temperature, coverage, alertLevel];
  if (!texts.every((t) => typeof t === 'string')) return null;
  const h = decimalOf(humidity);
  const t = decimalOf(temperature);
  const c = decimalOf(coverage);
  if (h === null || t === null || c === null) return null;
  return {
    location: location as string,
    humidity: h,
    temperature: t,
    cover: c,
    alertLevel: alertLevel as string,
  };
}

const months = [
  'Jan.',
  'Feb.',
  'Mar.',
  'Apr.',
  'May',
  'June',
  'July',
  'Aug.',
  'Sept.',
  'Oct.',
  'Nov.',
  'Dec.',
];

/** The three lines under x = 1…7: a tick, the day of the month and the month's abbreviation. */
export function bottomTitle(now: Date, x: number): string[] | null {
  if (!Number.isInteger(x) || x < 1 || x > 7) return null;
  const d = later(now, x);
  return ['|', String(d.getDate()), months[d.getMonth()]!];
}

/** The left titles: only at 20, 40, … 140, within the chart's range. */
export function leftTicks(top: number): number[] {
  return [20, 40, 60, 80, 100, 120, 140].filter((t) => t <= top);
}

/** The y range of the chart: 0 to 1.2 times the largest value (0 to 1 when all are 0). */
export function chartTop(values: readonly number[]): number {
  const largest = Math.max(0, ...values);
  return largest > 0 ? largest * 1.2 : 1;
}
