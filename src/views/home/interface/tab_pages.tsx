import { lazy, type ReactNode, Suspense, useReducer, useRef } from 'react';

import { lazyPage } from '@/router/lazy_page';
import { stores } from '../../../store/stores';
import { useStore } from '../../../store/use_store';

function TabPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <div className="q-tab-page" data-testid={testId}>
      <header>{title}</header>
      <div className="q-tab-page-body">{children}</div>
    </div>
  );
}

// The chat code (SQLite with it) loads when the tab first shows.
const PersonalLetterList = lazy(async () => ({
  default: (await import('../../user/notification_and_personalLetter/personal_letter/personal_letter_list'))
    .PersonalLetterList,
}));

/** The notice centre's place in the home ("消息"); the private letters until the centre is built. */
export function NotificationAndPersonalLetter() {
  const user = useStore(stores.user);
  const scroll = useRef<HTMLDivElement>(null);
  const [, upDatePanel] = useReducer((n: number) => n + 1, 0);
  const unread = user.notReadInteractNotice + user.notReadPersonalLetterNotice;
  return (
    <TabPage title="消息" testId="message-page">
      {unread > 0 && <p className="q-tab-page-note">{unread} 条未读</p>}
      <Suspense fallback={null}>
        <PersonalLetterList scrollController={scroll} onPartnerDeleted={upDatePanel} />
      </Suspense>
    </TabPage>
  );
}

/** The user's own homepage's place in the home ("我的"); its code loads the first time it opens. */
export const MyHomePage = lazyPage(() => import('@/views/user/my_homepage/my_homepage'), 'MyHomePage');
