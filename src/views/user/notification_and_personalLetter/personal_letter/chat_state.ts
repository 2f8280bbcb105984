// Which chat is open, shared by the queue, the catch-up, the chat page and the share-to-friend page.

export const chatState = {
  /** User id of the partner whose chat page is open; "" when none. */
  chatPartnerId: '',
  /** Set by a sender outside the chat page, so the send clears the partner id afterwards. */
  sentFromOutside: false,
};

/** After a send from outside the chat page no chat stays marked as open. */
export function clearSentFromOutside(): void {
  if (!chatState.sentFromOutside) return;
  chatState.chatPartnerId = '';
  chatState.sentFromOutside = false;
}

/** The open chat page reloads its conversation this way when the catch-up stored messages of it. */
export const openChatReload: { current: ((partnerId: string) => void) | null } = { current: null };
