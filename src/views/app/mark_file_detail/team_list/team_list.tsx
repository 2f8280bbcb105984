// The collaborators of a team file, searchable by nickname; a row opens the member's homepage.
import { useEffect, useState } from 'react';
import type { TeamMember } from '@/beans/mark_file_pages';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { appNavigator } from '@/router/navigator';
import { getTeamMembers } from '@/services/content_api/mark_file_pages';
import { doneData } from '@/services/content_data';
import { stores } from '@/store/stores';
import { showLoadingToast } from '@/utils/toast';
import { useRequest } from '@/utils/use_request';
import { matchingMembers, roleName } from '../mark_file_rules';
import { MarkTitleBar } from '../mark_title_bar';

/**
 * The member list is loaded once for the file and then filtered on each render from `text`; no
 * filtered copy is kept in state, so the rows cannot fall out of step with the search box.
 */
export function TeamList({ fileId }: { fileId: string }) {
  const [text, setText] = useState('');
  // `doneData` turns the service reply into the result that `useRequest` tracks; `fileId` is the
  // dependency, as the members belong to one file.
  const team = useRequest(async () => doneData(await getTeamMembers(fileId)), [fileId]);
  // A cleared search asks again; the list is empty until the reply, and stays so if it fails.
  const members: TeamMember[] = team.state.status === 'done' ? team.state.data.teamList : [];

  // The empty dependency list ties this toast to the page's opening; the retry after a cleared
  // search does not pass through here.
  useEffect(() => {
    showLoadingToast();
  }, []);

  // Typing filters the members already held and sends nothing. Going from "Li" to "L" to "" makes
  // one new request, at the last step.
  const onSearch = (value: string) => {
    setText(value);
    // Tests `value` because `text` still holds the previous input until the next render.
    if (value === '') void team.retry();
  };

  // With no search text the loaded list is used as it is, in the order of the reply.
  const shown = text === '' ? members : matchingMembers(members, text);
  // Read at render time to put [我] after the user's own nickname.
  const me = stores.user.userId;
  // `userId` serves as the React key as well as the homepage argument, so it has to be distinct
  // within a team. A role without a known name leaves the right-hand column empty.
  return (
    <div
      className="q-light"
      data-testid="team-list"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        textSizeAdjust: '100%',
      }}
    >
      <MarkTitleBar title="协作者列表" />
      <div
        className="q-light"
        style={{
          margin: '8px 16px',
          height: 27,
          borderRadius: 6,
          background: '#f2f3f5',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 8px',
        }}
      >
        <Glyph glyph={0xe64d} size={12} />
        <input
          aria-label="搜索协作者"
          value={text}
          onChange={(e) => onSearch(e.target.value)}
          style={{ flex: 1, border: 0, outline: 'none', background: 'transparent', fontSize: 13 }}
        />
      </div>
      <div style={{ height: 1, background: '#eeeeee' }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {shown.map((m) => (
          <button
            key={m.userId}
            type="button"
            data-testid="team-member"
            onClick={() => void appNavigator.pushNamed('otherHomePage', m.userId)}
            style={{
              width: '100%',
              height: 60,
              border: 0,
              padding: 0,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              fontFamily: 'inherit',
            }}
          >
            <span style={{ width: 86, display: 'flex', justifyContent: 'center' }}>
              <NetImage url={m.avatar} width={50} height={50} fit="cover" style={{ borderRadius: 25 }} />
            </span>
            <span
              style={{
                flex: 1,
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                borderBottom: '1px solid #eeeeee',
                paddingRight: 16,
                fontSize: 15,
                color: '#222',
              }}
            >
              <span style={{ flex: 1, textAlign: 'left' }}>
                {m.nickName}
                {m.userId === me && <span style={{ color: '#999' }}>[我]</span>}
              </span>
              <span style={{ color: '#999', fontSize: 13 }}>{roleName(m.role)}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
