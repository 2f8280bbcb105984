// Text from the service in which it marks highlights with <b>…</b> or <em>…</em> (a searched word, a
// hot topic). The marked runs are drawn highlighted and the tags never show; nothing else is read as
// markup, so any other "<…>" stays text.
import type { CSSProperties } from 'react';

export interface MarkedRun {
  text: string;
  marked: boolean;
}

const mark = /<(b|em)>([^<]*)<\/\1>/g;

/** `text` cut into plain and marked runs, in order; empty runs are left out. */
export function markedRuns(text: string): MarkedRun[] {
  const runs: MarkedRun[] = [];
  let at = 0;
  for (const m of text.matchAll(mark)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index), marked: false });
    if (m[2] !== '') runs.push({ text: m[2]!, marked: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), marked: false });
  return runs;
}

/** The text without its highlight tags, for places that draw one plain line (names, chips). */
export function unmarked(text: string): string {
  return markedRuns(text)
    .map((r) => r.text)
    .join('');
}

const markedStyle: CSSProperties = { fontWeight: 600, color: '#675cb5' };

export function MarkedText({ text }: { text: string }) {
  return (
    <>
      {markedRuns(text).map((r, i) =>
        r.marked ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs of one text, in order
          <b key={i} className="q-marked" style={markedStyle}>
            {r.text}
          </b>
        ) : (
          r.text
        ),
      )}
    </>
  );
}
