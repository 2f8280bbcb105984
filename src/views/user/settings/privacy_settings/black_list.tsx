// The users the signed-in user blocks: a local search by nickname, lifting a block, and a row tap that
// opens the user's homepage when its owner allows it.
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { NetImage } from '@/components/net_image';
import { removeBlackList } from '@/services/content_api/relations';
import { getBlackList } from '@/services/content_api/settings';
import { stores } from '@/store/stores';
import { AllowanceUtils } from '@/utils/allowance_utils';
import { logger } from '@/utils/logger';
import { useRequest } from '@/utils/use_request';
import { showNetworkFailure } from '@/views/user/user_system/common/sign_in_views';
import { useAlive } from '../common/page_hooks';
import { SettingsPage } from '../common/settings_views';
import { type BlackListEntry, entriesOf, searchEntries, withoutEntry } from './black_list_state';
import './black_list.css';

/**
 * Keeps two lists: the full one, and the search results, which hold the same entry objects. The
 * search text decides which of them is drawn, and a removal has to reach both.
 */
export function BlackList() {
  const alive = useAlive();
  const [text, setText] = useState('');
  const [list, setList] = useState<BlackListEntry[]>([]);
  const [results, setResults] = useState<BlackListEntry[]>([]);
  // A removal is sent once per user while it is on its way.
  const removing = useRef(new Set<string>());

  const blocked = useRequest(() => getBlackList(stores.user.userId), []);
  // A local copy, so a removal shows without asking again.
  useEffect(() => {
    // While the request is still under way neither branch applies and the list stays as it is. A
    // failure is only logged.
    const state = blocked.state;
    if (state.status === 'done') setList(entriesOf(state.data.data));
    else if (state.status === 'error') logger.info('blacklist', 'not loaded', state.failure.kind);
  }, [blocked.state]);

  // Runs on each change of the search box. Results are worked out here rather than while
  // rendering, so they hold the matches as of the last change, less what was removed since.
  const search = (next: string) => {
    setText(next);
    setResults(searchEntries(list, next));
    if (next === '') {
      // The full list is emptied first, so the rows appear again only with the fresh reply.
      setList([]);
      void blocked.retry();
    }
  };

  // Asks the service first and takes the row away only after status 200. Only a transport failure
  // shows a message; other refusals leave the row without one.
  const remove = async (entry: BlackListEntry) => {
    // The mark is the user id, not the row, so a second row of the same user waits as well, while
    // removals of different users may overlap.
    if (removing.current.has(entry.userId)) return;
    removing.current.add(entry.userId);
    try {
      const result = await removeBlackList(stores.user.userId, entry.userId, 'query');
      if (!alive.current) return;
      if (!result.ok) {
        if (result.failure.kind === 'transport') showNetworkFailure();
        return;
      }
      if (result.reply.status !== 200) return;
      // Updates the latest lists, since another removal may have finished during the wait. The
      // entry is found by identity, or by user id if a reload has replaced the objects.
      setList((l) => withoutEntry(l, entry));
      setResults((r) => withoutEntry(r, entry));
    } finally {
      // Runs on the early returns too, so a refused or failed removal can be tried again.
      removing.current.delete(entry.userId);
    }
  };

  const shown = text === '' ? list : results;
  return (
    <SettingsPage name="BlackList" title="黑名单">
      <div className="q-bl">
        <div className="q-bl-search">
          <Glyph glyph={IconFontGlyph.search} size={15} color="rgba(0, 0, 0, 0.5)" />
          <input value={text} placeholder="搜索" aria-label="搜索" onChange={(e) => search(e.target.value)} />
        </div>
        <div className="q-bl-list">
          {shown.map((entry) => (
            <div
              key={entry.rowKey}
              className="q-bl-row"
              role="button"
              tabIndex={0}
              data-user={entry.userId}
              onClick={() => void AllowanceUtils.openOtherHomePagePage(entry.userId)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void AllowanceUtils.openOtherHomePagePage(entry.userId);
              }}
            >
              <NetImage
                url={entry.avatar}
                width={40}
                height={40}
                fit="cover"
                skeleton
                className="q-bl-avatar"
              />
              <span className="q-bl-name">{entry.nickName}</span>
              <button
                type="button"
                className="q-bl-remove"
                onClick={(e) => {
                  // Without this the click would also reach the row and open the homepage of the
                  // user being removed.
                  e.stopPropagation();
                  void remove(entry);
                }}
              >
                移除黑名单
              </button>
            </div>
          ))}
        </div>
      </div>
    </SettingsPage>
  );
}
