// The chat's records: the message as the broker and the send form carry it, the JSON of shared content
// inside it, the three content-API replies the chat reads, a partner row as the chat database keeps it
// and a message as the chat view draws it. Every key is required with its type.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { integer } from './schema_fields';

const text = v.string();

/** Message kinds; a payload of any other kind is not a chat message. */
export const chatMsgTypes = ['text', 'image', 'link', 'record'] as const;
export type ChatMsgType = (typeof chatMsgTypes)[number];

export const chatMsg = v.object({
  senderUserId: text,
  receiverUserId: text,
  contentText: text,
  type: v.picklist(chatMsgTypes),
  createTime: text,
});
export type ChatMsgFields = v.InferOutput<typeof chatMsg>;

export const chatLink = v.object({
  infoId: text,
  title: text,
  content: text,
  thumbPicture: text,
  linkType: text,
  lng: text,
  lat: text,
});
export type ChatLinkFields = v.InferOutput<typeof chatLink>;

export const chatRecordContent = v.object({ recordId: text, title: text, content: text, thumbPicture: text });
export type ChatRecordContentFields = v.InferOutput<typeof chatRecordContent>;

export const personalDataReply = contentReply(
  v.object({ nickname: text, picture: text, remark: text, userId: text }),
);
export type PersonalDataReply = v.InferOutput<typeof personalDataReply>;

/** A send the service took: the message's time is the service's. */
export const sentMsgReply = contentReply(v.object({ createTime: text }));
export type SendMsgReply = v.InferOutput<typeof sentMsgReply>;

/**
 * The service took the message (its time), or refused it with a reason to show: a reply without the
 * time but with a message is read as that refusal rather than failing.
 */
export const sendMsgReply = v.union([
  sentMsgReply,
  v.pipe(
    v.object({
      data: v.nullish(v.unknown()),
      message: v.pipe(text, v.nonEmpty()),
      status: v.pipe(
        integer,
        v.check((s) => s !== 200),
      ),
    }),
    v.transform((r) => ({ refused: r.message })),
  ),
]);

export const receivedChatRecord = v.object({
  contentText: text,
  createTime: text,
  id: text,
  isRead: integer,
  receiverAvator: text,
  receiverUserId: text,
  senderAvator: text,
  senderUserId: text,
  type: text,
});
export type ReceivedChatRecord = v.InferOutput<typeof receivedChatRecord>;

export const receivedGroup = v.object({
  account: text,
  avator: text,
  chatRecord: v.array(receivedChatRecord),
  readChatRecordNum: integer,
  userId: text,
});
export type ReceivedGroup = v.InferOutput<typeof receivedGroup>;

/** The group list may be absent only when the call did not succeed. */
export const receivedListReply = v.pipe(
  contentReply(v.optional(v.array(receivedGroup))),
  v.check((r) => r.message !== 'success' || r.data !== undefined, 'a group list'),
);
export type ReceivedListReply = v.InferOutput<typeof receivedListReply>;

/** Whether shared content still exists: "data" is the text "true" when it does; only 200 counts. */
export const isExistReply = v.object({ status: integer, data: v.optional(v.unknown()) });
export type IsExistReply = v.InferOutput<typeof isExistReply>;

/** A row of the partner list as the chat database keeps it: every column as text but the id. */
export type PartnerRow = {
  id: number;
  currentUserId: string;
  userId: string;
  name: string;
  avatar: string;
  newMsgCount: string;
  latestMsg: string;
  timeStamp: string;
  setTop: string;
};

/** The author of a message in the chat view. */
export type ChatAuthor = {
  id: string;
  firstName?: string;
  imageUrl?: string;
};

type ViewCommon = {
  author: ChatAuthor;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** Identity within the list: the message's row id in the chat database. */
  id: string;
};

/** One message as the chat view draws it. */
export type ChatViewMessage =
  | (ViewCommon & { type: 'text'; text: string })
  | (ViewCommon & { type: 'image'; name: string; size: number; uri: string })
  | (ViewCommon & { type: 'custom'; metadata: Record<string, string> });
