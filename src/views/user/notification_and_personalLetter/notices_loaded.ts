// What the home shell loads of the notices once it first drives their queues.

export { notificationUtils } from './notice_counters';
export { InteractMessageQueue } from './notification/interact_message_queue';
export { OfficialMessageQueue } from './notification/official_message_queue';
