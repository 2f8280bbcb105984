// What the chat list draws: the messages with date headers and the gaps between message groups, and the
// conversation's pictures for the viewer.
import type { ChatAuthor, ChatViewMessage } from '@/beans/chat';

export const groupWindowMs = 60_000;
export const headerGapMs = 900_000;

export type DateHeader = { kind: 'header'; text: string /** The message it stands above. */; before: string };
export type MessageSpacer = { kind: 'spacer'; height: 12; id: string };
export type MessageEntry = {
  kind: 'message';
  message: ChatViewMessage;
  nextMessageInGroup: boolean;
  showName: false;
  showStatus: true;
};
export type ChatItem = DateHeader | MessageSpacer | MessageEntry;

export type PreviewImage = { id: string; uri: string };

export type TimeFormat = (date: Date) => string;

const pad = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes in 24-hour form, as the chat page shows them. */
export const hourMinute: TimeFormat = (d) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** Whether two items are the same one: messages by id, the others by value. */
export function sameItem(a: ChatItem, b: ChatItem): boolean {
  if (a.kind === 'message' || b.kind === 'message') {
    return a.kind === 'message' && b.kind === 'message' && a.message.id === b.message.id;
  }
  if (a.kind === 'header') return b.kind === 'header' && a.text === b.text;
  return b.kind === 'spacer' && a.height === b.height && a.id === b.id;
}

/** A key that stays with the item while the list changes around it. */
export function itemKey(item: ChatItem): string {
  switch (item.kind) {
    case 'message':
      return `m:${item.message.id}`;
    case 'spacer':
      return `s:${item.id}`;
    default:
      return `h:${item.before}`;
  }
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Monday 00:00 of the week (Monday to Sunday) that holds `now`. */
function weekStart(now: Date): Date {
  const start = dayStart(now);
  start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
  return start;
}

function inThisWeek(d: Date, now: Date): boolean {
  const start = weekStart(now);
  const end = new Date(start);
  end.setDate(end.getDate() + 7);
  return d >= start && d < end;
}

const weekdays = ['周日 ', '周一 ', '周二 ', '周三 ', '周四 ', '周五 ', '周六 '];

/** The text of a date header; the flags are those of the older message of the pair it separates. */
export function getVerboseDateTimeRepresentation(
  date: Date,
  notThisYear: boolean,
  notThisWeek: boolean,
  timeFormat: TimeFormat,
  now = new Date(),
): string {
  if (notThisYear) return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  const time = timeFormat(date);
  if (sameDay(date, now)) return time;
  const yesterday = dayStart(now);
  yesterday.setDate(yesterday.getDate() - 1);
  if (sameDay(date, yesterday)) return `昨天 ${time}`;
  if (notThisWeek) return `${date.getMonth() + 1}月${date.getDate()}日  ${time}`;
  return `${weekdays[date.getDay()]}${time}`;
}

/**
 * The display items (newest first) and the gallery (oldest first) of `messages` (newest first). A
 * message whose time is not a number is left out; a second copy of an id shows once.
 */
export function calculateChatMessages(
  messages: readonly ChatViewMessage[],
  _user: ChatAuthor,
  timeFormat: TimeFormat,
  now = new Date(),
): [ChatItem[], PreviewImage[]] {
  const seen = new Set<string>();
  const oldestFirst: ChatViewMessage[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (!Number.isFinite(m.createdAt) || seen.has(m.id)) continue;
    seen.add(m.id);
    oldestFirst.push(m);
  }
  const items: ChatItem[] = [];
  const gallery: PreviewImage[] = [];
  const header = (m: ChatViewMessage, flagsOf: ChatViewMessage): DateHeader => {
    const at = new Date(flagsOf.createdAt);
    return {
      kind: 'header',
      text: getVerboseDateTimeRepresentation(
        new Date(m.createdAt),
        at.getFullYear() !== now.getFullYear(),
        !inThisWeek(at, now),
        timeFormat,
        now,
      ),
      before: m.id,
    };
  };
  oldestFirst.forEach((m, i) => {
    const n = oldestFirst[i + 1];
    if (i === 0) items.push(header(m, m));
    const gap = n ? n.createdAt - m.createdAt : 0;
    const inGroup = n !== undefined && n.author.id === m.author.id && gap <= groupWindowMs;
    const otherDay = n !== undefined && new Date(n.createdAt).getDate() !== new Date(m.createdAt).getDate();
    const longGap = n !== undefined && gap >= headerGapMs;
    items.push({
      kind: 'message',
      message: m,
      nextMessageInGroup: inGroup,
      showName: false,
      showStatus: true,
    });
    if (!inGroup) items.push({ kind: 'spacer', height: 12, id: m.id });
    if (n && (otherDay || longGap)) items.push(header(n, m));
    if (m.type === 'image') gallery.push({ id: m.id, uri: m.uri });
  });
  return [items.reverse(), gallery];
}

/** The widest a message may be in a list `width` wide: 0.78 of it for the user's own, 0.72 for others. */
export function messageWidth(width: number, own: boolean): number {
  return Math.floor(Math.min(440, width * (own ? 0.78 : 0.72)));
}

const lineHeightPx = 16 * 1.4;
/** A character's width in a text bubble: a full-width (CJK) one is the font size, most others half. */
const charWidthPx = (c: string) => (c.charCodeAt(0) > 0x2e7f ? 16 : 9);

/**
 * About how tall the item's row is in a list `width` wide, before it is drawn: the list lays out its
 * first rows from these, so that a conversation opens with the rows that fill the screen drawn at once
 * rather than over several rounds of measuring. Drawn rows are measured; these only have to be close.
 */
export function estimatedRowHeight(item: ChatItem, width: number, userId: string): number {
  switch (item.kind) {
    case 'header':
      return 64;
    case 'spacer':
      return item.height;
    default: {
      const { message } = item;
      const own = message.author.id === userId;
      // The avatar (with its margin for the user's own) or the bubble, whichever is taller, and the
      // gap under the row.
      const avatar = own ? 58 : 50;
      if (message.type === 'custom') return 170;
      if (message.type !== 'text') return avatar + 20;
      const room = Math.max(1, messageWidth(width, own) - 40);
      let lines = 0;
      for (const line of message.text.split('\n')) {
        let px = 0;
        for (const c of line) px += charWidthPx(c);
        lines += Math.max(1, Math.ceil(px / room));
      }
      return Math.max(avatar, 32 + lines * lineHeightPx) + 20;
    }
  }
}
