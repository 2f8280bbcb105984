// The mark-file pages' small rules: chip colours, shortened nicknames, role names, member search.
import type { TeamMember } from '@/beans/mark_file_pages';

const chipColours = ['#5ca0d199', '#d34d4a99', '#ba965899', '#7f9d8599', '#5c607b7f'];

/** The chip's background by its position; from the sixth chip on, none. */
export function chipColour(index: number): string | undefined {
  return chipColours[index];
}

/** A nickname longer than 5 characters shows its first 4 and "...". */
export function chipNickname(nickName: string): string {
  const chars = Array.from(nickName);
  return chars.length > 5 ? `${chars.slice(0, 4).join('')}...` : nickName;
}

const roles: Record<number, string> = { 1: '创建者', 2: '管理者', 3: '编辑者' };

export function roleName(role: number): string {
  return roles[role] ?? '';
}

/** Members whose nickname holds `text` (plain, case-sensitive), in member order. */
export function matchingMembers(members: readonly TeamMember[], text: string): TeamMember[] {
  return members.filter((m) => m.nickName.includes(text));
}

/** "" shows as "-". */
export const orDash = (text: string): string => (text === '' ? '-' : text);
