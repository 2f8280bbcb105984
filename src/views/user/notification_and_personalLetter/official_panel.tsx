// The official notices: system, activity and campus cards, each leading to an app, a web page or a
// campus home.
import type { OfficialNote } from '@/beans/notices';
import { NetImage } from '@/components/net_image';
import { appNavigator } from '@/router/navigator';
import { openApp } from '@/utils/apps';
import { logger } from '@/utils/logger';
import { officialCard, officialTarget, showsViewButton } from './notice_rules';
import { NoteListView } from './panel_frame';
import type { PagedNotes } from './use_paged_notes';

/**
 * officialTarget picks the destination and this switch only carries it out, so the OfficialCard
 * layouts share one way of opening. Both router calls are marked void: nothing here waits for the
 * navigation to finish.
 */
export function openOfficialNotice(note: OfficialNote): void {
  const target = officialTarget(note);
  switch (target.kind) {
    case 'app':
      openApp(target.type, target.infoId, false, target.activityId);
      return;
    case 'link':
      void appNavigator.pushPage('NotificationLink', { link: target.link });
      return;
    case 'campus':
      void appNavigator.pushNamed('campusHome', {
        schoolId: target.schoolId,
        tabIndex: 0,
        source: 'officialMessage',
        activityId: '',
      });
      return;
    default:
      // A notice without a usable target does nothing when pressed. With an empty link that is
      // silent; with a non-empty one the refusal is logged, without the link itself.
      if (note.link !== '') logger.warn('notices', 'a notice link that is no web address was not opened');
  }
}

/**
 * The glyph is hidden from screen readers, which would otherwise read "★" or "!" before the label.
 */
function CardHeader({ label, glyph, time }: { label: string; glyph: string; time: string }) {
  return (
    <div className="q-notice-card-header">
      <span className="q-notice-card-icon" aria-hidden>
        {glyph}
      </span>
      <span className="q-notice-card-label">{label}</span>
      <span className="q-notice-card-time">{time}</span>
    </div>
  );
}

function OfficialCard({ note }: { note: OfficialNote }) {
  const card = officialCard(note.noteType);
  // A note type that officialCard maps to no card renders nothing, while its neighbours in the
  // list are unaffected.
  if (card === null) return null;
  const open = () => openOfficialNotice(note);
  if (card === 'activity') {
    return (
      <div className="q-notice-card" data-testid="official-notice">
        <CardHeader label="活动公告" glyph="★" time={note.timeDisplay} />
        <button type="button" className="q-notice-card-body" onClick={open}>
          <NetImage url={note.picture} fit="fill" style={{ width: '100%', height: 140 }} />
        </button>
      </div>
    );
  }
  // Each card other than 'activity' gets this text layout. The whole body is one button, so "立即查看"
  // is a plain span: pressing it or the title runs the same open.
  return (
    <div className="q-notice-card" data-testid="official-notice">
      <CardHeader label="系统公告" glyph="!" time={note.timeDisplay} />
      <button type="button" className="q-notice-card-body" onClick={open}>
        <div className="q-notice-title">{note.title}</div>
        <div className="q-notice-context">{note.context}</div>
        {showsViewButton(note) && <span className="q-notice-view">立即查看</span>}
      </button>
    </div>
  );
}

/**
 * Entries are keyed by noteId. An empty id falls back to the position, so a third notice without
 * one gets "i2"; such a key belongs to the place in the list, not to the notice.
 */
export function OfficialPanel({ notes }: { notes: PagedNotes<OfficialNote> }) {
  return (
    <NoteListView
      kind="official"
      view={notes.view}
      emptyText="当前暂无官方通知"
      errorText="获取官方消息失败"
      loadingMore={notes.loadingMore}
      onEnd={notes.more}
      onRetry={notes.reload}
    >
      {notes.list.map((n, i) => (
        <OfficialCard key={n.noteId || `i${i}`} note={n} />
      ))}
    </NoteListView>
  );
}
