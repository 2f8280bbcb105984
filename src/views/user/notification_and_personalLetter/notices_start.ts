// Puts the two notice queues and the read mark of the message tab in place of the home shell's hook
// points. Their code loads when the shell first calls one of them.
import { setChatAndNoticeServices } from '@/utils/message_queues/chat_and_notices';
import { setNoticeQueues } from '@/utils/message_queues/message_queues';

const notices = () => import('./notices_loaded');

export function registerNotices(): void {
  setChatAndNoticeServices({
    readNoticeAlreadyMark: async () => (await notices()).notificationUtils.readNoticeAlreadyMark(),
  });
  setNoticeQueues({
    official: {
      initOfficialQueue: () => void notices().then((n) => n.OfficialMessageQueue.initOfficialQueue()),
      connectOfficialQueue: () => void notices().then((n) => n.OfficialMessageQueue.connectOfficialQueue()),
      closeOfficialMsgAMQP: () => void notices().then((n) => n.OfficialMessageQueue.closeOfficialMsgAMQP()),
    },
    interact: {
      initInterActMessageQueue: () =>
        void notices().then((n) => n.InteractMessageQueue.initInterActMessageQueue()),
      connectInterActQueue: (topic) =>
        void notices().then((n) => n.InteractMessageQueue.connectInterActQueue(topic)),
      closeInteractMsgAMQP: () => void notices().then((n) => n.InteractMessageQueue.closeInteractMsgAMQP()),
    },
  });
}
