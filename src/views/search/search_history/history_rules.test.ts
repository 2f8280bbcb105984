/*
 * Checks the pure history rules: adding, migrating, removing and loading entries, and counting
 * rows. Small builders fill in the members a case does not care about. Most cases reduce the
 * resulting list to short labels, so one comparison shows both the order and which of two equal
 * entries survived. No store and no rendering take part.
 */
import { describe, expect, it } from 'vitest';
import { Location, POI } from '@/beans/poi';
import {
  addContentEntry,
  addPlaceEntry,
  type ContentEntry,
  contentEntryText,
  loadContentHistory,
  loadPlaceHistory,
  migrateLegacyHistory,
  placeOf,
  visibleRows,
  withoutInfo,
} from './history_rules';

/**
 * The theme follows from the id, so single('x') has the theme "title x", which a multi-bubble
 * entry can share in the mixed-kind cases.
 */
const single = (infoId: string, more: Partial<ContentEntry> = {}): ContentEntry => ({
  infoId,
  checkMultiBubbles: 'false',
  mainType: '资讯',
  topic: '',
  theme: `title ${infoId}`,
  lat: '39.9',
  lng: '116.4',
  ...more,
});
/**
 * The id is empty, as these entries are matched by type, topic and theme; lat can be varied to
 * tell two otherwise equal entries apart.
 */
const multi = (mainType: string, topic: string, theme: string, lat = '1.0'): ContentEntry => ({
  infoId: '',
  checkMultiBubbles: 'true',
  mainType,
  topic,
  theme,
  lat,
  lng: '2.0',
});

describe('content history additions', () => {
  const h3 = [single('a'), single('b'), single('c')];
  // Each row holds a label, the history newest first, the added entry and the expected labels. The
  // two mixed-kind rows show that matching is not symmetric: an existing multi-bubble entry
  // compares type, topic and theme and so gives way to single('x'), while an existing single entry
  // compares the id 'x' with '' and stays.
  it.each<[string, ContentEntry[], ContentEntry, string[]]>([
    ['new entry goes first', h3, single('d'), ['d', 'a', 'b', 'c']],
    ['equal single moves to the front', h3, single('c'), ['c', 'a', 'b']],
    [
      'multi-bubble entries equal by type, topic and text whatever the position',
      [multi('Tips', '', '故宫'), single('a')],
      multi('Tips', '', '故宫', '5.0'),
      ['*Tips/故宫@5.0', 'a'],
    ],
    [
      'a multi-bubble entry of another text stays',
      [multi('Tips', '', '故宫')],
      multi('Tips', '', '西湖'),
      ['*Tips/西湖@1.0', '*Tips/故宫@1.0'],
    ],
    [
      'the existing kind decides: a single entry replaces an equal multi-bubble one',
      [single('a'), multi('资讯', '', 'title x')],
      single('x'),
      ['x', 'a'],
    ],
    [
      'a multi-bubble entry does not replace a single one of the same title',
      [single('x')],
      multi('资讯', '', 'title x'),
      ['*资讯/title x@1.0', 'x'],
    ],
    [
      'the ninth distinct entry drops the oldest',
      ['1', '2', '3', '4', '5', '6', '7', '8'].map((id) => single(id)),
      single('9'),
      ['9', '1', '2', '3', '4', '5', '6', '7'],
    ],
    [
      'a longer loaded list is cut to 8 by the next addition',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'].map((id) => single(id)),
      single('0'),
      ['0', '1', '2', '3', '4', '5', '6', '7'],
    ],
  ])('%s', (_label, before, entry, expected) => {
    const after = addContentEntry(before, entry);
    expect(
      after.map((e) => (e.checkMultiBubbles === 'true' ? `*${e.mainType}/${e.theme}@${e.lat}` : e.infoId)),
    ).toEqual(expected);
  });

  // Single entries match by id alone, so a changed theme still counts as the same entry and must
  // not leave the old title behind.
  it('the moved entry carries the new values', () => {
    const after = addContentEntry(
      [single('a'), single('b', { theme: 'old' })],
      single('b', { theme: 'new' }),
    );
    expect(after.map((e) => e.theme)).toEqual(['new', 'title a']);
  });

  // The exact text matters because it is both what is stored and what keys the row; a changed
  // member order would give an equal entry a different text.
  it('writes compact JSON with the members in order and Chinese as it is', () => {
    expect(contentEntryText(multi('Tips', '春日', '故宫 "雪"'))).toBe(
      '{"infoId":"","checkMultiBubbles":"true","mainType":"Tips","topic":"春日","theme":"故宫 \\"雪\\"","lat":"1.0","lng":"2.0"}',
    );
  });
});

