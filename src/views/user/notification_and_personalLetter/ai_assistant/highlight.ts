export interface PromptPiece {
  text: string;
  highlight: boolean;
}

/**
 * A prompt cut at every occurrence of the typed text: plain pieces alternate with the typed text,
 * starting and ending with a plain piece (which may be empty). Empty typed text highlights nothing.
 */
export function splitHighlight(prompt: string, typed: string): PromptPiece[] {
  if (typed === '') return [{ text: prompt, highlight: false }];
  const pieces: PromptPiece[] = [];
  prompt.split(typed).forEach((text, i) => {
    if (i > 0) pieces.push({ text: typed, highlight: true });
    pieces.push({ text, highlight: false });
  });
  return pieces;
}
