// One message as the chat view draws it, and its author.

export type ChatAuthor = {
  id: string;
  firstName?: string;
  imageUrl?: string;
};

type Common = {
  author: ChatAuthor;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** Identity within the list: the message's row id in the chat database. */
  id: string;
};

export type ChatViewMessage =
  | (Common & { type: 'text'; text: string })
  | (Common & { type: 'image'; name: string; size: number; uri: string })
  | (Common & { type: 'custom'; metadata: Record<string, string> });
