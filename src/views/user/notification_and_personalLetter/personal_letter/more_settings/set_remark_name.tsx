// The remark dialog: the name under which the signed-in user knows a chat partner.
import { remarkSb } from '@/services/content_api/relations';
import { stores } from '@/store/stores';
import { showToast, ToastMode } from '@/utils/toast';
import { ChatDataBase } from '../chat_data_base';
import { CountedTextDialog } from './relation_dialogs';

export const maxRemarkLength = 12;

/**
 * Shows the remark at once and keeps it once the service has: the partner's row takes it then. A
 * refused or failed request puts the old name back. True when the remark was kept.
 */
export async function changeNickName(otherUserId: string, remark: string): Promise<boolean> {
  const user = stores.user;
  const me = user.userId;
  const before = user.remarkName;
  user.remarkName = remark;
  const result = await remarkSb(me, otherUserId, remark);
  if (!result.ok || result.reply.status !== 200) {
    user.remarkName = before;
    showToast('设置失败，请稍后重试', ToastMode.error);
    return false;
  }
  await ChatDataBase.renamePartner(me, otherUserId, remark);
  return true;
}

export function SetRemarkName({ otherUserId, onClose }: { otherUserId: string; onClose: () => void }) {
  return (
    <CountedTextDialog
      title="设置备注名"
      max={maxRemarkLength}
      testId="set-remark-name"
      onClose={onClose}
      onConfirm={async (text) => {
        if (await changeNickName(otherUserId, text)) onClose();
      }}
    />
  );
}