/**
 * The name defaults to the uid, which lets the expected labels be read as uids. Tag, address and
 * distance play no part in matching.
 */
const place = (uid: string, lat = 39.9, lng = 116.4, name = uid) =>
  new POI({
    name,
    location: new Location(lat, lng),
    uid,
    province: null,
    city: null,
    district: null,
    business: null,
    cityid: null,
    tag: '公园',
    address: '北京',
    adcode: null,
    country: null,
    distance: 1200,
  });
/**
 * The name puts longitude first although the arguments start with latitude: coord(43.8, 125.3) is
 * named "125.3E,43.8N".
 */
const coord = (lat: number, lng: number) =>
  POI.local({
    name: `${lng}E,${lat}N`,
    location: new Location(lat, lng),
    tag: '地点',
    address: 'x',
    distance: 3,
  });

describe('place history additions', () => {
  // Reads the name back out of the stored JSON text, so a record that cannot be read fails the
  // test here.
  const names = (h: { type: string; poi: string }[]) => h.map((e) => `${e.type}:${placeOf(e)!.name}`);
  it.each<[string, [string, POI][], [string, POI], string[]]>([
    ['new place first', [['normal', place('a')]], ['normal', place('b')], ['normal:b', 'normal:a']],
    [
      'same uid moves to the front',
      [
        ['normal', place('a')],
        ['normal', place('b')],
      ],
      ['normal', place('b', 1, 1, 'b2')],
      ['normal:b2', 'normal:a'],
    ],
    [
      'coordinates entered twice leave one entry',
      [
        ['lat&lng', coord(43.8, 125.3)],
        ['normal', place('a')],
      ],
      ['lat&lng', coord(43.8, 125.3)],
      ['lat&lng:125.3E,43.8N', 'normal:a'],
    ],
    [
      'the existing kind decides: a coordinate entry matches by position, not by its empty uid',
      [['lat&lng', coord(1, 2)]],
      ['lat&lng', coord(3, 4)],
      ['lat&lng:4E,3N', 'lat&lng:2E,1N'],
    ],
    [
      'a normal entry at the same position but another uid stays',
      [['normal', place('a', 43.8, 125.3)]],
      ['lat&lng', coord(43.8, 125.3)],
      ['lat&lng:125.3E,43.8N', 'normal:a'],
    ],
  ])('%s', (_label, before, [type, p], expected) => {
    let h = loadPlaceHistory([]);
    // Cases list the history newest first, but each addition goes to the front, so the oldest is
    // added first: [a, b] adds b, then a. The copy keeps reverse(), which works in place, from
    // changing the table.
    for (const [t, b] of [...before].reverse()) h = addPlaceEntry(h, t as 'normal', b);
    expect(names(addPlaceEntry(h, type as 'normal', p))).toEqual(expected);
  });

  // Ten additions, p0 to p9, push out the two oldest, p0 and p1.
  it('keeps 8 places', () => {
    let h = loadPlaceHistory([]);
    for (let i = 0; i < 10; i++) h = addPlaceEntry(h, 'normal', place(`p${i}`));
    expect(names(h)).toEqual(['p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2'].map((n) => `normal:${n}`));
  });

  it('stores the place as the JSON text of its record', () => {
    // The place is JSON text inside the entry, so it needs a parse of its own. The key list is
    // compared separately because toEqual ignores member order.
    const [e] = addPlaceEntry([], 'normal', place('a'));
    expect(JSON.parse(e!.poi)).toEqual(place('a').toJson());
    expect(Object.keys(JSON.parse(e!.poi))).toEqual([
      'name',
      'location',
      'uid',
      'province',
      'city',
      'district',
      'business',
      'cityid',
      'tag',
      'address',
      'adcode',
      'country',
      'distance',
    ]);
  });
});

