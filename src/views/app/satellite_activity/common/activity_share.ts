// The share of an activity: a fresh lookup of its page, then the share sheet for its link.

import { closeOnShareSuccess, showShareView } from '@/components/share/share_sheet';
import { getActivityById } from '@/services/content_api/satellite_activity';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import { activityPageUrl, activityShareLink } from './activity_address';

export const offlineText = '网络异常，请稍后重试';

/** The share-result handler of the activity pages and the wish pages. */
export const activityShareResult = closeOnShareSuccess;

/**
 * Looks the activity up again and opens the share sheet for its link (`extra` appended after
 * "&share=1"). A refusal is only logged; no network tells the user.
 */
export async function shareActivity(
  activityId: string,
  linkType: string,
  onResult: (result: string) => void,
  extra = '',
): Promise<void> {
  const result = await getActivityById(activityId);
  if (!result.ok) {
    if (result.failure.kind === 'transport') showToast(offlineText, ToastMode.error);
    return;
  }
  const reply = result.reply;
  const pageUrl = reply.done ? activityPageUrl(reply.data.url) : null;
  if (!reply.done || pageUrl === null) {
    logger.warn('activity', '失败');
    return;
  }
  showShareView('link', activityShareLink(pageUrl, extra), {
    infoId: activityId,
    linkType,
    title: reply.data.name,
    introduce: reply.data.introduce,
    thumb: reply.data.thumbPicture,
    activityType: 2,
    shareCallBackMethod: onResult,
  });
}
