// The urban-insight page's messages and legends.

/** "title!body": the title before the first "!", the body up to the next one. */
export function splitMessage(text: string): { title: string; body: string } {
  const [title = '', body = ''] = text.split('!');
  return { title, body };
}

export interface LegendRow {
  colour: string;
  text: string;
}

const rows = (list: [string, string][]): LegendRow[] => list.map(([colour, text]) => ({ colour, text }));

export const mallLegend = rows([
  ['#fed79e', '1 - 2'],
  ['#ffbd63', '3 - 5'],
  ['#ff9300', '6 - 10'],
  ['#d78617', '11 - 15'],
  ['#ff6431', '16 - 25'],
  ['#ff3500', '> 25'],
]);

export const populationLegend = rows([
  ['#bfc9ff', '1-500'],
  ['#7fd3ff', '500-1000'],
  ['#02c3ff', '1000-2000'],
  ['#4088ff', '2000-3000'],
  ['#0174ff', '3000-5000'],
  ['#2030ff', '>5000'],
]);

/** What the legend box shows, or null when it is not shown. */
export function legendOf(
  wanted: boolean,
  mall: boolean,
  population: boolean,
): { rows: LegendRow[]; size: string } | null {
  if (!wanted || !(mall || population)) return null;
  return mall ? { rows: mallLegend, size: '2km' } : { rows: populationLegend, size: '200m' };
}

/** The address of a rail line's picture (loaded by the image view itself, without the shared headers). */
export const railPictureUrl = (api: string, line: string): string =>
  `${api}/yijing/getYijingPicture?adcode=310000&name=${encodeURIComponent(line)}`;
