// Recently picked emoji: counted by emoji text (a text under two names is one entry, with the first
// name picked), most picked first, stably sorted, cut to the limit.
import * as v from 'valibot';
import type { EmojiItem, RecentEmojiEntry } from './emoji_models';

export function addEmojiToRecentlyUsed(
  entries: readonly RecentEmojiEntry[],
  item: EmojiItem,
  limit: number,
): RecentEmojiEntry[] {
  const next = entries.map((e) => ({ ...e }));
  const found = next.find((e) => e.emoji.emoji === item.emoji);
  if (found) found.counter += 1;
  else next.push({ emoji: { ...item }, counter: 1 });
  // Array.prototype.sort is stable: equal counters keep their order.
  next.sort((a, b) => b.counter - a.counter);
  return next.slice(0, limit);
}

const storedEntry = v.object({
  emoji: v.object({ name: v.string(), emoji: v.string(), hasSkinTone: v.optional(v.boolean(), false) }),
  counter: v.pipe(v.number(), v.integer(), v.minValue(1)),
});

/** Throws on text that is no list of entries. */
export function decodeRecents(text: string): RecentEmojiEntry[] {
  return v.parse(v.array(storedEntry), JSON.parse(text));
}

export function encodeRecents(entries: readonly RecentEmojiEntry[]): string {
  return JSON.stringify(
    entries.map((e) => ({
      emoji: { name: e.emoji.name, emoji: e.emoji.emoji, hasSkinTone: e.emoji.hasSkinTone },
      counter: e.counter,
    })),
  );
}
