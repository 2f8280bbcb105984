// The bar under the chat: the text field, the emoji button and the send or picture button, and below
// it the emoji picker, the picture panel or the room the keyboard takes.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { type ImageSource, imagePicker } from '@/platform/image_picker';
import { useKeyboardHeight } from '@/platform/keyboard_height';
import { permissions } from '@/platform/permissions';
import { platform } from '@/platform/platform';
import { uploadChatPicture } from '@/services/upload/chat_picture';
import { stores } from '@/store/stores';
import { showToast, ToastMode } from '@/utils/toast';
import { createTimeText } from '../../notification_and_personalLetter_models/chat_msg_bean';
import { ChatMessageQueue, sendFailureText } from '../chat_message_queue';
import { chatEmojiConfig, type EmojiItem } from '../emoji/src/emoji_models';
import { MyEmojiPicker } from '../emoji/src/my_emoji_picker';
import { cutToLength, maxPictureBytes, withoutLastCharacter } from './input_text';

export interface InputHandle {
  /** Takes the focus away and closes an open emoji or picture panel. */
  childFunction(): void;
}

/**
 * What fills the space under the bar: nothing, the emoji picker, the picture choices, or the room
 * left for the keyboard while the field has focus.
 */
type Panel = '' | 'emojiShowing' | 'selectImageShowing' | 'bottom';

const panelHeight = 340;

/**
 * Puts the message into the store. sendMsgFun is given only the type, so this has to run just
 * before it; sender, receiver and time are those of the moment of this call.
 */
function fillPending(contentText: string, type: 'text' | 'image'): void {
  const user = stores.user;
  user.pendingChatMessage = {
    senderUserId: user.userId,
    receiverUserId: user.openChatPartnerId,
    contentText,
    type,
    createTime: createTimeText(),
  };
}

/** Sends a picture of at most 15 MiB: uploads it, then sends its address. */
export async function sendPicture(file: File): Promise<void> {
  // The limit itself still passes: 15,728,640 bytes are uploaded, while 15,728,641 are turned down
  // before any request is made.
  if (file.size > maxPictureBytes) {
    showToast('图片过大,请更换');
    return;
  }
  const outcome = await uploadChatPicture(file);
  switch (outcome.kind) {
    case 'stored': {
      fillPending(outcome.picture, 'image');
      // The upload only yields an address; the chat message is a second request that can fail by
      // itself, and then its own failure text is shown.
      const sent = await ChatMessageQueue.sendMsgFun('image');
      if (!sent.sent) showToast(sendFailureText(sent), ToastMode.error);
      return;
    }
    case 'unsupported':
      showToast('不支持此图片格式', ToastMode.error);
      return;
    case 'refused':
      showToast('图片发生失败', ToastMode.error);
      return;
    // Any other outcome, such as an upload that got no reply, ends here without a toast and
    // without sending a message.
    default:
      return;
  }
}

