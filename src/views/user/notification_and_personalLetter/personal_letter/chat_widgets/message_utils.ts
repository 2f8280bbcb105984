// Small pieces the message rows share: sizes as text, the author's shown name and avatar colour.
import type { ChatAuthor } from '@/beans/chat';

const units = ['B', 'kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export function formatBytes(size: number): string {
  if (!(size >= 1)) return '0 B';
  const i = Math.min(units.length - 1, Math.floor(Math.log(size) / Math.log(1024)));
  return `${(size / 1024 ** i).toFixed(2)} ${units[i]}`;
}

export function getUserName(author: ChatAuthor): string {
  return (author.firstName ?? '').trim();
}

/** Avatar colours of partners without a picture. */
export const avatarPalette = [
  '#FF6767',
  '#66E0DA',
  '#F5A2D9',
  '#F0C722',
  '#6A85E5',
  '#FD9A6F',
  '#92DB6E',
  '#73B8E5',
  '#FD7590',
  '#C78AE5',
] as const;

/** A stable hash of a text (FNV-1a over its UTF-16 units): the same id always gets the same colour. */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export function getUserAvatarNameColor(author: ChatAuthor): string {
  return avatarPalette[textHash(author.id) % avatarPalette.length]!;
}

/** The first character of the name, upper-cased; a whole emoji or surrogate pair counts as one. */
export function avatarInitial(author: ChatAuthor): string {
  const [first] = Array.from(getUserName(author));
  return first ? first.toUpperCase() : '';
}

/** Whether a picture's width over height lets it show as a picture rather than a file row. */
export function drawnAsPicture(width: number, height: number): boolean {
  if (!(width > 0 && height > 0)) return false;
  const r = width / height;
  return r >= 0.1 && r <= 10;
}
