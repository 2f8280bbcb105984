/*
 * Checks the emoji picker's data side without drawing it: the recents list, the size and icon
 * settings, and the loading of pages. The loading tests run on in-memory preferences and a fake
 * device, so a page can be followed from the device's answer into the cache and back. Platform and
 * device are shared settings, put back after each loading test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeEmojiAvailability, setEmojiAvailability } from '@/platform/emoji_availability';
import { platform } from '@/platform/platform';
import { MemoryPreferencesBackend } from '@/platform/preferences';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { loadEmojiPages, tablePages } from './emoji_loading';
import {
  chatEmojiConfig,
  EmojiCategory,
  emojiSize,
  getIconForCategory,
  type RecentEmojiEntry,
} from './emoji_models';
import { addEmojiToRecentlyUsed, decodeRecents, encodeRecents } from './emoji_recents';
import { emojiTable } from './emoji_tables';

const item = (name: string, emoji: string) => ({ name, emoji, hasSkinTone: false });
/**
 * entry(3) is named E3 with text e3 and counter 1; the text is what identifies it.
 */
const entry = (n: number, counter = 1): RecentEmojiEntry => ({ emoji: item(`E${n}`, `e${n}`), counter });

describe('recents', () => {
  it('a text picked under two names is one entry that keeps the first name', () => {
    let r = addEmojiToRecentlyUsed([], item('Man Surfing', '🏄'), 28);
    r = addEmojiToRecentlyUsed(r, item('Woman Surfing', '🏄'), 28);
    expect(r).toEqual([{ emoji: item('Man Surfing', '🏄'), counter: 2 }]);
  });

  it('with 28 stored, a new emoji is dropped and a known one moves only past lower counters', () => {
    // E0 to E2 have counter 2, the other 25 have 1.
    const full = Array.from({ length: 28 }, (_, i) => entry(i, i < 3 ? 2 : 1));
    // The new emoji is appended with counter 1; the stable sort leaves it 29th, and the cut to 28
    // removes it.
    const withNew = addEmojiToRecentlyUsed(full, item('New', 'new'), 28);
    expect(withNew).toEqual(full);
    // E10 rises to 2 and ties with E0 to E2. Equal counters keep their order, so it lands behind
    // those three and ahead of E3.
    const raised = addEmojiToRecentlyUsed(full, item('E10', 'e10'), 28);
    expect(raised.map((e) => e.emoji.name).slice(0, 5)).toEqual(['E0', 'E1', 'E2', 'E10', 'E3']);
    expect(raised).toHaveLength(28);
  });

  it('stores in the stored form and reads a missing skin-tone flag as false', () => {
    // Compared as exact text, so the order of the keys matters too.
    expect(encodeRecents([entry(1)])).toBe(
      '[{"emoji":{"name":"E1","emoji":"e1","hasSkinTone":false},"counter":1}]',
    );
    expect(decodeRecents('[{"emoji":{"name":"A","emoji":"a"},"counter":3}]')).toEqual([
      { emoji: item('A', 'a'), counter: 3 },
    ]);
    // This is valid JSON, so it is the schema that refuses it, not the parser.
    expect(() => decodeRecents('{"not":"a list"}')).toThrow();
  });
});

describe('settings', () => {
  // 140 / 7 = 20 stays under the cap of 24; 360 / 7 is about 51, so the cap applies, which on iOS
  // is 24 × 1.3 = 31.2.
  it.each([
    [140, false, 20],
    [360, false, 24],
    [360, true, 31.2],
  ])('a panel %i wide (iOS %s): emoji size %d', (width, ios, size) => {
    expect(emojiSize(chatEmojiConfig(ios), width)).toBeCloseTo(size);
  });

  it('gives an icon for every category and refuses others', () => {
    const config = chatEmojiConfig(false);
    expect(getIconForCategory(config, EmojiCategory.flags)).toBe('flag');
    expect(() => getIconForCategory(config, 'people' as EmojiCategory)).toThrow('Unsupported Category');
  });
});

describe('loading', () => {
  beforeEach(async () => {
    // Starting with empty preferences leaves no cached page, so the first load has to build all
    // seven tables.
    await startWithDoubles({ preferences: new MemoryPreferencesBackend({}) });
  });
  afterEach(() => {
    setEmojiAvailability(null);
    platform.set('android');
  });

  it('on Android asks the device once per category, keeps its answer in table order, and caches it', async () => {
    platform.set('android');
    const smileys = [...emojiTable('smileys').keys()];
    // The answer in another order, with a name the table lacks.
    const device = new FakeEmojiAvailability(new Set([smileys[1]!, smileys[0]!, 'Not An Emoji']));
    setEmojiAvailability(device);
    const { pages } = await loadEmojiPages();
    expect(pages.map((p) => p.category)).toEqual([
      'recent',
      'smileys',
      'animals',
      'foods',
      'travel',
      'activities',
      'objects',
      'symbols',
    ]);
    expect(pages[1]!.emojis.map((e) => e.name)).toEqual([smileys[0], smileys[1]]);
    // One query for each table page; the recents page comes from preferences alone.
    expect(device.queries).toBe(7);
    expect(JSON.parse(Global.prefs.getString('表情')!)).toEqual({
      [smileys[0]!]: emojiTable('smileys').get(smileys[0]!),
      [smileys[1]!]: emojiTable('smileys').get(smileys[1]!),
    });
    // Every page is now cached. Even one with no available emoji is stored as an empty object,
    // which differs from a missing value and so causes no new query.
    await loadEmojiPages();
    expect(device.queries).toBe(7);
  });

  it('elsewhere shows and stores every row', async () => {
    platform.set('ios');
    // This device supports nothing, so pages would come out empty if its answer were used.
    const device = new FakeEmojiAvailability(new Set());
    setEmojiAvailability(device);
    const { pages } = await loadEmojiPages();
    expect(device.queries).toBe(0);
    for (const [i, p] of tablePages.entries()) {
      // Page 0 is the recents, so table page i sits at i + 1.
      expect(pages[i + 1]!.emojis).toHaveLength(emojiTable(p.table).size);
      expect(Object.keys(JSON.parse(Global.prefs.getString(p.cacheKey)!))).toHaveLength(
        emojiTable(p.table).size,
      );
    }
  });

  it('a stored value that does not parse fails the loading', async () => {
    // Recents are read first and their parse error is passed on, so one bad value rejects the
    // whole load instead of giving an empty page.
    await Global.prefs.setString('recent', 'not json');
    await expect(loadEmojiPages()).rejects.toThrow();
  });
});