export const Input = forwardRef<InputHandle>(function Input(_props, ref) {
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // Holds the same value as text but can be read at once. Handlers that run before the next draw,
  // or go on after an await, would otherwise see the text of an older render.
  const textRef = useRef('');
  // Tells the field's onBlur which panel should follow. It is a ref because blur() fires that
  // handler synchronously, before a state change would be visible.
  const flags = useRef({ emoji: false, picture: false });
  const [panel, setPanel] = useState<Panel>('');
  // Built the first time it opens (its tables load then) and kept while hidden after that.
  const pickerBuilt = useRef(false);
  if (panel === 'emojiShowing') pickerBuilt.current = true;
  const [focused, setFocused] = useState(false);
  // Turned to "image" by the picture button and back to "text" by focusing the field or opening
  // the emoji picker; sendTextMsg sends only while it is "text".
  const messageType = useRef<'text' | 'image'>('text');
  // One settings record for the life of the bar: a new one would reload the picker.
  const [emojiConfig] = useState(() => chatEmojiConfig(platform.isIOS));
  // While the field has focus, the room below the bar is this height plus 5, so a keyboard of 300
  // gives 305.
  const keyboard = useKeyboardHeight();

  // The way to change the text: writing only one of the two copies would let the field and the
  // handlers disagree.
  const setValue = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  useImperativeHandle(ref, () => ({
    childFunction() {
      // Blurring comes first because onBlur, with a flag still set, chooses that flag's panel
      // again. Clearing the flags and setting the empty panel afterwards makes the closed state
      // the last one applied.
      field.current?.blur();
      if (flags.current.emoji || flags.current.picture) {
        flags.current = { emoji: false, picture: false };
        setPanel('');
      }
    },
  }));

  const dropFocus = () => {
    field.current?.blur();
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  const sendTextMsg = async () => {
    // Kept aside because the field is emptied before the send is awaited. That swaps the send
    // button for the picture button at once, and a failed send needs the text again.
    const typed = textRef.current;
    setValue('');
    if (messageType.current !== 'text') return;
    fillPending(typed, 'text');
    const outcome = await ChatMessageQueue.sendMsgFun('text');
    if (!outcome.sent) {
      showToast(sendFailureText(outcome), ToastMode.error);
      // Put back only into a field that is still empty, so anything typed while the send was
      // running is not overwritten.
      if (textRef.current === '') setValue(typed);
    }
  };

  const pick = async (source: ImageSource) => {
    // Storage permission is asked for the camera as well as the album; only the refusal text
    // differs. The picker is not opened unless it is granted.
    const granted = (await permissions().request('storage')) === 'granted';
    if (!granted) {
      showToast(
        source === 'gallery' ? '该功能需要获取相册相关权限 请前往「设置」中授权' : '权限申请被拒绝',
        ToastMode.info,
      );
      return;
    }
    const picker = imagePicker();
    const picked = await picker.pick(source);
    // Backing out of the picker gives nothing, and then there is nothing to send or release.
    if (!picked) return;
    // The picked file is needed until the upload and the send are over, so it is released only
    // afterwards, and also when sending throws.
    try {
      await sendPicture(picked.file);
    } finally {
      picker.release(picked);
    }
  };

  const onEmojiSelected = (_category: unknown, item: EmojiItem) => {
    // The emoji goes to the end of the text wherever the caret was, and the result is cut to the
    // same limit as typed input.
    setValue(cutToLength(textRef.current + item.emoji));
    moveCaretToEnd();
  };
  const onBackspacePressed = () => {
    // Removes a whole character as the reader sees it: "😀😀" is four UTF-16 units, and one press
    // leaves "😀", which is two.
    setValue(withoutLastCharacter(textRef.current));
    moveCaretToEnd();
  };
  const moveCaretToEnd = () => {
    // Waits for the next frame so that React has written the new value into the field; measured
    // earlier, the length could still be that of the old text.
    requestAnimationFrame(() => {
      const el = field.current;
      if (el) el.setSelectionRange(el.value.length, el.value.length);
    });
  };

  // Spaces count as text: a field holding two spaces shows the send button, and they are sent as
  // typed.
  const canSend = text !== '';
  return (
    <div className="q-light" data-testid="chat-input" style={{ flex: 'none', background: '#ffffff' }}>
      <div
        onClick={(e) => {
          // Only a tap on the bar's own surface moves the focus to the field; taps that bubble up
          // from the buttons must not, or they would close the panel just opened.
          if (e.target === e.currentTarget) field.current?.focus();
        }}
        style={{
          height: 70,
          display: 'flex',
          alignItems: 'center',
          padding: '0 17px',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
        }}
      >
        <input
          className="q-light"
          ref={field}
          data-testid="chat-input-field"
          value={text}
          placeholder="输入新消息"
          onChange={(e) => setValue(cutToLength(e.target.value))}
          onFocus={() => {
            // Focus brings the keyboard, which replaces both panels. With the flags cleared, a
            // later plain blur leaves nothing open below the bar.
            messageType.current = 'text';
            flags.current = { emoji: false, picture: false };
            setFocused(true);
            setPanel('bottom');
          }}
          onBlur={() => {
            setFocused(false);
            setPanel(
              flags.current.emoji ? 'emojiShowing' : flags.current.picture ? 'selectImageShowing' : '',
            );
          }}
          style={{
            width: 'calc(100vw - 110px)',
            height: 35,
            boxSizing: 'border-box',
            border: 0,
            outline: 'none',
            borderRadius: 14,
            background: '#F2F3F5',
            padding: '0 12px',
            fontSize: 15,
          }}
        />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="表情"
          data-testid="chat-emoji-button"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            messageType.current = 'text';
            // Set before the focus is dropped, because dropFocus runs onBlur at once and that
            // handler reads the flag. Preventing the default on mouse down keeps the browser from
            // blurring the field earlier, while the flag is still false.
            flags.current.emoji = true;
            dropFocus();
            // Still needed after dropFocus: if the field had no focus, no blur event comes and
            // nothing else would open the panel.
            setPanel('emojiShowing');
          }}
          style={iconButton}
        >
          <Glyph glyph={IconFontGlyph.chatEmoji} size={28} color="#333" />
        </button>
        <div style={{ width: 6 }} />
        {canSend ? (
          <button
            type="button"
            data-testid="chat-send"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => void sendTextMsg()}
            style={{
              width: 40,
              height: 30,
              border: 0,
              borderRadius: 8,
              background: '#6A6EC3',
              color: '#ffffff',
              fontSize: 13,
              padding: 0,
            }}
          >
            发送
          </button>
        ) : (
          <button
            type="button"
            aria-label="图片"
            data-testid="chat-picture-button"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              messageType.current = 'image';
              flags.current.picture = true;
              dropFocus();
              // Decides the panel when the emoji picker was open before. Both flags are then true
              // and onBlur would prefer the emoji, but the field is already without focus, so that
              // handler does not run.
              setPanel('selectImageShowing');
            }}
            style={iconButton}
          >
            <Glyph glyph={IconFontGlyph.chatPicture} size={28} color="#333" />
          </button>
        )}
      </div>
      {pickerBuilt.current ? (
        <div style={{ height: panelHeight, display: panel === 'emojiShowing' ? 'block' : 'none' }}>
          <MyEmojiPicker
            config={emojiConfig}
            onEmojiSelected={onEmojiSelected}
            onBackspacePressed={onBackspacePressed}
          />
        </div>
      ) : null}
      {panel === 'selectImageShowing' ? (
        <div
          data-testid="chat-picture-panel"
          style={{ height: panelHeight, display: 'flex', justifyContent: 'center', gap: 30, paddingTop: 24 }}
        >
          <Tile glyph={IconFontGlyph.chatAlbum} label="照片" onTap={() => void pick('gallery')} />
          <Tile glyph={IconFontGlyph.chatCamera} label="拍摄" onTap={() => void pick('camera')} />
        </div>
      ) : null}
      {panel === 'bottom' ? <div style={{ height: focused ? keyboard + 5 : 345 }} /> : null}
    </div>
  );
});

/**
 * Declared below Input yet usable there, since Input reads it only when drawn, after the whole
 * module has been evaluated.
 */
const iconButton = {
  border: 0,
  background: 'transparent',
  padding: 0,
  width: 30,
  height: 30,
  display: 'grid',
  placeItems: 'center',
} as const;

/**
 * Holds no state and knows nothing of sources or permissions; what a tap starts comes in through
 * onTap.
 */
function Tile({ glyph, label, onTap }: { glyph: number; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <span
        className="q-light"
        style={{
          width: 55,
          height: 55,
          borderRadius: 10,
          background: '#ffffff',
          boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Glyph glyph={glyph} size={28} color="#6A6EC3" />
      </span>
      <span style={{ fontSize: 12, color: '#666' }}>{label}</span>
    </button>
  );
}
