// One profile change as the editor's screens make it: the store changes only once the service says
// "success"; no reply at all tells the user the network failed.
import { modifyPersonalData, type PersonalDataChange } from '@/services/content_api/settings';
import { stores } from '@/store/stores';
import { showToast, ToastMode } from '@/utils/toast';

export const networkFailure = '网络异常，请稍后重试';

/** True when the change was made. */
export async function saveChange(change: PersonalDataChange): Promise<boolean> {
  const result = await modifyPersonalData(stores.user.userId, change);
  if (!result.ok) {
    if (result.failure.kind === 'transport') showToast(networkFailure, ToastMode.info);
    return false;
  }
  return result.reply.message === 'success';
}
