// The notification centre, the home's "message" mode: official and interaction notices, private letters
// and the assistant, each behind a tab with its unread badge. A new centre is made at every visit and
// opens on the assistant; a reply that arrives after it has gone writes nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AiModule, OfficialNote, UserNoteList } from '@/beans/notices';
import { appNavigator } from '@/router/navigator';
import {
  getAiAssistantModuleList,
  getInteractNotePage,
  getOfficialNotePage,
} from '@/services/content_api/notices';
import { getPersonalData } from '@/services/content_api/personal_data';
import { doneData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { eventTracking } from '@/utils/event_tracking';
import { changeIsOnLongPress } from '@/utils/tips';
import { AiAssistantPanel } from './ai_assistant_panel';
import { InteractPanel } from './interact_panel';
import { markNoticesRead } from './notice_counters';
import { NoticeHeader, type NoticePanel } from './notice_header';
import { OfficialPanel } from './official_panel';
import { PersonalLetterPanel } from './personal_letter_panel';
import { type NotePage, usePagedNotes } from './use_paged_notes';
import './notices.css';

const online = () => Global.token !== '' && Global.networkType !== 'none';

async function officialPage(pageNum: number) {
  const r = doneData(await getOfficialNotePage(pageNum, stores.user.userId));
  if (!r.ok) return r;
  const { notRead, totalPageNum, officialNoteList } = r.reply;
  return { ok: true as const, reply: { notRead, totalPageNum, items: officialNoteList } };
}

async function interactPage(pageNum: number) {
  const r = doneData(await getInteractNotePage(pageNum, stores.user.userId));
  if (!r.ok) return r;
  const { notRead, totalPageNum, userNoteList } = r.reply;
  return { ok: true as const, reply: { notRead, totalPageNum, items: userNoteList } };
}

/** Brings the bottom bar back a moment after the reply field has lost the focus. */
export function showBottomBar(): void {
  setTimeout(() => {
    stores.user.replyFocused = false;
  }, 300);
}

export function NotificationAndPersonalLetter() {
  const [currentPanel, setCurrentPanel] = useState<NoticePanel>('aiAssistant');
  const [aiModuleList, setAiModuleList] = useState<readonly AiModule[]>([]);
  const [shownWhole, setShownWhole] = useState<ReadonlySet<number>>(new Set());
  const [, setVersion] = useState(0);
  const shown = useRef(true);
  const alive = useCallback(() => shown.current, []);

  const official = usePagedNotes<OfficialNote>({
    load: officialPage,
    alive,
    onPage: (page: NotePage<OfficialNote>, loadedBefore) => {
      // The first list of a visit only shows; later ones mark the official notices read.
      if (!loadedBefore) return;
      void markNoticesRead(1, alive);
      if (page.notRead > 0) stores.user.notReadOfficialNotice = page.notRead;
    },
  });
  const interact = usePagedNotes<UserNoteList>({
    load: interactPage,
    alive,
    waitingUntilLoaded: true,
    onPage: (page) => {
      setShownWhole(new Set());
      if (page.notRead > 0) stores.user.notReadInteractNotice = page.notRead;
      void markNoticesRead(2, alive);
    },
  });

  const loadModules = useCallback(async () => {
    const r = doneData(await getAiAssistantModuleList());
    if (r.ok && alive()) setAiModuleList(r.reply);
  }, [alive]);

  const refreshProfile = useCallback(async () => {
    const user = stores.user;
    const r = doneData(await getPersonalData(user.userId));
    if (!r.ok || !alive()) return;
    user.nickName = r.reply.nickName;
    user.trackingAllowed = r.reply.userBehavior;
    user.avatarUrl = r.reply.picture;
  }, [alive]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit
  useEffect(() => {
    shown.current = true;
    changeIsOnLongPress(false);
    if (online()) {
      void refreshProfile();
      official.reload();
    }
    void loadModules();
    return () => {
      shown.current = false;
    };
  }, []);

  const tap = (panel: NoticePanel) => {
    setCurrentPanel(panel);
    switch (panel) {
      case 'official':
        // Offline the list keeps what it shows; one that never came is asked, and fails to its error.
        if (Global.networkType !== 'none' || !official.loaded) official.reload();
        return;
      case 'interact':
        if (Global.networkType !== 'none' || !interact.loaded) interact.reload();
        return;
      case 'personalLetter':
        void eventTracking('消息_私信');
        return;
      default:
        void loadModules();
    }
  };

  const reply = (note: UserNoteList) => {
    void appNavigator
      .pushPage(
        'ReplyDialog',
        {
          nick: note.nick,
          fromInfoId: note.fromInfoId,
          commentId: note.commentId,
          userId: note.userId,
          noteType: note.noteType,
          onUnfocused: showBottomBar,
        },
        { opaque: false },
      )
      .then(() => {
        if (alive()) interact.reload();
      });
  };

  return (
    <div className="q-light q-notice-centre" data-testid="message-page">
      <header className="q-notice-top">我的消息</header>
      <NoticeHeader current={currentPanel} onTap={tap} />
      {currentPanel === 'official' && <OfficialPanel notes={official} />}
      {currentPanel === 'interact' && (
        <InteractPanel
          notes={interact}
          shownWhole={shownWhole}
          onShowAll={(i) => setShownWhole((s) => new Set(s).add(i))}
          onReply={reply}
        />
      )}
      {currentPanel === 'personalLetter' && (
        <PersonalLetterPanel onChanged={() => setVersion((v) => v + 1)} />
      )}
      {currentPanel === 'aiAssistant' && <AiAssistantPanel modules={aiModuleList} />}
    </div>
  );
}
