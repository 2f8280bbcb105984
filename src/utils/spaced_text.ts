// Picture cards show some texts with a six-per-em space between characters; a character is a
// grapheme cluster, so emoji and combined letters stay whole.

const sixPerEmSpace = '\u2006';

let segmenter: Intl.Segmenter | null = null;

/** The grapheme clusters of `text`. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** `text` with U+2006 between its characters. */
export const spacedText = (text: string): string => graphemes(text).join(sixPerEmSpace);
