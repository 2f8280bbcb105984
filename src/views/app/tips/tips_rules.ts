// The tips page's rules that depend only on the tip information and the viewer.
import { textOf } from '@/beans/json_values';

export type TipInfo = Record<string, unknown>;

export type TipsAction = '不感兴趣' | '举报' | '隐藏内容' | '公开内容' | '删除';

/** The viewer wrote the tip; a signed-out viewer (no id) never did. */
export function isAuthor(tip: TipInfo, userId: string): boolean {
  return userId !== '' && textOf(tip.userId) === userId;
}

/** The more panel's rows, top to bottom. */
export function tipsPanelActions(author: boolean, infoStatus: unknown): TipsAction[] {
  if (!author) return ['不感兴趣', '举报'];
  if (infoStatus === 4) return ['隐藏内容', '删除'];
  if (infoStatus === 1) return ['公开内容', '删除'];
  return ['删除'];
}

/** The accuracy question shows to others until they answered it. */
export function asksAccuracy(tip: TipInfo, author: boolean): boolean {
  return !author && tip.feedbackStatus === 0;
}

/** The status a toggle sets: a public tip is hidden, anything else made public. */
export function toggledStatus(infoStatus: unknown): 1 | 4 {
  return infoStatus === 4 ? 1 : 4;
}

/** A picture index of the tip's list, or null for text that is no whole number in range. */
export function pictureIndex(message: string, count: number): number | null {
  if (!/^\s*\d+\s*$/.test(message)) return null;
  const i = Number(message);
  return Number.isSafeInteger(i) && i < count ? i : null;
}
