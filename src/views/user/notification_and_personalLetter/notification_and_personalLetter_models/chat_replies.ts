// The three replies of the content API that the chat reads. Every key is required with its type; a
// reply that fails its schema throws in `fromJson` and the reader's step stops there.
import * as v from 'valibot';

const text = v.string();
const int = v.pipe(v.number(), v.integer());

const personalDataSchema = v.object({
  data: v.object({ nickname: text, picture: text, remark: text, userId: text }),
  message: text,
  status: int,
  token: text,
});

/** Reply of the partner lookup. */
export class BuildNewChatPartner {
  constructor(readonly fields: v.InferOutput<typeof personalDataSchema>) {}

  static fromJson(json: unknown): BuildNewChatPartner {
    return new BuildNewChatPartner(v.parse(personalDataSchema, json));
  }

  get ok(): boolean {
    return this.fields.message === 'success';
  }

  /** The remark when the user gave one, else the nickname. */
  get displayName(): string {
    const d = this.fields.data;
    return d.remark !== '' ? d.remark : d.nickname;
  }

  toJson() {
    const f = this.fields;
    const d = f.data;
    return {
      data: { nickname: d.nickname, picture: d.picture, remark: d.remark, userId: d.userId },
      message: f.message,
      status: f.status,
      token: f.token,
    };
  }
}

const sendMsgSchema = v.object({
  data: v.object({ createTime: text }),
  message: text,
  status: int,
  token: text,
});

/** Reply of a send; a send counts as accepted when it parses. */
export class SendMsgBean {
  constructor(readonly fields: v.InferOutput<typeof sendMsgSchema>) {}

  static fromJson(json: unknown): SendMsgBean {
    return new SendMsgBean(v.parse(sendMsgSchema, json));
  }

  get createTime(): string {
    return this.fields.data.createTime;
  }

  toJson() {
    const f = this.fields;
    return { data: { createTime: f.data.createTime }, message: f.message, status: f.status, token: f.token };
  }
}

const chatRecordSchema = v.object({
  contentText: text,
  createTime: text,
  id: text,
  isRead: int,
  receiverAvator: text,
  receiverUserId: text,
  senderAvator: text,
  senderUserId: text,
  type: text,
});

export type ChatRecord = v.InferOutput<typeof chatRecordSchema>;

const groupSchema = v.object({
  account: text,
  avator: text,
  chatRecord: v.array(chatRecordSchema),
  readChatRecordNum: int,
  userId: text,
});

export type ReceivedGroup = v.InferOutput<typeof groupSchema>;

const receivedListSchema = v.object({
  data: v.optional(v.array(groupSchema)),
  message: text,
  status: int,
  token: text,
});

/** Reply of the catch-up: one group per partner who wrote while the device was away. */
export class GetReceivedChatRecordList {
  constructor(readonly fields: v.InferOutput<typeof receivedListSchema>) {}

  /** The group list may be absent only when the call did not succeed. */
  static fromJson(json: unknown): GetReceivedChatRecordList {
    const f = v.parse(receivedListSchema, json);
    if (f.message === 'success' && f.data === undefined) throw new TypeError('"data" is missing');
    return new GetReceivedChatRecordList(f);
  }

  get ok(): boolean {
    return this.fields.message === 'success';
  }

  /** Throws when the reply had no group list. */
  get groups(): ReceivedGroup[] {
    const groups = this.fields.data;
    if (groups === undefined) throw new TypeError('"data" is missing');
    return groups;
  }

  toJson() {
    const f = this.fields;
    return { data: f.data, message: f.message, status: f.status, token: f.token };
  }
}
