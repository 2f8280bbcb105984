import { Glyph } from '@/components/glyph';
import { HighlightText } from '../highlight_text';

/** One result: an icon, the highlighted title and its edit time in a small grey line. */
export function ResultRow({
  title,
  query,
  editTime,
  onTap,
}: {
  title: string;
  query: string;
  editTime: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="q-search-row" onClick={onTap}>
      <Glyph glyph="article" size={18} color="#5b8def" />
      <span className="q-search-row-text">
        <HighlightText text={title} query={query} />
        <span className="q-search-line q-search-small">{editTime}</span>
      </span>
    </button>
  );
}
