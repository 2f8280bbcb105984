// The long-press sheet of a comment or reply: delete the own one or report another's, copy, cancel.
// Shown as a see-through page over the discussion, so the system back closes it first.

export interface CommentSheetProps {
  own: boolean;
  onDelete: () => void;
  onReport: () => void;
  onCopy: () => void;
  onClose: () => void;
}

export function CommentSheet({ own, onDelete, onReport, onCopy, onClose }: CommentSheetProps) {
  return (
    <div className="q-comment-sheet-mask" onClick={onClose}>
      <div
        className="q-light q-comment-sheet"
        data-testid="comment-sheet"
        onClick={(e) => e.stopPropagation()}
      >
        {own ? (
          <button type="button" className="q-danger" onClick={onDelete}>
            删除评论
          </button>
        ) : (
          <button type="button" onClick={onReport}>
            举报
          </button>
        )}
        <button type="button" onClick={onCopy}>
          复制
        </button>
        <hr />
        <button type="button" onClick={onClose}>
          取消
        </button>
      </div>
    </div>
  );
}
