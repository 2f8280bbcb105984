import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '../../../../../components/icon_font';
import { useGlobal } from '../../../../../store/global/use_global';
import { getArticle } from '../../../../../utils/mapbox';
import { clearFilterParams, hideAndClearSearchFilter } from '../../../../../utils/search';

/** The pill's text: type, topic and keyword, with a type label of "全部" left out. */
export function searchFilterText(mainType: string, topic: string, keyword: string): string {
  const typed = mainType !== '' && mainType !== '全部';
  return `${typed ? mainType : ''}${topic !== '' ? '-' : ''}${topic}${typed ? '-' : ''}${keyword}`;
}

async function closeSearchFilter(): Promise<void> {
  // This load still carries the filter; the bubbles without it come with the next camera move.
  await getArticle();
  hideAndClearSearchFilter();
  clearFilterParams();
}

/** The filter a content search put on the map, with its close target. */
export function SearchFilter() {
  const g = useGlobal();
  const top = g.filterShow ? 112 : 57;
  return (
    <div
      className="q-search-filter"
      data-testid="search-filter"
      style={{ top: `calc(env(safe-area-inset-top, 0px) + ${top}px)` }}
    >
      <span className="q-search-filter-text">{searchFilterText(g.mainType, g.topic, g.searchKeyWord)}</span>
      <button
        type="button"
        className="q-search-filter-close"
        aria-label="关闭筛选"
        onClick={() => void closeSearchFilter()}
      >
        <Glyph glyph={IconFontGlyph.close} size={11} color="#fff" />
      </button>
    </div>
  );
}
