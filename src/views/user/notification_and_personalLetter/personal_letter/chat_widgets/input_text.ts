// Text edits of the input bar, by user-perceived characters: a flag, a family or a keycap is one.

// Made at the first edit that needs it: making one loads the break rules, which would slow the chat
// page's opening.
let segmenter: Intl.Segmenter | null = null;

export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The text without its last character. */
export function withoutLastCharacter(text: string): string {
  const parts = graphemes(text);
  parts.pop();
  return parts.join('');
}

export const maxInputCharacters = 100;

/** The first `max` characters; longer input is cut. */
export function cutToLength(text: string, max = maxInputCharacters): string {
  // No more code units than that: no more characters either.
  if (text.length <= max) return text;
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

/** Largest picture the bar sends: 15 MiB. */
export const maxPictureBytes = 15_728_640;
