// One profile change as the editor's screens make it: the store changes only once the service says
// "success"; no reply at all tells the user the network failed, a refusal that the change failed.
import { modifyPersonalData, type PersonalDataChange } from '@/services/content_api/settings';
import { stores } from '@/store/stores';
import { networkFailureText, showRequestFailure } from '@/utils/request_failure';
import { showToast, ToastMode } from '@/utils/toast';

/** True when the change was made. */
export async function saveChange(change: PersonalDataChange): Promise<boolean> {
  const result = await modifyPersonalData(stores.user.userId, change);
  if (!result.ok) {
    if (result.failure.kind === 'transport') showToast(networkFailureText, ToastMode.info);
    else showRequestFailure();
    return false;
  }
  if (result.reply.message === 'success') return true;
  showRequestFailure();
  return false;
}
