// The campus communities' rules that need no screen: card colours, which blocks the home shows, likes,
// follows, shares and the media grid.
import type { CampusActivity, CampusMedia, CampusPost } from '@/beans/campus';
import type { CodeReply } from '@/beans/relations';
import type { ServiceResult } from '@/services/call';
import { likeSchoolMainInfo } from '@/services/content_api/campus';
import { Global } from '@/store/global/global';
import { logger } from './logger';
import { showToast, ToastMode } from './toast';

export const campusAccent = '#675CB5';
export const offlineText = '网络异常，请稍后重试';

/** Album, square and graduation tile colours; the card at position i takes scheme i mod 3. */
export const campusSchemes = [
  ['#427FEB', '#E1EEFC', '#FEF2EC'],
  ['#00BAAD', 'rgba(0,186,173,0.15)', '#F2F8FF'],
  ['#FF881A', '#FEF8F5', '#ECFAF9'],
] as const;

export const schemeOf = (index: number) => campusSchemes[index % 3]!;

export type CampusHomeSource = 'campusList' | 'campusImage' | 'openApp' | 'officialMessage' | string;

/** What the home's route carries. */
export interface CampusHomeArgs {
  schoolId: string;
  tabIndex: number;
  source: CampusHomeSource;
  activityId: string;
}

/** "校园列表" goes back when the list lies underneath, and opens a new one otherwise. */
export const campusListAction = (source: string): 'pop' | 'push' =>
  source === 'campusList' ? 'pop' : 'push';

/** What the square hands the detail: the very record its list holds and its update callback. */
export interface CampusTipDetailArgs {
  detail: CampusPost;
  currentIndex: number;
  /** The square's `_upDateList`; an index of -1 asks for nothing. */
  updateList: (index: number, likeStatus: number, commentChange: number) => void;
}

export type HomeBlock = 'square' | 'activities' | 'squareEmpty' | 'activitiesEmpty' | 'composer';

export interface HomeFlags {
  tab: 0 | 1;
  squareLoaded: boolean;
  postCount: number;
  activitiesLoaded: boolean;
  activityCount: number;
}

/** The body's blocks, in their order; the composer bar shows on either tab once posts came. */
export function homeBlocks(f: HomeFlags): HomeBlock[] {
  const blocks: HomeBlock[] = [];
  if (f.tab === 0 && f.squareLoaded && f.postCount > 0) blocks.push('square');
  if (f.tab === 1 && f.activitiesLoaded && f.activityCount > 0) blocks.push('activities');
  if (f.tab === 0 && f.squareLoaded && f.postCount === 0) blocks.push('squareEmpty');
  if (f.tab === 1 && f.activitiesLoaded && f.activityCount === 0) blocks.push('activitiesEmpty');
  if (f.squareLoaded) blocks.push('composer');
  return blocks;
}

/** Whether a notification of the user store reloads both lists. */
export const reloadsOnUserChange = (foreground: boolean, mounted: boolean, token: string): boolean =>
  !foreground && mounted && token !== '';

/** The screen as the home measured it; a phone's size before it has. */
export const screenWidth = () => Global.screenWidth || 390;
export const screenHeight = () => Global.screenHeight || 844;

/** The side of a thumbnail on a screen W wide. */
export const thumbSide = (screenWidth: number) => screenWidth / 3 - 21;

/** The grid's height; 0 means no grid. The detail keeps the height of one row even without media. */
export function gridHeight(screenWidth: number, count: number, alwaysShown = false): number {
  if (count === 0 && !alwaysShown) return 0;
  const side = thumbSide(screenWidth);
  return count <= 3 ? side : side * 2 + 10;
}

export type MediaOpen = { video: string } | { images: string[]; index: number };

/** A video opens its player; a picture opens the viewer over every item's address. */
export function mediaOpen(pictures: readonly CampusMedia[], index: number): MediaOpen {
  const item = pictures[index]!;
  if (item.type === 'video') return { video: item.url };
  return { images: pictures.map((p) => p.url), index };
}

/** The author gets "删除"; everyone else, and anyone signed out, "举报". */
export const moreSheetOf = (post: CampusPost, myUserId: string): 'delete' | 'report' =>
  myUserId !== '' && post.userId === myUserId ? 'delete' : 'report';

/** The link of an activity's share card; its info id is the form the opener of "103" splits. */
export const activityShareLink = (schoolId: string, activityId: string) =>
  `${Global.webBase}/CampusActivity?share=1&infoId=${schoolId}_${activityId}&activityId=${activityId}`;

/** The position of the last activity with that id, or `previous` when none has it. */
export function activityIndexOf(
  list: readonly CampusActivity[],
  activityId: string,
  previous: number,
): number {
  let index = previous;
  list.forEach((a, i) => {
    if (a.activityId === activityId) index = i;
  });
  return index;
}

export type FollowOutcome = 'blockedByMe' | 'blockedMe' | 'following' | null;

export function followOutcome(reply: CodeReply): FollowOutcome {
  if (reply.message !== 'success') return null;
  if (reply.code === '3') return 'blockedByMe';
  if (reply.code === '4') return 'blockedMe';
  return 'following';
}

export const followToasts: Record<'blockedByMe' | 'blockedMe', string> = {
  blockedByMe: '该用户被您拉黑，无法关注',
  blockedMe: '您已被拉黑，无法关注',
};

/** A deleted comment (0) takes one off the count, an added one (1) adds one. */
export const countAfterComment = (amount: number, change: number) => (change === 0 ? amount - 1 : amount + 1);

/** Tells the user about a failed request: the network's own text offline, `refused` otherwise. */
export function reportFailure(result: ServiceResult<unknown>, what: string, refused?: string): void {
  if (result.ok) {
    if (refused) showToast(refused, ToastMode.error);
    return;
  }
  logger.warn('campus', `${what} failed`, result.failure.kind);
  if (result.failure.kind === 'transport') showToast(offlineText, ToastMode.error);
}

const likesInFlight = new Set<string>();

/**
 * Likes or takes back the like of `post`. The reply is applied to the record `current()` finds by the
 * post's id when it arrives (it may have been removed or replaced meanwhile); one like per post at a time.
 * Resolves true when the service took it.
 */
export async function toggleLike(post: CampusPost, current: () => CampusPost | undefined): Promise<boolean> {
  if (likesInFlight.has(post.infoId)) return false;
  likesInFlight.add(post.infoId);
  const liked = post.likeStatus !== 0;
  try {
    const result = await likeSchoolMainInfo(post.infoId, liked ? -1 : 1);
    if (!result.ok || result.reply.status !== 200) {
      reportFailure(result, 'like', '点赞失败');
      return false;
    }
    const target = current();
    if (target) {
      target.likeStatus = liked ? 0 : 1;
      target.likeAmount += liked ? -1 : 1;
    }
    return true;
  } finally {
    likesInFlight.delete(post.infoId);
  }
}
