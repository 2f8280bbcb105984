/*
 * Shows the tips of a single topic on a page of its own, loaded in one request without paging. The
 * text, topic and type name come in as props, so the page does not follow later edits of the
 * search field. The request state is reduced to one nullable bean, which decides between the
 * searching text and the list; a row or the map button then hands its entry to the shared search
 * actions along with onHistory.
 */
import type { GetMainInfoByContextBean } from '@/beans/get_main_info_by_context_bean';
import { Glyph } from '@/components/glyph';
import { TopBarWhite } from '@/components/top_bar_white';
import { getMainInfoByContext } from '@/services/content_api/search';
import { useRequest } from '@/utils/use_request';
import { checkAllOnMap, clickContentItem } from '../search_actions';
import type { ContentEntry } from '../search_history/history_rules';
import { ResultRow } from './result_row';
import '../search.css';

export interface TipsTopicContentProps {
  /** Name of the selected result type. */
  typeName: string;
  /**
   * Narrows the request to this topic and is also passed on by the map button, where the main
   * results pass ''.
   */
  topic: string;
  /** The search text as typed, not trimmed. */
  text: string;
  onHistory: (entry: ContentEntry) => void;
}

/** The user tips of one topic for the search text, with the same two actions as the results. */
export function TipsTopicContent({ typeName, topic, text, onHistory }: TipsTopicContentProps) {
  // Uses the same service call as the plain results, with the tips code fixed and the topic as an
  // extra argument.
  const load = useRequest(() => getMainInfoByContext(text, '7', topic), [text, topic]);
  // A failed request, or a reply that is not "success", leaves "搜索中" on the page.
  const bean: GetMainInfoByContextBean | null =
    load.state.status === 'done' && load.state.data.message === 'success' && load.state.data.data !== null
      ? load.state.data
      : null;
  // A reply with an empty list is not null, so it ends the searching state and shows a page
  // without rows or map button.
  const isSearching = bean === null;
  const results = bean?.data ?? [];
  return (
    <div className="q-light q-search-page" data-testid="tips-topic-page">
      <TopBarWhite title={`用户发帖-${topic}-${text}`} />
      {isSearching ? (
        <div className="q-search-state">
          <p>搜索中</p>
        </div>
      ) : (
        <div className="q-search-results">
          {results.length > 0 && (
            <button
              type="button"
              className="q-search-on-map"
              onClick={() =>
                checkAllOnMap({ geo: results[0]!.geo, typeName, code: '7', keyword: text, topic }, onHistory)
              }
            >
              <Glyph glyph="map" size={14} /> 地图上查看结果&gt;
            </button>
          )}
          <ul>
            {results.map((r) => (
              <li key={r.infoId}>
                <ResultRow
                  title={r.title}
                  query={text}
                  editTime={r.editTime}
                  onTap={() =>
                    clickContentItem(
                      r,
                      {
                        infoId: r.infoId,
                        checkMultiBubbles: 'false',
                        mainType: typeName,
                        topic: r.topic,
                        theme: r.title,
                      },
                      onHistory,
                      true,
                    )
                  }
                />
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
