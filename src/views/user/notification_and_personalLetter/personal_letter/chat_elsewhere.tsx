// While another tab of the app has the chat database, this tab says so where the chat would show,
// rather than an empty history; it takes the chat over by itself once that tab closes.
import { useEffect, useState } from 'react';
import { ChatDataBase } from './chat_data_base';

export const chatElsewhereText =
  '私信一次只能在一个标签页中使用。请回到已打开私信的标签页，或关闭它后在这里继续。';

/** True while another tab has the chat database; the view redraws when that changes. */
export function useChatHeldElsewhere(): boolean {
  const [elsewhere, setElsewhere] = useState(ChatDataBase.heldElsewhere);
  useEffect(() => {
    setElsewhere(ChatDataBase.heldElsewhere);
    return ChatDataBase.onPlaceChange(() => setElsewhere(ChatDataBase.heldElsewhere));
  }, []);
  return elsewhere;
}

export function ChatElsewhereNotice() {
  return (
    <div
      data-testid="chat-elsewhere"
      role="status"
      style={{
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        padding: '0 32px',
        boxSizing: 'border-box',
        color: '#666',
        fontSize: 14,
        lineHeight: '22px',
        textAlign: 'center',
      }}
    >
      {chatElsewhereText}
    </div>
  );
}
