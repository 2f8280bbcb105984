import dayjs from 'dayjs';

/** The birthday set's parts: four-digit year, two-digit month and day. */
export function birthdayParts(date: Date): { year: string; month: string; date: string } {
  const d = dayjs(date);
  return { year: d.format('YYYY'), month: d.format('MM'), date: d.format('DD') };
}

export const birthdayText = (p: { year: string; month: string; date: string }) =>
  `${p.year}年${p.month}月${p.date}日`;
