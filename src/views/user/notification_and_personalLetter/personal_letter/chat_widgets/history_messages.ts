// Stored rows of one conversation as the chat view draws them; a row whose time or card does not
// parse is left out, the others show.

import type { ChatAuthor, ChatViewMessage } from '@/beans/chat';
import { logger } from '@/utils/logger';
import {
  ChatRecordBean,
  linkCard,
  parseCreateTime,
} from '../../notification_and_personalLetter_models/chat_msg_bean';
import type { ChatRecordRow } from '../chat_data_base';

/** Newest first, as the rows come from the database. */
export function historyMessages(
  rows: readonly ChatRecordRow[],
  me: ChatAuthor,
  partner: ChatAuthor,
): ChatViewMessage[] {
  const out: ChatViewMessage[] = [];
  for (const row of rows) {
    const createdAt = parseCreateTime(row.timeStamp);
    if (createdAt === null) {
      logger.warn('chat', 'a stored message without a readable time');
      continue;
    }
    const author = row.senderUserId === me.id ? me : partner;
    const id = String(row.id);
    switch (row.contentType) {
      case 'text':
        out.push({ author, createdAt, id, type: 'text', text: row.content });
        break;
      case 'image':
        out.push({
          author,
          createdAt,
          id,
          type: 'image',
          name: author.firstName ?? '',
          size: 100,
          uri: row.content,
        });
        break;
      case 'record':
        try {
          const record = ChatRecordBean.fromJson(JSON.parse(row.content)).toJson();
          out.push({ author, createdAt, id, type: 'custom', metadata: { ...record, type: 'record' } });
        } catch {
          logger.warn('chat', 'a stored record that does not parse');
        }
        break;
      default:
        // Links, and any kind the chat does not know, show as shared-content cards.
        try {
          out.push({
            author,
            createdAt,
            id,
            type: 'custom',
            metadata: { ...linkCard(row.content), type: 'link' },
          });
        } catch {
          logger.warn('chat', 'a stored card that does not parse');
        }
        break;
    }
  }
  return out;
}
