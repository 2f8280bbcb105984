import dayjs from 'dayjs';

/** The birthday set's parts: four-digit year, two-digit month and day. */
export function birthdayParts(date: Date): { year: string; month: string; date: string } {
  const d = dayjs(date);
  return { year: d.format('YYYY'), month: d.format('MM'), date: d.format('DD') };
}

export const birthdayText = (p: { year: string; month: string; date: string }) =>
  `${p.year}年${p.month}月${p.date}日`;

const wheelUnits: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

/** The date wheel's rows: the number with its unit. */
export const birthdayWheelLabel = (column: string, value: number) => `${value}${wheelUnits[column] ?? ''}`;
