import type { ReactNode } from 'react';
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

/** The notice centre's place in the home ("消息"). */
export function NotificationAndPersonalLetter() {
  const user = useStore(stores.user);
  const unread = user.notReadInteractNotice + user.notReadPersonalLetterNotice;
  return (
    <TabPage title="消息" testId="message-page">
      <p>互动消息、私信和官方通知将在这里显示</p>
      {unread > 0 && <p className="q-tab-page-note">{unread} 条未读</p>}
    </TabPage>
  );
}

/** The user's own homepage's place in the home ("我的"). */
export function MyHomePage() {
  const user = useStore(stores.user);
  return (
    <TabPage title="我的" testId="my-page">
      <p>{user.nickName || user.account || '已登录'}</p>
      <p className="q-tab-page-note">个人主页即将开放</p>
    </TabPage>
  );
}