describe('migration of the earlier history', () => {
  it('splits it in order, converts content entries and keeps more than 8', () => {
    // Thirteen texts go in: one position, two full content entries, nine fillers and one that is
    // not JSON and is dropped.
    const poi = JSON.stringify(place('p').toJson());
    const legacy = [
      JSON.stringify({ type: 'position', poi }),
      JSON.stringify({ infoId: '10001', geoName: '故宫', lat: 39.9163, lng: 116 }),
      JSON.stringify({ infoId: '10002', geoName: '外滩', lat: '31.24', lng: '121.49' }),
      ...Array.from({ length: 9 }, (_, i) =>
        JSON.stringify({ infoId: `x${i}`, geoName: 'g', lat: 1, lng: 2 }),
      ),
      'not json',
    ];
    const { content, places } = migrateLegacyHistory(legacy);
    expect(places).toEqual([JSON.stringify({ type: 'normal', poi })]);
    // 2 + 9 content entries, more than the cap of 8, which applies only at the next addition.
    expect(content).toHaveLength(11);
    // Numbers become decimal text, so 116 turns into "116.0", while coordinates stored as text
    // pass unchanged.
    expect(loadContentHistory(content).slice(0, 2)).toEqual([
      {
        infoId: '10001',
        checkMultiBubbles: 'false',
        mainType: '',
        topic: '',
        theme: '故宫',
        lat: '39.9163',
        lng: '116.0',
      },
      {
        infoId: '10002',
        checkMultiBubbles: 'false',
        mainType: '',
        topic: '',
        theme: '外滩',
        lat: '31.24',
        lng: '121.49',
      },
    ]);
  });
});

describe('removal of a vanished info', () => {
  it('drops every entry of the id and keeps the rest in order', () => {
    // The id is stored twice, so removing only the first match would fail.
    const stored = [single('a'), single('gone'), single('b'), single('gone')].map(contentEntryText);
    expect(loadContentHistory(withoutInfo(stored, 'gone')).map((e) => e.infoId)).toEqual(['a', 'b']);
  });
});

describe('loading', () => {
  it('skips damaged entries', () => {
    // The second text lacks members and the third is not JSON; both are skipped without losing the
    // entry after them.
    const stored = [contentEntryText(single('a')), '{"infoId":"b"}', 'nope', contentEntryText(single('c'))];
    expect(loadContentHistory(stored).map((e) => e.infoId)).toEqual(['a', 'c']);
    // "[]" is valid JSON but not an object, so it is dropped. The entry with poi "{}" loads, since
    // loading checks only that both members are text; the empty record fails later, in placeOf.
    expect(loadPlaceHistory(['{"type":"normal","poi":"{}"}', '[]'])).toEqual([{ type: 'normal', poi: '{}' }]);
    expect(placeOf({ type: 'normal', poi: '{}' })).toBeNull();
  });
});

// The edge lies between 4 and 5: four entries fit as they are, while a fifth gives its row to the
// button.
it.each<[number, boolean, { entries: number; more: boolean }]>([
  [0, false, { entries: 0, more: false }],
  [4, false, { entries: 4, more: false }],
  [5, false, { entries: 4, more: true }],
  [8, false, { entries: 4, more: true }],
  [5, true, { entries: 5, more: false }],
  [11, true, { entries: 8, more: false }],
])('%i entries, expanded %s: rows', (count, expanded, rows) => {
  expect(visibleRows(count, expanded)).toEqual(rows);
});
