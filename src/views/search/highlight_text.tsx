import { highlightPieces } from './search_text';

/** A title with every occurrence of the query marked; plain text spans, never markup. */
export function HighlightText({
  text,
  query,
  className,
}: {
  text: string;
  query: string;
  className?: string;
}) {
  const pieces = highlightPieces(text, query);
  return (
    <span className={className ?? 'q-search-line'}>
      {pieces.map((p, i) =>
        p.hit ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one title have no identity
          <mark key={i} className="q-search-hit">
            {p.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one title have no identity
          <span key={i}>{p.text}</span>
        ),
      )}
    </span>
  );
}
