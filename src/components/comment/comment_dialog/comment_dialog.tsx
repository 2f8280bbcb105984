// The input for a new comment or a reply: grows to four lines, sends with "发送", and rides above
// the on-screen keyboard. An unsent text waits for the next opening; a failed send says so.
import { useState } from 'react';
import { useKeyboardHeight } from '@/platform/keyboard_height';
import { addComment, addReply } from '@/services/content_api/comment';
import { contentData } from '@/services/content_data';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { showRequestFailure } from '@/utils/request_failure';
import { showToast, ToastMode } from '@/utils/toast';
import { commentDrafts, draftKey } from '../comment_drafts';
import { commentTextRefusal } from '../comment_rules';

export interface CommentDialogProps {
  /** 1 a new comment, 2 a reply. */
  dialogType: 1 | 2;
  /**
   * Only 'default' and 'campus' can be sent; with another value the send button does nothing.
   */
  commentType: string;
  fromInfoId: string;
  toUserId: string;
  toUserName?: string;
  fromCommentId?: string;
  /**
   * Sent as 0 when absent. The rows show the addressee's name only for replies of type 1.
   */
  replayType?: number;
  fromReplay?: string;
  /**
   * Called with the service's reply after onClose has run.
   */
  onSuccess: (data: unknown) => void;
  onClose: () => void;
}

/** The request's fields, or null when the type sends nothing. */
export function commentRequest(p: CommentDialogProps, text: string): Record<string, string> | null {
  if (p.commentType !== 'default' && p.commentType !== 'campus') return null;
  if (p.dialogType === 1) {
    const f: Record<string, string> = {
      fromInfoId: p.fromInfoId,
      toUserId: p.toUserId,
      commentContent: text,
    };
    // Only a new campus comment carries this field; a reply is built below without it, whichever
    // list it belongs to.
    if (p.commentType === 'campus') f.commentType = '1';
    return f;
  }
  // Every value must be a string, so a missing id becomes an empty string and a missing replayType
  // becomes '0'.
  return {
    fromInfoId: p.fromInfoId,
    toUserId: p.toUserId,
    fromCommentId: p.fromCommentId ?? '',
    commentContent: text,
    replayType: String(p.replayType ?? 0),
    fromReplay: p.fromReplay ?? '',
  };
}

export function CommentDialog(props: CommentDialogProps) {
  // The key is computed once, on mount. Later renders keep writing to the same draft even if the
  // signed-in user or the props change.
  const [key] = useState(() => draftKey(stores.user.userId, props));
  const [text, setShownText] = useState(() => commentDrafts.get(key));
  // Each keystroke goes to the shown text and to the draft store, which is why no way of closing
  // the input needs a save step. Emptying the field deletes the draft.
  const setText = (value: string) => {
    setShownText(value);
    commentDrafts.set(key, value);
  };
  const [sending, setSending] = useState(false);
  const keyboard = useKeyboardHeight();
  const hint =
    props.dialogType === 2
      ? `回复 ${props.toUserName ?? ''}：`
      : props.commentType === 'campus'
        ? '一起聊两句'
        : '说点什么吧…';

  const send = async () => {
    // Together with the disabled button this keeps a second tap from posting the same text twice.
    if (sending) return;
    const refusal = commentTextRefusal(text);
    if (refusal) {
      showToast(refusal, ToastMode.error);
      return;
    }
    const fields = commentRequest(props, text);
    if (!fields) return;
    // Set only after the text and the fields have passed, so a refused text leaves the button
    // usable.
    setSending(true);
    const result =
      props.dialogType === 1 ? contentData(await addComment(fields)) : contentData(await addReply(fields));
    // Reset before the result is looked at, so the button works again after a failed send.
    setSending(false);
    if (!result.ok) {
      // The text stays for another try.
      logger.warn('comment', 'send failed', result.failure.kind);
      showRequestFailure();
      return;
    }
    // The draft goes first, so the next opening starts empty. The input's page then closes before
    // onSuccess lets the discussion take in the new entry.
    commentDrafts.clear(key);
    showToast('评论发布成功');
    props.onClose();
    props.onSuccess(result.reply);
  };

  // The outer box fills the role of a barrier: a tap on it closes the input. The bar stops its own
  // clicks, otherwise tapping the text field would close it too.
  return (
    <div className="q-comment-dialog" data-testid="comment-dialog" onClick={props.onClose}>
      <div
        className="q-light q-comment-dialog-bar"
        data-testid="comment-dialog-bar"
        style={{ bottom: keyboard }}
        onClick={(e) => e.stopPropagation()}
      >
        <textarea
          autoFocus
          aria-label="评论内容"
          rows={Math.min(4, Math.max(1, text.split('\n').length))}
          placeholder={hint}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {text !== '' && (
          <button type="button" disabled={sending} onClick={() => void send()}>
            发送
          </button>
        )}
      </div>
    </div>
  );
}
