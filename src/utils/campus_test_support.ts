// Test support: campus records with only what a test changes.
import type { CampusPost } from '@/beans/campus';

/** A post by 10002 without media, likes or comments. */
export const postOf = (infoId: string, extra: Partial<CampusPost> = {}): CampusPost => ({
  infoId,
  userId: '10002',
  avatar: '',
  nickName: '周',
  timeDisplay: '刚刚',
  content: '',
  pictures: [],
  geoName: '',
  commentAmount: 0,
  likeStatus: 0,
  likeAmount: 0,
  focusStatus: 0,
  ...extra,
});
