// What the rows find around them: the signed-in user as the author of own messages.
import { createContext, useContext } from 'react';
import type { ChatAuthor } from '@/beans/chat';

export const InheritedUser = createContext<ChatAuthor>({ id: '' });

export function useChatUser(): ChatAuthor {
  return useContext(InheritedUser);
}
