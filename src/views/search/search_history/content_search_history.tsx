/*
 * Lists the stored content searches and reopens one on a tap. A tap first clears the place search,
 * the create tips and the top bar filter, then branches: a multi-bubble entry refills the global
 * store and reloads the articles, while a single entry first asks the server whether its info
 * still exists. An info reported as gone is taken out of the stored list, and the shorter list
 * goes back through onUpdate, so the displayed history stays with the parent.
 */
import { useRef } from 'react';
import { appNavigator } from '@/router/navigator';
import { checkContentValid } from '@/services/content_api/search';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { easeTo, getArticle, runPageFunction } from '@/utils/mapbox';
import {
  clearFilterParams,
  clearPOISearch,
  closeCreateTips,
  hideAndClearSearchFilter,
  hideAndClearTopBarFilter,
} from '@/utils/search';
import { showToast, ToastMode } from '@/utils/toast';
import { returnHome } from '../search_actions';
import { HistoryList } from './history_list';
import { CONTENT_HISTORY_KEY, type ContentEntry, contentEntryText, withoutInfo } from './history_rules';

export interface ContentSearchHistoryProps {
  history: ContentEntry[];
  onClear: () => void;
  /** The stored list after a removal, as JSON texts. */
  onUpdate: (stored: string[]) => void;
  /** False once the search page has closed: late replies then do nothing. */
  isOpen: () => boolean;
}

/**
 * Type "Tips", topic "春日" and theme "故宫" give "Tips" and "-春日-故宫". A migrated entry has neither
 * type nor topic, so its theme stands alone without a dash.
 */
function rowText(e: ContentEntry): { type: string; rest: string } {
  const topic = e.topic !== '' ? `-${e.topic}` : '';
  const dash = e.mainType !== '' ? '-' : '';
  return { type: e.mainType, rest: `${topic}${dash}${e.theme}` };
}

/** Removes every stored entry of the info and hands the rest to the page. */
async function deleteInvalidContent(infoId: string, onUpdate: (stored: string[]) => void): Promise<void> {
  // The list is read from the store again, not taken from the history prop, because the server
  // check before it takes time and the prop may be older.
  const stored = Global.prefs.getStringList(CONTENT_HISTORY_KEY);
  if (stored === null) return;
  const rest = withoutInfo(stored, infoId);
  // If this write rejects, onUpdate and the toast are skipped and the tap handler logs the error.
  await Global.prefs.setStringList(CONTENT_HISTORY_KEY, rest);
  onUpdate(rest);
}

function openMultiBubbles(e: ContentEntry, filterList: readonly { name?: unknown; code?: unknown }[]): void {
  const g = stores.global;
  if (g.navigator !== 'recommend') g.navigator = 'recommend';
  let code = '';
  // No break here, so the last item of that name wins; without a match the code stays empty.
  for (const item of filterList) if (item.name === e.mainType) code = String(item.code ?? '');
  g.mainType = e.mainType;
  g.filterMainType = code;
  g.searchKeyWord = e.theme;
  g.topic = e.topic;
  g.showSearchFilter = true;
  returnHome();
  const lng = Number(e.lng);
  const lat = Number(e.lat);
  // Number('') is 0, so the empty-text checks keep an entry without coordinates from moving the
  // map to 0,0.
  if (e.lng !== '' && e.lat !== '' && Number.isFinite(lng) && Number.isFinite(lat)) easeTo(lng, lat, 16.0);
  void getArticle();
}

async function openSingle(e: ContentEntry, props: ContentSearchHistoryProps): Promise<void> {
  const result = await checkContentValid(e.infoId);
  // No reply: the tap ends here.
  if (!result.ok || !props.isOpen()) return;
  // Only the text "false" means gone; any other data, even a missing one, reopens the entry.
  const exists = result.reply.data !== 'false';
  if (!exists) {
    await deleteInvalidContent(e.infoId, props.onUpdate);
    showToast('该内容不存在！', ToastMode.info);
    return;
  }
  clearFilterParams();
  hideAndClearSearchFilter();
  hideAndClearTopBarFilter();
  // The page is left only after the check has passed, so a vanished info keeps the user on the
  // list.
  appNavigator.pop();
  clearPOISearch();
  void runPageFunction('clearMap');
  const g = stores.global;
  g.navigator = 'recommend';
  g.targetInfoId = e.infoId;
  const lng = Number(e.lng);
  const lat = Number(e.lat);
  if (e.lng !== '' && e.lat !== '' && Number.isFinite(lng) && Number.isFinite(lat)) easeTo(lng, lat, 16.0);
}

/** The content history: at most four rows and "更多历史记录" until expanded; a tap reopens the entry. */
export function ContentSearchHistory(props: ContentSearchHistoryProps) {
  const { history, onClear } = props;
  // The type list as it was when the view was created names the code of a multi-bubble entry.
  const filterList = useRef(stores.global.filterList).current;

  const clickOnHistoryItem = (e: ContentEntry) => {
    clearPOISearch();
    closeCreateTips();
    hideAndClearTopBarFilter();
    // The flag is stored as text, so it is compared with 'true'; a plain truth test would also
    // accept 'false'.
    if (e.checkMultiBubbles === 'true') openMultiBubbles(e, filterList);
    else void openSingle(e, props).catch((err: unknown) => logger.warn('search', 'history entry', err));
  };

  return (
    <HistoryList
      testId="content-history"
      history={history}
      text={contentEntryText}
      onClear={onClear}
      row={(e) => {
        const t = rowText(e);
        return {
          glyph: e.checkMultiBubbles === 'true' ? 'bubbles' : 'history',
          content: (
            <>
              <span className="q-search-grey">{t.type}</span>
              {t.rest}
            </>
          ),
          onClick: () => clickOnHistoryItem(e),
        };
      }}
    />
  );
}
