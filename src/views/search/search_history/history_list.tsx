/*
 * Draws a history list for any entry type: the caller's functions turn an entry into its key text
 * and its row. Only the expanded state lives here; the entries belong to the caller, and clearing
 * is merely reported to it.
 */
import { type ReactNode, useState } from 'react';
import { Glyph, type GlyphName } from '@/components/glyph';
import { entryKeys, visibleRows } from './history_rules';

export interface HistoryRow {
  glyph: GlyphName;
  content: ReactNode;
  onClick: () => void;
}

/** The frame both histories share: a clear button, the first rows and "更多历史记录" until expanded. */
export function HistoryList<E>({
  testId,
  history,
  text,
  row,
  onClear,
}: {
  testId: string;
  history: E[];
  /** The entry's stored text, which keys its row. */
  text: (e: E) => string;
  row: (e: E) => HistoryRow;
  onClear: () => void;
}) {
  // Nothing sets this back to false, so the list collapses again only when it is mounted anew.
  const [expanded, setExpanded] = useState(false);
  // Eleven migrated entries show 4 rows at first and 8 once expanded; the rest stay hidden.
  const rows = visibleRows(history.length, expanded);
  // Keys cover the full list; the slice below starts at 0, so index i still fits.
  const keys = entryKeys(history.map(text));
  return (
    <section className="q-search-history" data-testid={testId}>
      <header className="q-search-history-head">
        <span>搜索历史</span>
        <button type="button" aria-label="清除搜索历史" onClick={onClear}>
          <Glyph glyph="trash" size={16} color="#999" />
        </button>
      </header>
      <ul>
        {history.slice(0, rows.entries).map((e, i) => {
          const r = row(e);
          return (
            <li key={keys[i]}>
              <button type="button" className="q-search-history-row" onClick={r.onClick}>
                <Glyph glyph={r.glyph} size={15} color="#999" />
                <span className="q-search-line">{r.content}</span>
              </button>
            </li>
          );
        })}
        {rows.more && (
          <li>
            <button type="button" className="q-search-history-more" onClick={() => setExpanded(true)}>
              更多历史记录
            </button>
          </li>
        )}
      </ul>
    </section>
  );
}
