// Loading the picker's pages: the recents from the preference store, each table page from its cache,
// or (first time on a device) from the device's availability answer, which is then cached.
import { emojiAvailability } from '@/platform/emoji_availability';
import { platform } from '@/platform/platform';
import { Global } from '@/store/global/global';
import { EmojiCategory, type EmojiCategoryPage, type EmojiItem, type RecentEmojiEntry } from './emoji_models';
import { decodeRecents } from './emoji_recents';
import type { TableName } from './emoji_tables';

export type CacheKey = '表情' | '动物' | '食物' | '旅行' | '活动' | '物体' | '标志';

/** Pages 1 to 7, in page order: travel before activities. */
export const tablePages: readonly { category: EmojiCategory; table: TableName; cacheKey: CacheKey }[] = [
  { category: EmojiCategory.smileys, table: 'smileys', cacheKey: '表情' },
  { category: EmojiCategory.animals, table: 'animals', cacheKey: '动物' },
  { category: EmojiCategory.foods, table: 'foods', cacheKey: '食物' },
  { category: EmojiCategory.travel, table: 'travel', cacheKey: '旅行' },
  { category: EmojiCategory.activities, table: 'activities', cacheKey: '活动' },
  { category: EmojiCategory.objects, table: 'objects', cacheKey: '物体' },
  { category: EmojiCategory.symbols, table: 'symbols', cacheKey: '标志' },
];

export function getRecentEmojis(): RecentEmojiEntry[] {
  const stored = Global.prefs.getString('recent');
  return stored === null ? [] : decodeRecents(stored);
}

function restoreFilteredEmojis(cacheKey: CacheKey): Map<string, string> | null {
  const stored = Global.prefs.getString(cacheKey);
  if (stored === null) return null;
  const parsed: unknown = JSON.parse(stored);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`emoji cache ${cacheKey} is no object`);
  }
  const map = new Map<string, string>();
  for (const [name, emoji] of Object.entries(parsed)) {
    if (typeof emoji === 'string') map.set(name, emoji);
  }
  return map;
}

async function getPlatformAvailableEmoji(table: ReadonlyMap<string, string>): Promise<Map<string, string>> {
  if (!platform.isAndroid) return new Map(table);
  const answer = await emojiAvailability().query([...table.keys()].join('|'), [...table.values()].join('|'));
  const map = new Map<string, string>();
  for (const name of answer.split('|')) {
    const emoji = table.get(name);
    if (emoji !== undefined) map.set(name, emoji);
  }
  return map;
}

export async function getAvailableEmojis(table: TableName, cacheKey: CacheKey): Promise<EmojiItem[]> {
  let map = restoreFilteredEmojis(cacheKey);
  if (!map) {
    // The tables are a chunk of their own, fetched when the picker first needs one.
    const { emojiTable } = await import('./emoji_tables');
    map = await getPlatformAvailableEmoji(emojiTable(table));
    await Global.prefs.setString(cacheKey, JSON.stringify(Object.fromEntries(map)));
  }
  return [...map].map(([name, emoji]) => ({ name, emoji, hasSkinTone: false }));
}

/** All eight pages; throws when a stored value cannot be read or the device query fails. */
export async function loadEmojiPages(): Promise<{ pages: EmojiCategoryPage[]; recents: RecentEmojiEntry[] }> {
  const recents = getRecentEmojis();
  const pages: EmojiCategoryPage[] = [
    { category: EmojiCategory.recent, emojis: recents.map((r) => r.emoji) },
  ];
  const rest: EmojiCategoryPage[] = [];
  for (const p of tablePages)
    rest.push({ category: p.category, emojis: await getAvailableEmojis(p.table, p.cacheKey) });
  return { pages: [...pages, ...rest], recents };
}
