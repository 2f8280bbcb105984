/*
 * Checks the fire alarm's rules as plain functions, without rendering a page or asking a service.
 * The clock is passed in as a fixed local time, so dates across month, year and leap-day ends give
 * the same result on whatever day the tests run. Most groups are tables of input and expected
 * result, with the rows placed on both sides of a limit. The seven-day group shares one clock, and
 * its replies are keyed by the dates `sevenDayDates` gives for it, so those tests rest on that
 * function, which has its own check with literal dates.
 */
import { describe, expect, it } from 'vitest';
import {
  alertBars,
  bottomTitle,
  chartTop,
  dayLabels,
  decimalText,
  factorBars,
  forecastDate,
  layerNameOf,
  leftTicks,
  legendRows,
  levelColours,
  levelWord,
  pageQueryDate,
  readArea,
  sevenDayDates,
  sevenDayValues,
} from './fire_alarm_model';

// Local times: the rules read the device's clock in its own zone.
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);

describe('fire dates from a fixed clock', () => {
  // The rows cross a month end, a year end and February with and without a leap day. The 23:30 row
  // shows that the labels step on from the current time: 30 April 23:30 plus 24 hours is still 1
  // May.
  it.each([
    [at(2026, 12, 16), '12月16日', '12月17日', '12月18日'],
    [at(2026, 12, 31), '12月31日', '1月1日', '1月2日'],
    [at(2027, 2, 27), '2月27日', '2月28日', '3月1日'],
    [at(2028, 2, 28), '2月28日', '2月29日', '3月1日'],
    [at(2027, 4, 30, 23), '4月30日', '5月1日', '5月2日'],
  ])('%s: today %s, tomorrow %s, the day after %s', (now, today, tomorrow, dayAfter) => {
    expect(dayLabels(now)).toEqual({ today, tomorrow, dayAfter });
  });

  // 'none' stands for a selection that equals no label, which falls back to today's date. `as
  // const` keeps the label names as literal types, so `labels[which]` type-checks.
  it.each([
    [at(2027, 3, 9), 'today', '2027-03-09'],
    [at(2027, 3, 9), 'tomorrow', '2027-03-10'],
    [at(2027, 3, 9), 'dayAfter', '2027-03-11'],
    [at(2026, 12, 31), 'tomorrow', '2027-01-01'],
    [at(2026, 12, 31), 'dayAfter', '2027-01-02'],
    [at(2027, 1, 31), 'tomorrow', '2027-02-01'],
    [at(2027, 3, 9), 'none', '2027-03-09'],
  ] as const)('%s with the %s label queries %s', (now, which, date) => {
    const labels = dayLabels(now);
    const selected = which === 'none' ? '' : labels[which];
    expect(pageQueryDate(now, selected, labels)).toBe(date);
  });

  it('writes the year plainly and pads month and day', () => {
    expect(forecastDate(at(2026, 3, 7))).toBe('2026-03-07');
    expect(forecastDate(at(2026, 11, 23))).toBe('2026-11-23');
  });

  it('looks up the seven days after today, across a month end', () => {
    expect(sevenDayDates(at(2026, 12, 28))).toEqual([
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
    ]);
  });
});

describe('the layer name of a product', () => {
  // The name is found by position alone: split at "&", take the piece at index 3, drop seven
  // characters. So "abcdefgXYZ" gives "XYZ" though it lacks the usual prefix, while "layers=" has
  // exactly seven characters and gives null.
  it.each([
    ['a&b&c&abcdefgXYZ&e', 'XYZ'],
    ['wms?service=WMS&version=1.1.1&request=GetMap&layers=fire:risk_20261226&styles=', 'fire:risk_20261226'],
    ['a&b&c&layers=x', 'x'],
    // Too few pieces, or a piece that is not longer than its prefix: no layer, no script.
    ['a&b&c', null],
    ['', null],
    ['a&b&c&short', null],
    ['a&b&c&layers=', null],
    ['a&b&c&&e', null],
  ])('%j → %j', (url, name) => {
    expect(layerNameOf(url)).toBe(name);
  });
});

