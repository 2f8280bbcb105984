/*
 * Shows a poster with a button over it that pushes the `aiAssistant` route, under a light title
 * bar. The button stands outside the picture's condition, so the conversation can be entered even
 * when the image fails to load.
 */
import { useState } from 'react';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { AssistantBackBar } from './assistant_bars';
import './ai_assistant.css';

/** The assistant's poster; its drawn button leads into the conversation. */
export function AssistantDetail() {
  // Set by the image's error event and not set back, so only a new mount tries the picture again.
  const [failed, setFailed] = useState(false);
  return (
    <div className="q-light q-aia-detail" data-page="AssistantDetail">
      <div className="q-aia-poster">
        {failed ? (
          <div className="q-aia-poster-missing" />
        ) : (
          <img
            src={`${Global.imageBase}/image/personal_letter/assistant_poster.jpg`}
            alt=""
            onError={() => setFailed(true)}
          />
        )}
        <button
          type="button"
          className="q-aia-poster-entry"
          aria-label="进入对话"
          onClick={() => void appNavigator.pushNamed('aiAssistant')}
        />
      </div>
      <div className="q-aia-detail-bar">
        <AssistantBackBar title="Quellamar智能助手" light height={100} />
      </div>
    </div>
  );
}
