// The day's cloud cover of a shooting plan: a word with the received text, and three segments.

/** The cover as a number; null for text that is no number (NaN itself counts as one). */
export function cloudValue(text: string): number | null {
  const t = text.trim();
  if (t === 'NaN') return Number.NaN;
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** "无云 (0%)", "少云 (5%)", "良好 (10.5%)"; the text follows the word as it came. "-" when unreadable. */
export function cloudLabel(text: string): string {
  const c = cloudValue(text);
  if (c === null) return '-';
  const word = c === 0 ? '无云 (' : c > 10 || Number.isNaN(c) ? '良好 (' : '少云 (';
  return `${word}${text}%)`;
}

/** How many of the three segments are lit. */
export function cloudSegments(text: string): number {
  const c = cloudValue(text);
  if (c === null || Number.isNaN(c) || c < 0) return 0;
  if (c === 0) return 1;
  return c <= 10 ? 2 : 3;
}
