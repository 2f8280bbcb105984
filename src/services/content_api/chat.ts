import {
  type ChatMsgFields,
  isExistReply,
  personalDataReply,
  receivedListReply,
  sendMsgReply,
} from '@/beans/chat';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** Saves a message; the service relays it to the receiver. A link goes without a time (the service's). */
export function saveChatRecord(message: ChatMsgFields | Omit<ChatMsgFields, 'createTime'>) {
  return call('chat send', sendMsgReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/message/saveChatRecord`, formBody({ ...message })),
  );
}

/** Name, avatar and remark of `otherUserId` as `userId` sees them. */
export function getPersonalDataDto(userId: string, otherUserId: string) {
  return call('chat partner', personalDataReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/data/getPersonalDataDto`, null, {
      params: { userId, otherUserId },
    }),
  );
}

/** The messages that reached the service after `startTime`, grouped by partner. */
export function getReceivedChatRecordList(userId: string, startTime: string) {
  return call('chat catch-up', receivedListReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/message/getReceivedChatRecordList`, null, {
      params: { userId, startTime },
    }),
  );
}

/** Whether the shared content `infoId` of the kind `type` still exists. */
export function isExist(infoId: string, type: string) {
  return call('content exists', isExistReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/main-info/isExist`, { params: { infoId, type } }),
  );
}
