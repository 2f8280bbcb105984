// The interaction notices: who liked, commented or replied, on what, with the way on to that user's
// homepage, the content's app and the reply dialog.
import type { UserNoteList } from '@/beans/notices';
import { NetImage } from '@/components/net_image';
import { AllowanceUtils } from '@/utils/allowance_utils';
import { openApp } from '@/utils/apps';
import { easeTo } from '@/utils/mapbox';
import {
  foldsOtherComment,
  foldsOwnComment,
  type InteractKind,
  interactAction,
  interactKind,
} from './notice_rules';
import { NoteListView } from './panel_frame';
import type { PagedNotes } from './use_paged_notes';

/** Opens the content's app, then moves the globe behind it to the content when it has a position. */
export function openNoticeContent(note: UserNoteList): void {
  openApp(String(note.mainType), note.fromInfoId);
  if (!note.lon) return;
  easeTo(note.lon, note.lat);
}

interface NoticeProps {
  note: UserNoteList;
  shownWhole: boolean;
  onShowAll: () => void;
  onReply: (note: UserNoteList) => void;
}

interface FoldProps {
  text: string;
  /** Folding from this many UTF-16 units. */
  folds: (text: string) => boolean;
  /** The prefix of the whole text and of the folded line. */
  prefix?: [string, string];
  whole: boolean;
  onShowAll: () => void;
}

/** A text shown whole while short (or once unfolded), else one line and "查看全部". */
function FoldedText({ text, folds, prefix = ['', ''], whole, onShowAll }: FoldProps) {
  if (whole || !folds(text)) {
    return <div className="q-interact-whole">{prefix[0] + text}</div>;
  }
  return (
    <div className="q-interact-folded">
      <span className="q-interact-line">{prefix[1] + text}</span>
      <button type="button" className="q-interact-more" onClick={onShowAll}>
        查看全部
      </button>
    </div>
  );
}

function ContentCard({ note, kind }: { note: UserNoteList; kind: InteractKind }) {
  if (note.deleteStatus !== 0) return <div className="q-interact-deleted">该内容已被作者删除</div>;
  return (
    <button type="button" className="q-interact-content" onClick={() => openNoticeContent(note)}>
      {kind === 'reply' && <div className="q-interact-own">我的评论：{note.fromCommentInfo}</div>}
      <div className="q-interact-content-row">
        <NetImage url={note.thumbPicture} width={64} height={46} fit="cover" skeleton />
        <div className="q-interact-content-text">
          <div className="q-interact-line q-interact-title">{note.title}</div>
          <div className="q-interact-line q-interact-simple">{note.simpleInfo}</div>
        </div>
      </div>
    </button>
  );
}

function InteractNotice({ note, shownWhole, onShowAll, onReply }: NoticeProps) {
  const kind = interactKind(note.noteType);
  const answerable = kind === 'comment' || kind === 'reply';
  // Opens only when that user lets visitors in; otherwise says why.
  const homepage = () => void AllowanceUtils.openOtherHomePagePage(note.userId);
  return (
    <div className="q-interact-notice" data-testid="interact-notice">
      <div className="q-interact-header">
        <button type="button" className="q-interact-avatar" aria-label={note.nick} onClick={homepage}>
          <NetImage url={note.avatar} width={50} height={50} fit="cover" skeleton />
        </button>
        <div className="q-interact-who">
          <div className="q-interact-line">
            <button type="button" className="q-interact-nick" onClick={homepage}>
              {note.nick}
            </button>
            <span className="q-interact-action">{interactAction(note)}</span>
          </div>
          <div className="q-interact-time">{note.timeDispaly}</div>
        </div>
      </div>
      <div className="q-interact-box">
        {kind === 'likeComment' && (
          <FoldedText
            text={note.fromCommentInfo}
            folds={foldsOwnComment}
            prefix={['我的评论:', '我的评论：']}
            whole={shownWhole}
            onShowAll={onShowAll}
          />
        )}
        {answerable && (
          <div className="q-interact-comment-row">
            <FoldedText
              text={note.commentInfo}
              folds={foldsOtherComment}
              whole={shownWhole}
              onShowAll={onShowAll}
            />
            <button
              type="button"
              className="q-interact-reply"
              onClick={() => {
                if (note.deleteStatus !== 1) onReply(note);
              }}
            >
              回复
            </button>
          </div>
        )}
        <ContentCard note={note} kind={kind} />
      </div>
    </div>
  );
}

export interface InteractPanelProps {
  notes: PagedNotes<UserNoteList>;
  /** Indices of the notices unfolded since the last page came. */
  shownWhole: ReadonlySet<number>;
  onShowAll: (index: number) => void;
  onReply: (note: UserNoteList) => void;
}

export function InteractPanel({ notes, shownWhole, onShowAll, onReply }: InteractPanelProps) {
  return (
    <NoteListView
      kind="interact"
      view={notes.view}
      emptyText="当前暂无互动通知"
      errorText="获取互动消息失败"
      loadingMore={notes.loadingMore}
      onEnd={notes.more}
      onRetry={notes.reload}
    >
      {notes.list.map((n, i) => (
        <InteractNotice
          key={n.noteId || `i${i}`}
          note={n}
          shownWhole={shownWhole.has(i)}
          onShowAll={() => onShowAll(i)}
          onReply={onReply}
        />
      ))}
    </NoteListView>
  );
}
