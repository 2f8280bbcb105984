/*
 * Edits the signature on a page of its own, starting from an empty field with the current
 * signature as its placeholder. Saving goes through saveChange; on success the text is written to
 * stores.user and the page is popped. A refused save leaves the page and the typed text in place.
 */
import { useRef, useState } from 'react';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { saveChange } from './profile_change';
import '../common/settings.css';
import './user_information.css';

export function EditSignature() {
  const [text, setText] = useState('');
  const busy = useRef(false);

  const changeSignature = async () => {
    // An empty field sends nothing, in line with the dimmed button, and busy drops further taps
    // while a save is running.
    if (text === '' || busy.current) return;
    busy.current = true;
    const saved = await saveChange({ set: 'signature', signature: text });
    busy.current = false;
    if (!saved) return;
    // In place: the editor redraws when it is on top again.
    stores.user.signature = text;
    appNavigator.pop();
  };

  return (
    <div className="q-light q-set-page" data-page="EditSignature">
      <TopBarWhite
        title="个性签名"
        actions={[
          <button
            key="save"
            type="button"
            className={text === '' ? 'q-sign-save q-sign-save-off' : 'q-sign-save'}
            onClick={() => void changeSignature()}
          >
            保存
          </button>,
        ]}
      />
      <div className="q-sign-row">
        <input
          className="q-sign-input"
          aria-label="个性签名"
          placeholder={stores.user.signature}
          maxLength={12}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <span data-counter="signature">{text.length}/12</span>
      </div>
    </div>
  );
}
