// The three replies of the content API that the chat reads, as beans over their records. `fromJson`
// throws on a reply that fails its record; the service functions check the same records.
import * as v from 'valibot';
import {
  type PersonalDataReply,
  personalDataReply,
  type ReceivedGroup,
  type ReceivedListReply,
  receivedListReply,
  type SendMsgReply,
  sentMsgReply,
} from '@/beans/chat';

/** Reply of the partner lookup. */
export class BuildNewChatPartner {
  constructor(readonly fields: PersonalDataReply) {}

  static fromJson(json: unknown): BuildNewChatPartner {
    return new BuildNewChatPartner(v.parse(personalDataReply, json));
  }

  get ok(): boolean {
    return this.fields.message === 'success';
  }

  /** The remark when the user gave one, else the nickname. */
  get displayName(): string {
    const d = this.fields.data;
    return d.remark !== '' ? d.remark : d.nickname;
  }

  toJson(): PersonalDataReply {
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

/** Reply of a send; a send counts as accepted when it parses. */
export class SendMsgBean {
  constructor(readonly fields: SendMsgReply) {}

  static fromJson(json: unknown): SendMsgBean {
    return new SendMsgBean(v.parse(sentMsgReply, json));
  }

  get createTime(): string {
    return this.fields.data.createTime;
  }

  toJson(): SendMsgReply {
    const f = this.fields;
    return { data: { createTime: f.data.createTime }, message: f.message, status: f.status, token: f.token };
  }
}

/** Reply of the catch-up: one group per partner who wrote while the device was away. */
export class GetReceivedChatRecordList {
  constructor(readonly fields: ReceivedListReply) {}

  static fromJson(json: unknown): GetReceivedChatRecordList {
    return new GetReceivedChatRecordList(v.parse(receivedListReply, json));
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

  toJson(): ReceivedListReply {
    const f = this.fields;
    return { data: f.data, message: f.message, status: f.status, token: f.token };
  }
}
