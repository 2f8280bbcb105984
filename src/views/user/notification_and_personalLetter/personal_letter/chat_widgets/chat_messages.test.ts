/*
 * Checks how stored chat messages turn into the rows a conversation shows, and how wide and tall
 * those rows are taken to be. Messages are built with fixed local times and compared as short
 * labels read from top to bottom. The date tests pass in one fixed `now`, so words such as 昨天 and
 * the weekday names do not depend on the day the tests run. Boundaries are tested on both sides,
 * because grouping, headers and line counts each turn on a single millisecond or pixel.
 */
import { describe, expect, it } from 'vitest';
import type { ChatViewMessage } from '@/beans/chat';
import {
  type ChatItem,
  calculateChatMessages,
  estimatedRowHeight,
  getVerboseDateTimeRepresentation,
  hourMinute,
  messageWidth,
} from './chat_messages';

// Wednesday 11 June 2025, 12:00 local time.
const now = new Date(2025, 5, 11, 12, 0, 0);
/**
 * Takes the month as 1 to 12 and builds a local time, since the header code reads local date
 * fields too.
 */
const at = (y: number, mo: number, d: number, h = 10, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const me = { id: 'me' };
const partner = { id: 'p', firstName: 'Pat' };

/**
 * Not reset between tests, so expectations use `m.id` rather than a literal id. Ids must differ,
 * because a repeated id is dropped.
 */
let seq = 0;
function text(createdAt: number, author = me): ChatViewMessage {
  seq += 1;
  return { author, createdAt, id: `m${seq}`, type: 'text', text: `t${seq}` };
}

/** The items from the top (oldest) down, as short labels. */
function shape(oldestFirst: ChatViewMessage[]): string[] {
  // `reverse` works in place, so the caller's array is copied first. Input and output are both
  // newest first, hence one turn on the way in and one on the way out.
  const [items] = calculateChatMessages([...oldestFirst].reverse(), me, hourMinute, now);
  return [...items].reverse().map((i: ChatItem) => {
    if (i.kind === 'header') return `H ${i.text}`;
    if (i.kind === 'spacer') return `gap ${i.id}`;
    return `${i.message.id}${i.nextMessageInGroup ? ' +' : ''}`;
  });
}

describe('calculateChatMessages', () => {
  it('one message: its header, the message, the gap', () => {
    const m = text(at(2025, 6, 11, 9, 30));
    expect(shape([m])).toEqual(['H 09:30', m.id, `gap ${m.id}`]);
  });

  // The group window includes its end: a gap of exactly 60,000 ms still groups, and one more
  // millisecond puts a spacer between the two messages.
  it.each([
    [60_000, true],
    [60_001, false],
  ])('two own messages %i ms apart are in one group: %s', (gap, grouped) => {
    const a = text(at(2025, 6, 11, 9));
    const b = text(a.createdAt + gap);
    expect(shape([a, b])).toEqual(
      grouped
        ? ['H 09:00', `${a.id} +`, b.id, `gap ${b.id}`]
        : ['H 09:00', a.id, `gap ${a.id}`, b.id, `gap ${b.id}`],
    );
  });

  it('different authors within a minute are separated by a gap', () => {
    const a = text(at(2025, 6, 11, 9));
    const b = text(a.createdAt + 1000, partner);
    expect(shape([a, b])).toEqual(['H 09:00', a.id, `gap ${a.id}`, b.id, `gap ${b.id}`]);
  });

  // 09:00 plus 900,000 ms is 09:15, the first gap long enough for a header. The authors differ, so
  // the spacer is there in both cases.
  it.each([
    [899_999, false],
    [900_000, true],
  ])('%i ms apart on one day: a header with the newer time: %s', (gap, header) => {
    const a = text(at(2025, 6, 11, 9));
    const b = text(a.createdAt + gap, partner);
    const between = header ? ['H 09:15'] : [];
    expect(shape([a, b])).toEqual(['H 09:00', a.id, `gap ${a.id}`, ...between, b.id, `gap ${b.id}`]);
  });

  // Ten minutes is below the 15-minute header gap, so only the change of day brings this header. 9
  // June 2025 is the Monday of the week of `now`, and 10 June is the day before it.
  it('23:55 and 00:05 of the next day get a header between them', () => {
    const a = text(at(2025, 6, 9, 23, 55));
    const b = text(at(2025, 6, 10, 0, 5), partner);
    expect(shape([a, b])).toEqual(['H 周一 23:55', a.id, `gap ${a.id}`, 'H 昨天 00:05', b.id, `gap ${b.id}`]);
  });

  // The second header describes `b` but takes its year flag from `a`, which is from 2024. The year
  // check comes before the check for today, so it reads 6/11/2025 instead of 08:00.
  it("the header after last year's message takes its flags: the newer date in digits", () => {
    const a = text(at(2024, 12, 30, 8));
    const b = text(at(2025, 6, 11, 8), partner);
    expect(shape([a, b])).toEqual(['H 12/30/2024', a.id, `gap ${a.id}`, 'H 6/11/2025', b.id, `gap ${b.id}`]);
  });

  it('returns the items newest first, the gallery oldest first, and each id once', () => {
    const pic = (id: string, t: number): ChatViewMessage => ({
      author: partner,
      createdAt: t,
      id,
      type: 'image',
      name: id,
      size: 1,
      uri: `http://x/${id}.png`,
    });
    const a = pic('a', at(2025, 6, 11, 9));
    const b = text(at(2025, 6, 11, 10));
    const c = pic('c', at(2025, 6, 11, 11));
    // The walk starts at the oldest end, so the second `c` in the array is kept and the first is
    // skipped. The newest message has no follower to group with, so its spacer is item 0.
    const [items, gallery] = calculateChatMessages([c, c, b, a], me, hourMinute, now);
    expect(items[0]).toEqual({ kind: 'spacer', height: 12, id: 'c' });
    expect(items.filter((i) => i.kind === 'message')).toHaveLength(3);
    expect(gallery).toEqual([
      { id: 'a', uri: 'http://x/a.png' },
      { id: 'c', uri: 'http://x/c.png' },
    ]);
  });

  // The bad message is dropped before neighbours are paired, so `good` counts as the newest and
  // still gets its closing gap.
  it('leaves out a message whose time is not a number', () => {
    const good = text(at(2025, 6, 11, 9));
    const bad = { ...text(0), createdAt: Number.NaN };
    expect(shape([good, bad])).toEqual(['H 09:00', good.id, `gap ${good.id}`]);
  });
});

// The flags are passed by hand here, so each row picks one branch: year, today, yesterday, earlier
// week, then weekday. Weeks run Monday to Sunday, so 15 June belongs to this week and 8 June does
// not.
describe('getVerboseDateTimeRepresentation', () => {
  it.each([
    ['today', new Date(2025, 5, 11, 8, 5), false, false, '08:05'],
    ['yesterday', new Date(2025, 5, 10, 23, 59), false, false, '昨天 23:59'],
    ['Monday of this week', new Date(2025, 5, 9, 7, 0), false, false, '周一 07:00'],
    ['a Sunday of this week', new Date(2025, 5, 15, 7, 0), false, false, '周日 07:00'],
    ['last Sunday', new Date(2025, 5, 8, 7, 0), false, true, '6月8日  07:00'],
    ['this year, earlier', new Date(2025, 0, 2, 18, 30), false, true, '1月2日  18:30'],
    ['another year', new Date(2023, 2, 4, 18, 30), true, true, '3/4/2023'],
  ])('%s', (_what, date, notThisYear, notThisWeek, expected) => {
    expect(getVerboseDateTimeRepresentation(date, notThisYear, notThisWeek, hourMinute, now)).toBe(expected);
  });
});

// The share is capped at 440 and rounded down: 390 × 0.78 = 304.2 gives 304, and 390 × 0.72 =
// 280.8 gives 280.
describe('messageWidth', () => {
  it.each([
    [390, true, 304],
    [390, false, 280],
    [1000, true, 440],
    [1000, false, 440],
    [100, false, 72],
  ])('%i wide, own %s: %i', (width, own, expected) => {
    expect(messageWidth(width, own)).toBe(expected);
  });
});

describe('estimatedRowHeight', () => {
  // Starts from an empty text message that each case overrides. The cast is needed because a
  // spread of partial fields does not type-check as one message kind.
  const row = (author: typeof me, message: Partial<ChatViewMessage>): ChatItem => ({
    kind: 'message',
    message: { author, createdAt: 0, id: 'x', type: 'text', text: '', ...message } as ChatViewMessage,
    nextMessageInGroup: false,
    showName: false,
    showStatus: true,
  });
  // At 390 px the user's own text has 304 - 40 px a line, 16 px for a CJK character and 9 for a Latin one.
  it.each([
    ['a date header', { kind: 'header', text: '09:00', before: 'x' } as ChatItem, 64],
    ['the gap between groups', { kind: 'spacer', height: 12, id: 'x' } as ChatItem, 12],
    ["the user's one-line text, as tall as the avatar", row(me, { text: '消息 1' }), 58 + 20],
    ["the partner's one-line text, taller than the avatar", row(partner, { text: '消息 1' }), 32 + 22.4 + 20],
    ['16 CJK characters: one line', row(me, { text: '好'.repeat(16) }), 58 + 20],
    ['17 CJK characters: two lines', row(me, { text: '好'.repeat(17) }), 32 + 2 * 22.4 + 20],
    ['29 Latin letters: one line', row(me, { text: 'a'.repeat(29) }), 58 + 20],
    ['30 Latin letters: two lines', row(me, { text: 'a'.repeat(30) }), 32 + 2 * 22.4 + 20],
    ['three short lines', row(me, { text: 'a\nb\nc' }), 32 + 3 * 22.4 + 20],
    ['a picture, drawn once it loads', row(partner, { type: 'image', uri: '/p.png', name: '', size: 1 }), 70],
    ['a shared card', row(partner, { type: 'custom', metadata: {} }), 170],
  ])('%s', (_what, item, height) => {
    // Close rather than equal, since line heights of 22.4 add up in floating point. In the 264 px
    // line, 16 CJK characters take 256 px and 17 take 272; 29 Latin letters take 261 and 30 take
    // 270.
    expect(estimatedRowHeight(item, 390, me.id)).toBeCloseTo(height, 5);
  });
});
