// The display rules of the notification centre that need no screen: badges, tile colours, how long
// texts fold, what each interaction notice says, and where a tapped notice leads.
import type { OfficialNote, UserNoteList } from '@/beans/notices';

/** The badge's text: hidden (null) at 0 or below, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** A tile's colour from a mark and six hex digits ("#RRGGBB"); grey for anything else. */
export function tileColour(color: string): string {
  return /^.[0-9a-fA-F]{6}$/u.test(color) ? `#${color.slice(-6)}` : '#9E9E9E';
}

/** Lengths count UTF-16 code units, as the service counts them. */
export const foldsOwnComment = (text: string) => text.length >= 50;
export const foldsOtherComment = (text: string) => text.length >= 40;

export type InteractKind = 'likeComment' | 'likeContent' | 'comment' | 'reply';

export function interactKind(noteType: number): InteractKind {
  if (noteType === 1) return 'likeComment';
  if (noteType === 2) return 'likeContent';
  if (noteType === 3) return 'comment';
  return 'reply';
}

export function interactAction(note: Pick<UserNoteList, 'noteType' | 'likeAmount'>): string {
  switch (interactKind(note.noteType)) {
    case 'likeComment':
      return `等累计${note.likeAmount}人赞了你的评论`;
    case 'likeContent':
      return `等累计${note.likeAmount}人赞了你的内容`;
    case 'comment':
      return '评论了你的内容';
    default:
      return '回复了你的评论';
  }
}

export const isWebLink = (link: string): boolean => /^https?:\/\//i.test(link.trim());

export type OfficialTarget =
  | { kind: 'app'; type: string; infoId: string; activityId: string }
  | { kind: 'link'; link: string }
  | { kind: 'campus'; schoolId: string }
  | { kind: 'none' };

/** The card an official notice shows, or null for a kind that shows nothing. */
export function officialCard(noteType: number): 'system' | 'activity' | 'campus' | null {
  if (noteType === 0 || noteType === 1) return 'system';
  if (noteType === 2) return 'activity';
  if (noteType === 3) return 'campus';
  return null;
}

/** Where a tap on an official card leads; only http(s) addresses open in the link page. */
export function officialTarget(note: OfficialNote): OfficialTarget {
  const card = officialCard(note.noteType);
  const link = isWebLink(note.link) ? { kind: 'link' as const, link: note.link.trim() } : null;
  if (card === 'system') {
    if (note.infoId !== '')
      return { kind: 'app', type: note.subType, infoId: note.infoId, activityId: note.exchange };
    return link ?? { kind: 'none' };
  }
  if (card === 'activity') return link ?? { kind: 'none' };
  if (card === 'campus' && note.infoId !== '') return { kind: 'campus', schoolId: note.infoId };
  // A campus notice without a school but with a web page opens the page its "立即查看" offers.
  if (card === 'campus') return link ?? { kind: 'none' };
  return { kind: 'none' };
}

/** "立即查看" shows when the notice leads anywhere by its data. */
export const showsViewButton = (note: OfficialNote): boolean => note.link !== '' || note.infoId !== '';
