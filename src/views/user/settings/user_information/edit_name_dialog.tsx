/*
 * Asks for a new nickname in a popup, either typed or fetched at random from the service. The
 * input is uncontrolled: its text lives in the DOM, and edits reach only the counter through a ref
 * handle. Confirming passes the text to saveNickName, and the step it returns decides whether the
 * dialog shows a toast, simply stays open, or stores the name and closes.
 */
import { CenterPopup } from 'antd-mobile';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { getRandomNickName, isContaintBadWord } from '@/services/content_api/profile_editor';
import { stores } from '@/store/stores';
import { showToast, ToastMode } from '@/utils/toast';
import { saveChange } from './profile_change';

/**
 * The counter prints this limit as a literal 12, so the two have to change together.
 */
export const nickMaxLength = 12;

interface CounterHandle {
  show(length: number): void;
}

// Only the counter redraws while the user types.
const NickCounter = forwardRef<CounterHandle>(function NickCounter(_props, ref) {
  const [length, setLength] = useState(0);
  // setLength keeps its identity between renders, so the handle can be built once with no
  // dependencies.
  useImperativeHandle(ref, () => ({ show: setLength }), []);
  return <span data-counter="nick">{length}/12</span>;
});

export type NickStep = 'empty' | 'badWord' | 'unchecked' | 'refused' | 'saved';

/** The save steps of a nickname: the check on every tap, then the change. */
export async function saveNickName(text: string): Promise<NickStep> {
  if (text === '') return 'empty';
  const check = await isContaintBadWord(text);
  // Without a successful answer from the check the name is not submitted at all; a truthy data in
  // that answer means a bad word was found.
  if (!check.ok) return 'unchecked';
  if (check.reply.message !== 'success') return 'unchecked';
  if (check.reply.data) return 'badWord';
  if (!(await saveChange({ set: 'nickname', nickName: text }))) return 'refused';
  return 'saved';
}

export function EditNameDialog({ onSaved, onClose }: { onSaved: () => void; onClose: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  const counter = useRef<CounterHandle>(null);
  const busy = useRef(false);

  const setText = (text: string) => {
    // Assigning the value from code does not run onChange, so the counter has to be set by hand.
    if (input.current) input.current.value = text;
    counter.current?.show(text.length);
  };

  const random = async () => {
    const result = await getRandomNickName();
    if (!result.ok || result.reply.status !== 200 || !result.reply.data) return;
    setText(result.reply.data.nickName);
  };

  const save = async () => {
    // A ref rather than state, so a second tap is turned away even before the next render.
    if (busy.current) return;
    busy.current = true;
    // Read once, so the name stored at the end is the one that was checked and sent, even if the
    // user types meanwhile.
    const text = input.current?.value ?? '';
    const step = await saveNickName(text).finally(() => {
      busy.current = false;
    });
    // 'refused' needs no branch, since saveChange has already shown the failure; the dialog stays
    // open with its text.
    if (step === 'empty') showToast('昵称不能为空', ToastMode.info);
    else if (step === 'badWord') {
      setText('');
      showToast('该昵称不符合规范', ToastMode.info);
    } else if (step === 'saved') {
      onSaved();
      // In place: the editor has just been told.
      stores.user.nickName = text;
      onClose();
    }
  };

  return (
    <CenterPopup
      visible
      closeOnMaskClick={false}
      onClose={onClose}
      bodyStyle={{ borderRadius: 10, width: 250 }}
    >
      <div className="q-nick" role="dialog" aria-label="修改昵称">
        <div className="q-nick-title">
          <span>修改昵称</span>
          <button type="button" aria-label="关闭" className="q-nick-close" onClick={onClose}>
            ×
          </button>
        </div>
        <input
          ref={input}
          className="q-nick-input"
          aria-label="昵称"
          autoFocus
          maxLength={nickMaxLength}
          onChange={(e) => counter.current?.show(e.target.value.length)}
        />
        <div className="q-nick-row">
          <button type="button" className="q-nick-random" onClick={() => void random()}>
            随机生成 ↻
          </button>
          <NickCounter ref={counter} />
        </div>
        <button type="button" className="q-nick-ok" onClick={() => void save()}>
          确定
        </button>
      </div>
    </CenterPopup>
  );
}
