// The discussion of one info: a sliding panel over an app page ("default") or an inline list
// ("campus"). Local changes follow only the service's 200; while an action of an item runs, further
// taps on that item are ignored. Sheets and the input are see-through pages above it, so the system
// back closes them before the discussion.
import { Global } from '@/store/global/global';
import { useDragToClose } from '../drag_to_close';
import type { CommentKey } from './comment_key';
import { CommentRow } from './comment_rows';
import { useComments } from './use_comments';
import './comment.css';

export interface CommentProps {
  infoId: string;
  authorId: string;
  onChange: (change: number) => void;
  commentType: string;
  loginFrom: string;
  /** Closes the panel presentation (its page). */
  onClose?: () => void;
  /** The campus post detail's handle on this discussion. */
  commentKey?: CommentKey;
}

export function Comment(props: CommentProps) {
  const { commentType, onClose } = props;
  const campus = commentType === 'campus';
  const { items, actions, newComment } = useComments({ ...props, campus });
  const drag = useDragToClose(() => onClose?.());

  const list = items !== null && (
    <>
      <h4 className="q-comment-heading">{campus ? '讨论区' : '评论区'}</h4>
      {items.length === 0 ? (
        <div className="q-comment-empty" data-testid="comment-empty">
          <img src={`${Global.imageBase}/image/comment/nocomment.png`} width={98} height={96} alt="" />
          <p>空空如也，快去第一个发表评论呀~</p>
        </div>
      ) : (
        items.map((item) => <CommentRow key={item.commentInfo.commentId} item={item} actions={actions} />)
      )}
    </>
  );

  if (campus) {
    return (
      <div className="q-comment-inline" data-testid="comment-inline">
        {list}
      </div>
    );
  }
  return (
    <div
      className={commentType === 'default' ? 'q-comment-page' : 'q-comment-page q-dimmed'}
      onClick={onClose}
    >
      <div
        ref={drag.ref}
        className="q-light q-comment-panel"
        data-testid="comment-panel"
        style={drag.style}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="q-comment-panel-header">
          <span className="q-drag-handle" />
          <button type="button" aria-label="关闭评论" onClick={onClose}>
            ×
          </button>
        </div>
        <div className="q-comment-panel-body">{list}</div>
        <button type="button" className="q-comment-footer" onClick={() => newComment('default')}>
          ✎ 说点什么吧...
        </button>
      </div>
    </div>
  );
}
