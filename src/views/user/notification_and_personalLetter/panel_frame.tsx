// What the notice panels show while they wait, and instead of an empty or failed list.
import type { ReactNode } from 'react';
import { LoadingProgress } from '@/components/loading_progress';
import { atEnd, type PanelView } from './use_paged_notes';
import './notices.css';

export interface NoteListViewProps {
  /**
   * Goes into the test ids, such as "official-list" and "official-skeleton", and chooses the
   * skeleton's shape; the real entries come from children.
   */
  kind: 'official' | 'interact';
  /**
   * Decides alone what is shown. The length of children is not looked at, so the caller has to
   * keep the view in step with its list.
   */
  view: PanelView;
  emptyText: string;
  errorText: string;
  /**
   * Concerns only the row under the entries: while a further page loads, the entries stay on
   * screen.
   */
  loadingMore: boolean;
  /** Asked when the list is scrolled to its very end. */
  onEnd: () => void;
  /** The error's retry. */
  onRetry: () => void;
  children: ReactNode;
}

/** A notice list by its view: skeleton, empty or error text, or the entries and the loading row. */
export function NoteListView({
  kind,
  view,
  emptyText,
  errorText,
  loadingMore,
  onEnd,
  onRetry,
  children,
}: NoteListViewProps) {
  // The three views without entries return early, and whatever other value view has shows the
  // list. Children, onEnd and loadingMore have no effect until then.
  if (view === 'waiting') return <NoticeSkeleton kind={kind} />;
  // No onRetry is passed here, so an empty list offers no retry button; the error view below does.
  if (view === 'noData') return <PanelMessage text={emptyText} />;
  if (view === 'error') return <PanelMessage text={errorText} onRetry={onRetry} />;
  return (
    <div
      className="q-notice-panel q-notice-list"
      data-testid={`${kind}-list`}
      onScroll={(e) => {
        // currentTarget is the scrolling div itself, whose position atEnd judges. Scroll events
        // come in bursts, so onEnd can run several times near the end and must tolerate repeated
        // calls.
        if (atEnd(e.currentTarget)) onEnd();
      }}
    >
      {children}
      <LoadingProgress loading={loadingMore} />
    </div>
  );
}

/**
 * Serves both the empty and the failed list; the presence of onRetry is the only difference
 * between them.
 */
export function PanelMessage({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className="q-notice-panel q-notice-message" data-testid="notice-panel-message">
      {text}
      {onRetry && (
        <button type="button" className="q-notice-retry" onClick={onRetry}>
          重试
        </button>
      )}
    </div>
  );
}

/**
 * The ids serve as React keys and their number sets how many grey cards are drawn; the texts are
 * never displayed.
 */
const placeholders = ['p1', 'p2', 'p3', 'p4', 'p5'];

/** Five grey notices under a sweeping light band. */
export function NoticeSkeleton({ kind }: { kind: 'official' | 'interact' }) {
  // The outer frame is the same for both kinds and only the card inside differs: official cards
  // start with a small 24 px circle, the others with a 50 px one beside two stacked bars.
  return (
    <div className="q-notice-panel q-notice-skeleton" data-testid={`${kind}-skeleton`} aria-label="加载中">
      {placeholders.map((id) =>
        kind === 'official' ? (
          <div key={id} className="q-skeleton-card">
            <div className="q-skeleton-row">
              <span className="q-skeleton-circle" style={{ width: 24, height: 24 }} />
              <span className="q-skeleton-bar" style={{ width: 60 }} />
              <span className="q-skeleton-bar" style={{ width: 40, marginLeft: 'auto' }} />
            </div>
            <span className="q-skeleton-bar" style={{ width: '70%' }} />
            <span className="q-skeleton-block" style={{ height: 40 }} />
            <span className="q-skeleton-bar" style={{ width: 64, height: 20, borderRadius: 10 }} />
          </div>
        ) : (
          <div key={id} className="q-skeleton-card">
            <div className="q-skeleton-row">
              <span className="q-skeleton-circle" style={{ width: 50, height: 50 }} />
              <div style={{ flex: 1 }}>
                <span className="q-skeleton-bar" style={{ width: 120 }} />
                <span className="q-skeleton-bar" style={{ width: 60 }} />
              </div>
            </div>
            <span className="q-skeleton-bar" style={{ width: '80%' }} />
            <div className="q-skeleton-row">
              <span className="q-skeleton-block" style={{ width: 64, height: 46 }} />
              <div style={{ flex: 1 }}>
                <span className="q-skeleton-bar" style={{ width: '60%' }} />
                <span className="q-skeleton-bar" style={{ width: '40%' }} />
              </div>
            </div>
          </div>
        ),
      )}
    </div>
  );
}
