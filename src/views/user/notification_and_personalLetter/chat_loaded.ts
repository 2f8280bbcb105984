// The chat modules the start-up loads on first use.
export { createTimeText } from './notification_and_personalLetter_models/chat_msg_bean';
export { getReceivedChatRecordList, initChatPartnerList } from './notification_utils';
export { ChatDataBase } from './personal_letter/chat_data_base';
export { ChatMessageQueue } from './personal_letter/chat_message_queue';
