// The chat's calls to the content API, one function per endpoint. Each checks the reply against its
// record before anything reads it, and throws on a failed request or a reply that does not fit.
import { Global } from '../../../store/global/global';
import { formBody } from '../../../utils/http';
import type { ChatMsgFields } from './notification_and_personalLetter_models/chat_msg_bean';
import {
  BuildNewChatPartner,
  GetReceivedChatRecordList,
  SendMsgBean,
} from './notification_and_personalLetter_models/chat_replies';

/** Saves a message; the service relays it to the receiver. A link goes without a time (the service's). */
export async function saveChatRecord(
  message: ChatMsgFields | Omit<ChatMsgFields, 'createTime'>,
): Promise<SendMsgBean> {
  const response = await Global.httpClient.post(
    `${Global.quellamarApi}/message/saveChatRecord`,
    formBody({ ...message }),
  );
  return SendMsgBean.fromJson(response.data);
}

/** Name, avatar and remark of `otherUserId` as `userId` sees them. */
export async function getPersonalDataDto(userId: string, otherUserId: string): Promise<BuildNewChatPartner> {
  const response = await Global.httpClient.post(`${Global.quellamarApi}/data/getPersonalDataDto`, null, {
    params: { userId, otherUserId },
  });
  return BuildNewChatPartner.fromJson(response.data);
}

/** The messages that reached the service after `startTime`, grouped by partner. */
export async function getReceivedChatRecordList(
  userId: string,
  startTime: string,
): Promise<GetReceivedChatRecordList> {
  const response = await Global.httpClient.post(
    `${Global.quellamarApi}/message/getReceivedChatRecordList`,
    null,
    { params: { userId, startTime } },
  );
  return GetReceivedChatRecordList.fromJson(response.data);
}
