// The homepages' rules that need no screen: header collapse, the own tip's status row, which pills a
// visitor sees, the checks before follow, unfollow, letter and block, and the paging step.
import type { HomePageData } from '@/beans/homepage';
import { Global } from '@/store/global/global';
import { logger } from './logger';

/** 1 once the outer scroll is strictly past `limit` (140 on the own homepage, 180 on another's). */
export function headerCollapse(offset: number, limit: number): 0 | 1 {
  return offset > limit ? 1 : 0;
}

export interface StatusRow {
  text: '隐藏内容' | '公开内容';
  /** The status to send; null for 5, which is answered without a request. */
  target: 1 | 4 | null;
}

/** The management sheet's status row for an own tip of status `infoStatus`. */
export function statusRow(infoStatus: unknown): StatusRow {
  if (infoStatus === 5) return { text: '隐藏内容', target: null };
  if (infoStatus === 4) return { text: '隐藏内容', target: 1 };
  return { text: '公开内容', target: 4 };
}

/** A status change or deletion is done only when "data" is 1 and "status" 200. */
export function tipsChangeDone(reply: { status: number; data?: unknown }): boolean {
  return reply.status === 200 && reply.data === 1;
}

export interface Pills {
  letter: boolean;
  follow: boolean;
  followed: boolean;
}

/** The pills of another user's header: none unless the account exists (the number 0). */
export function actionPills({ personalData, focus }: HomePageData): Pills {
  if (personalData.isDeleted !== 0) return { letter: false, follow: false, followed: false };
  return {
    letter: personalData.messageAllow === '1',
    follow: focus === '0',
    followed: focus === '1',
  };
}

export type SocialAction = 'follow' | 'unfollow' | 'letter' | 'block';

const blockedWords: Record<Exclude<SocialAction, 'block'>, { mine: string; theirs: string }> = {
  follow: { mine: '该用户被您拉黑，无法关注', theirs: '您已被拉黑，无法关注' },
  unfollow: { mine: '该用户被您拉黑，无法取消关注', theirs: '您已被拉黑，无法取消关注' },
  letter: { mine: '该用户被您拉黑，无法私信', theirs: '您已被拉黑，无法私信' },
};

/**
 * What stops `action` on the homepage of `userId`, as the info toast to show, or null when it may go
 * on. Follow and block refuse the own id first; the block itself is refused only when already done.
 */
export function socialRefusal(
  action: SocialAction,
  me: string,
  userId: string,
  blackList: string,
): string | null {
  if (action === 'block') {
    if (me === userId) return '不可以拉黑自己！';
    return null;
  }
  if (action === 'follow' && me === userId) return '不可以关注自己！';
  if (blackList === '1') return blockedWords[action].mine;
  if (blackList === '2') return blockedWords[action].theirs;
  return null;
}

/** Asked after "确定": a block already made by the signed-in user is not sent again. */
export function blockAgainRefusal(blackList: string): string | null {
  return blackList === '1' ? '该用户已被您拉黑' : null;
}

/**
 * The page to ask for when a tab's list scrolled: the next one when the list is at its very end, its
 * last reply says there are more pages, and no load of the tab is under way; else null.
 */
export function nextPageToAsk(
  pageNum: number,
  totalPageNum: number | null | undefined,
  atEnd: boolean,
  loading: boolean,
): number | null {
  if (loading || !atEnd) return null;
  if (pageNum >= (totalPageNum ?? 0)) return null;
  return pageNum + 1;
}

/** Asked once when a homepage opens; a connectivity source that fails counts as online. */
export async function isOffline(): Promise<boolean> {
  try {
    return (await Global.connectivity.current()) === 'none';
  } catch (e) {
    logger.warn('homepage', 'connectivity not known', e);
    return false;
  }
}
