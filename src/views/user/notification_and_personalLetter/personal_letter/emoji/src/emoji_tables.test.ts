/*
 * Pins down the content of the emoji tables: row counts, exact code points, positions, names, and
 * which emoji appear more than once. The checks work on the rows of each table or on all of them
 * flattened into one list that remembers the table. Much of what is compared is invisible on
 * screen, such as a variation selector, so those texts are written as escapes or turned into hex.
 * A change to the table data that moves, renames or re-encodes a row should show up here.
 */
import { describe, expect, it } from 'vitest';
import { emojiTable, type TableName } from './emoji_tables';

const names: TableName[] = ['smileys', 'animals', 'foods', 'travel', 'activities', 'objects', 'symbols'];
const rows = (t: TableName) => [...emojiTable(t)];
/**
 * A row present in two tables appears twice here, so totals count rows, not distinct emoji.
 */
const all = names.flatMap((t) => rows(t).map(([name, emoji]) => ({ t, name, emoji })));
/**
 * Spreading walks code points, not UTF-16 units, so a surrogate pair gives one number.
 */
const hex = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16).toUpperCase()).join(' ');

describe('emoji tables', () => {
  it.each([
    ['smileys', 360],
    ['animals', 181],
    ['foods', 105],
    ['travel', 125],
    ['activities', 92],
    ['objects', 198],
    ['symbols', 259],
  ] as const)('%s has %i rows', (t, count) => {
    // The table is a map keyed by name, so a repeated name would lower the count as surely as a
    // lost row.
    expect(emojiTable(t).size).toBe(count);
  });

  it('holds 1,320 rows, 1,228 of them a single code point, no flag and no skin tone but the lotus pair', () => {
    // The sum of the counts above: 360 + 181 + 105 + 125 + 92 + 198 + 259.
    expect(all).toHaveLength(1320);
    // Counted in code points: 🐶 is one although its string length is 2, while ☹️ with its selector
    // is two.
    expect(all.filter((r) => [...r.emoji].length === 1)).toHaveLength(1228);
    // Regional indicator letters, which form country flags in pairs.
    expect(all.filter((r) => /[\u{1F1E6}-\u{1F1FF}]/u.test(r.emoji))).toEqual([]);
    // The five skin-tone modifiers.
    expect(all.filter((r) => /[\u{1F3FB}-\u{1F3FF}]/u.test(r.emoji)).map((r) => r.name)).toEqual([
      'Man in Lotus Position',
      'Woman in Lotus Position',
    ]);
  });

  it('keeps U+FE0F in exactly the 33 rows that need it', () => {
    const withSelector = all.filter((r) => r.emoji.includes('\uFE0F')).map((r) => `${r.t}: ${r.name}`);
    // The list adds up as 11 keycaps, 1 speech bubble, 8 activities, 1 frowning face, 8
    // professions and 4 couples, 33 in all. Both sides are sorted, so row order plays no part.
    expect(withSelector.sort()).toEqual(
      [
        ...[
          'Number Sign',
          'Digit Zero',
          'Digit One',
          'Digit Two',
          'Digit Three',
          'Digit Four',
          'Digit Five',
          'Digit Six',
          'Digit Seven',
          'Digit Eight',
          'Digit Nine',
        ].map((k) => `symbols: Keycap ${k}`),
        'symbols: Eye in Speech Bubble',
        ...['Golfing', 'Bouncing Ball', 'Lifting Weights', 'in Lotus Position'].flatMap((s) => [
          `activities: Man ${s}`,
          `activities: Woman ${s}`,
        ]),
        'smileys: Frowning Face',
        ...['Health Worker', 'Judge', 'Pilot', 'Detective'].flatMap((s) => [
          `smileys: Man ${s}`,
          `smileys: Woman ${s}`,
        ]),
        'smileys: Kiss: Man, Man',
        'smileys: Kiss: Woman, Woman',
        'smileys: Couple With Heart: Man, Man',
        'smileys: Couple With Heart: Woman, Woman',
      ].sort(),
    );
    // Exact comparison: the same character followed by U+FE0F would look alike and fail.
    expect(emojiTable('smileys').get('Smiling Face')).toBe('\u263A');
    expect(emojiTable('symbols').get('Red Heart')).toBe('\u2764');
    // Man, zero-width joiner, medical symbol, variation selector: one picture made of four code
    // points.
    expect(hex(emojiTable('smileys').get('Man Health Worker')!)).toBe('1F468 200D 2695 FE0F');
  });

  it.each([
    ['smileys', 'Man: Blond Hair', 'Woman: Blond Hair', '👱'],
    ['smileys', 'Man Frowning', 'Woman Frowning', '🙍'],
    ['smileys', 'Man Police Officer', 'Woman Police Officer', '👮'],
    ['smileys', 'Merman', 'Mermaid', '🧜'],
    ['smileys', 'Men With Bunny Ears', 'Women With Bunny Ears', '👯'],
    ['smileys', 'Man in Steamy Room', 'Woman in Steamy Room', '🧖'],
    ['activities', 'Man Climbing', 'Woman Climbing', '🧗'],
    ['activities', 'Man Surfing', 'Woman Surfing', '🏄'],
    ['activities', 'Men Wrestling', 'Women Wrestling', '🤼'],
    ['activities', 'Man Golfing', 'Woman Golfing', '🏌️'],
  ] as const)('%s: "%s" and "%s" share %s', (t, a, b, emoji) => {
    // Recents are matched by emoji text, so picking either name of such a pair raises the same
    // entry.
    expect([emojiTable(t).get(a), emojiTable(t).get(b)]).toEqual([emoji, emoji]);
  });

  it('places the rows the picker shows first where they belong', () => {
    // Positions count from 0, so 66 is the 67th row, and 359 below is the last of 360.
    expect(rows('smileys')[66]).toEqual(['Face With Open Mouth', '\u{1F62E}']);
    expect(rows('smileys')[65]![0]).toBe('Frowning Face');
    expect(rows('smileys')[67]![0]).toBe('Hushed Face');
    expect(rows('animals')[8]).toEqual(['Koala', '\u{1F428}']);
    expect(rows('animals')[9]).toEqual(['Tiger Face', '\u{1F42F}']);
    expect(rows('animals')[56]).toEqual(['Bat', '\u{1F987}']);
    expect(rows('smileys')[0]![0]).toBe('Grinning Face');
    expect(rows('smileys')[359]![0]).toBe('Briefcase');
    expect(rows('symbols')[198]![0]).toBe('Keycap: 10');
    expect(rows('symbols')[237]![0]).toBe('Japanese “No Vacancy” Button');
  });

  it('repeats a row across tables only where it is shared, with the same text', () => {
    const seen = new Map<string, string[]>();
    // Groups the rows by emoji text, each noted as table:name.
    for (const r of all) seen.set(r.emoji, [...(seen.get(r.emoji) ?? []), `${r.t}:${r.name}`]);
    // Keeps texts found in more than one table. 🧗 stands for two names, but both are in
    // activities, so that pair is left out.
    const shared = [...seen.values()].filter((v) => new Set(v.map((x) => x.split(':')[0])).size > 1);
    // Cuts at the first colon only, since names may hold one themselves: "smileys:Man: Blond Hair"
    // gives "Man: Blond Hair".
    const sharedNames = new Set(shared.flat().map((x) => x.slice(x.indexOf(':') + 1)));
    expect([...sharedNames].sort()).toEqual(
      [
        'Thread',
        'Yarn',
        'Luggage',
        'Umbrella',
        'Umbrella on Ground',
        'Moai',
        'Yen Banknote',
        'Dollar Banknote',
        'Euro Banknote',
        'Pound Banknote',
        'Man in Suit Levitating',
        'Shooting Star',
        'Mushroom',
        'Chestnut',
        'White Flower',
        'Barber Pole',
        'Postal Horn',
        'Potable Water',
        'Person Rowing Boat',
        'Man Rowing Boat',
        'Woman Rowing Boat',
      ].sort(),
    );
  });

  it('names rows in CLDR title case with typographic quotes', () => {
    for (const name of [
      'Face Blowing a Kiss',
      'Rolling on the Floor Laughing',
      'Sad but Relieved Face',
      'Face With Tears of Joy',
      'Sunrise Over Mountains',
    ]) {
      // Any table will do; only the spelling and capitals are checked.
      expect(all.some((r) => r.name === name)).toBe(true);
    }
    // Lookup is by exact name, so the curly apostrophe matters: a straight one would not be found.
    expect(emojiTable('symbols').has('Men’s Room')).toBe(true);
    expect(emojiTable('symbols').has('Twelve O’Clock')).toBe(true);
    expect(emojiTable('symbols').has('Japanese “Here” Button')).toBe(true);
    expect(emojiTable('smileys').has('Family: Man, Woman, Boy')).toBe(true);
    // No name may contain a straight single or double quote.
    expect(all.filter((r) => /['"]/.test(r.name))).toEqual([]);
  });
});
