// How the open chat (`User.openChat`) changes. The chat page keeps its partner's id in the preference
// "currentChatPartner" from its entry until the user leaves it; nothing reads the preference back.
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';

/** The chat page shows `partnerId`; `reload` reads its history again after a catch-up stored some. */
export function openChatPage(partnerId: string, reload: () => void = () => {}): void {
  void Global.prefs.setString('currentChatPartner', partnerId);
  stores.user.openChat = { status: 'page', partnerId, reload };
}

/** The user left the chat page (or none is open at start-up): no chat is open. */
export function leaveChat(): void {
  void Global.prefs.setString('currentChatPartner', '');
  closeChat();
}

/** No chat stays open; the preference keeps what the page left in it. */
export function closeChat(): void {
  stores.user.openChat = { status: 'none' };
}

/** A sender outside the chat page is about to send to `partnerId`. */
export function sendFromOutside(partnerId: string): void {
  stores.user.openChat = { status: 'sending', partnerId };
}

/** After a send from outside the chat page no chat stays open. */
export function clearSentFromOutside(): void {
  if (stores.user.openChat.status === 'sending') closeChat();
}

/** Whether a message from `sender` belongs to the open chat. */
export const isOpenChat = (sender: string) => stores.user.openChatPartnerId === sender;