describe('the card levels', () => {
  // Words and bars have separate steps. Humidity 30 already lights the second segment, while its
  // word changes only at 31. A value below the first bar step, such as -1 for humidity, lights
  // nothing but still has the lowest word.
  it.each([
    ['humidity', 30, '较低', [true, true, false]],
    ['humidity', 31, '适中', [true, true, false]],
    ['humidity', 74.9, '适中', [true, true, false]],
    ['humidity', 75, '较高', [true, true, true]],
    ['humidity', -1, '较低', [false, false, false]],
    ['temperature', -100, '较低', [true, false, false]],
    ['temperature', -100.5, '较低', [false, false, false]],
    ['temperature', 19, '适中', [true, true, false]],
    ['temperature', 26, '较高', [true, true, true]],
    ['cover', 20.9, '较低', [true, false, false]],
    ['cover', 21, '适中', [true, true, false]],
    ['cover', 51, '较高', [true, true, true]],
  ] as const)('%s %d: word %s, bars %j', (factor, value, word, bars) => {
    expect(levelWord(factor, value)).toBe(word);
    expect(factorBars(factor, value)).toEqual(bars);
  });

  // As an alert level 较高 is the lowest that lights a segment, whereas as a factor's word it is the
  // highest. An unknown level lights nothing, like 较低.
  it.each([
    ['较高', [true, false, false]],
    ['高度', [true, true, false]],
    ['极度', [true, true, true]],
    ['较低', [false, false, false]],
    ['未知', [false, false, false]],
  ])('alert level %s lights %j', (level, bars) => {
    expect(alertBars(level)).toEqual(bars);
  });

  it('lists the legend lowest level first, each row in the colour of the bars its level lights', () => {
    // Without 危险 a legend label is an alert level, so the number of segments it lights gives its
    // rank.
    const lit = legendRows.map((row) => alertBars(row.label.replace('危险', '')).filter(Boolean).length);
    expect(lit).toEqual([1, 2, 3]);
    expect(legendRows.map((row) => row.colour)).toEqual(levelColours.slice(0, lit.length));
    // If two colours were equal, the comparison above could not tell their rows apart.
    expect(new Set(levelColours).size).toBe(levelColours.length);
  });

  it.each([
    [45, '45.0'],
    [45.5, '45.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.125, '0.125'],
  ])('prints %d as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  // The numbers must arrive as texts: a bare 28 is refused, and so is a message with a field
  // missing.
  it.each([
    ['{"location":"密云区","humidity":"28","temperature":"27.5","coverage":"67","alertLevel":"极度"}', true],
    ['{"location":"密云区","humidity":28,"temperature":"27.5","coverage":"67","alertLevel":"极度"}', false],
    [
      '{"location":"密云区","humidity":"二十","temperature":"27.5","coverage":"67","alertLevel":"极度"}',
      false,
    ],
    ['{"location":"密云区","humidity":"28","temperature":"27.5","coverage":"67"}', false],
    ['[1,2]', false],
    ['not json', false],
  ])('reads the area message %s: %s', (message, ok) => {
    const area = readArea(message);
    // Checked before the `if`, so a null where an area is expected fails here and does not slip
    // past the comparison below.
    expect(area !== null).toBe(ok);
    if (area)
      expect(area).toEqual({
        location: '密云区',
        humidity: 28,
        temperature: 27.5,
        cover: 67,
        alertLevel: '极度',
      });
  });
});

describe('the seven-day values', () => {
  const now = at(2026, 12, 28);
  const dates = sevenDayDates(now);
  // Puts the values under the seven dates in order, the first under tomorrow's.
  const keyed = (values: unknown[]) => Object.fromEntries(values.map((v, i) => [dates[i], v]));

  // A date that is absent counts as 0, but one that is present with a null or an unreadable text
  // spoils the whole list.
  it.each([
    ['numbers', keyed([1, 2, 3, 4, 5, 6, 7]), [1, 2, 3, 4, 5, 6, 7]],
    ['numeric texts', keyed(['12', '35.5', ' 7 ', '0', '1e2', '-4', '.5']), [12, 35.5, 7, 0, 100, -4, 0.5]],
    ['a missing date as 0', { [dates[0]!]: 9, [dates[6]!]: 3 }, [9, 0, 0, 0, 0, 0, 3]],
    ['a text that is no number', keyed([1, 'many', 3, 4, 5, 6, 7]), null],
    ['an empty text', keyed([1, '', 3, 4, 5, 6, 7]), null],
    ['a null', keyed([1, null, 3, 4, 5, 6, 7]), null],
    ['no first element', undefined, null],
    ['a list', [1, 2], null],
  ])('%s', (_name, first, values) => {
    expect(sevenDayValues(first, now)).toEqual(values);
  });

  // The largest value is 50, and 50 × 1.2 = 60. Negative values count as 0 here, so they too give
  // a top of 1.
  it('scales the chart to 1.2 times the largest value, and to 1 when all are 0', () => {
    expect(chartTop([10, 50, 20])).toBe(60);
    expect(chartTop([0, 0])).toBe(1);
    expect(chartTop([-5, -1])).toBe(1);
  });

  it('titles the left axis only at the round twenties within range', () => {
    expect(leftTicks(60)).toEqual([20, 40, 60]);
    expect(leftTicks(19)).toEqual([]);
    expect(leftTicks(500)).toEqual([20, 40, 60, 80, 100, 120, 140]);
  });

  // From 28 December, x = 4 is four days later, 1 January. Whole numbers outside 1 to 7 and
  // fractions have no title.
  it.each([
    [1, ['|', '29', 'Dec.']],
    [4, ['|', '1', 'Jan.']],
    [7, ['|', '4', 'Jan.']],
    [0, null],
    [8, null],
    [2.5, null],
  ])('titles x = %d with %j', (x, title) => {
    expect(bottomTitle(now, x)).toEqual(title);
  });

  it.each(Array.from({ length: 12 }, (_, m) => m + 1))(
    'abbreviates month %i to the start of its English name, with a point only where letters are cut',
    (month) => {
      // Title 1 belongs to the day after, the 2nd, so it stays within the month under test.
      const day = at(2026, month, 1);
      const full = day.toLocaleString('en-US', { month: 'long' });
      const short = bottomTitle(day, 1)![2];
      const letters = short.replace(/\.$/, '');
      expect(full.startsWith(letters) && letters.length >= 3).toBe(true);
      // "May" is the full name and has no point; "Sept." is cut and has one.
      expect(short.endsWith('.')).toBe(letters !== full);
    },
  );
});
