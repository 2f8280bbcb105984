// The reply to a comment from the interaction notices: one line docked on the keyboard's top edge.
// While the field has the focus the home's bottom bar steps aside.
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { useKeyboardHeight } from '@/platform/keyboard_height';
import { appNavigator, useRoute } from '@/router/navigator';
import type { PageProps } from '@/router/route_types';
import { addReplay2 } from '@/services/content_api/notices';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import '../notices.css';

export type ReplyDialogProps = PageProps['ReplyDialog'];

/** The text as typed, counted in UTF-16 units: 1 to 140. */
export const replyLengthFits = (text: string): boolean => text.length >= 1 && text.length <= 140;

export function ReplyDialog(props: ReplyDialogProps) {
  const [text, setText] = useState('');
  const sending = useRef(false);
  const focused = useRef(false);
  const route = useRoute();
  const keyboard = useKeyboardHeight();
  const onUnfocused = useRef(props.onUnfocused);
  onUnfocused.current = props.onUnfocused;

  // A dialog that closes with the focus in its field loses it without a blur event.
  useEffect(
    () => () => {
      if (!focused.current) return;
      focused.current = false;
      onUnfocused.current();
    },
    [],
  );

  /** Closes this dialog, and nothing else when it was closed already. */
  const close = () => appNavigator.closeIfTop(route);

  const send = async () => {
    if (sending.current) return;
    if (!replyLengthFits(text)) {
      showToast('字符长度应在1-140之间', ToastMode.info);
      return;
    }
    sending.current = true;
    const result = await addReplay2({
      fromInfoId: props.fromInfoId,
      fromCommentId: props.commentId,
      toUserId: props.userId,
      commentContent: text,
      noteType: props.noteType,
    });
    sending.current = false;
    if (!result.ok || result.reply.status !== 200) {
      // The text stays for another try.
      logger.warn('notices', 'reply not accepted', result.ok ? result.reply.status : result.failure.kind);
      return;
    }
    close();
    stores.user.logEvent('reply');
    showToast('回复成功', ToastMode.ok);
  };

  return (
    <div className="q-reply-dialog" data-testid="reply-dialog" onClick={close}>
      <div className="q-light q-reply-bar" style={{ bottom: keyboard }} onClick={(e) => e.stopPropagation()}>
        <div className="q-reply-box">
          <input
            // The keyboard comes up as the dialog opens.
            autoFocus
            aria-label="回复内容"
            placeholder={`回复${props.nick} :`}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onFocus={() => {
              focused.current = true;
              stores.user.replyFocused = true;
            }}
            onBlur={() => {
              focused.current = false;
              onUnfocused.current();
            }}
          />
          <button type="button" aria-label="发送" className="q-reply-send" onClick={() => void send()}>
            <Glyph glyph={IconFontGlyph.send} size={16} color={text !== '' ? '#8A5CF6' : '#9E9E9E'} />
          </button>
        </div>
      </div>
    </div>
  );
}
