/*
 * Pins the pure rules of the campus album with tables of inputs. Names pass through nameListOf
 * into thankedNames, while detail messages pass as JSON text through readAlbumDetail before
 * albumCards cuts them. No case needs a network or a screen.
 */
import { expect, it } from 'vitest';
import { albumCards, nameListOf, readAlbumDetail, sharedIndex, thankedNames } from './campus_album';

it.each([
  ['count 2 with three names', 2, ['甲', '乙', '丙'], ['@甲', '@乙'], '@甲@乙@丙'],
  ['count 0 with names', 0, ['甲', '乙'], [], '@甲@乙'],
  ['count 5 with two names', 5, ['甲', '乙'], ['@甲', '@乙'], '@甲@乙'],
  ['count 9 with four names', 9, ['甲', '乙', '丙', '丁'], ['@甲', '@乙', '@丙'], '@甲@乙@丙@丁'],
  ['an empty list', 3, [], [], ''],
])('%s: the thanks line and the text', (_what, count, joinList, thanked, text) => {
  const names = nameListOf(count, joinList);
  // The count stays as given even when it disagrees with the names; only thankedNames clamps it,
  // so 9 with four names thanks min(9, 3) = 3, while the text still runs all four together.
  expect(names.count).toBe(count);
  expect(thankedNames(names)).toEqual(thanked);
  expect(names.text).toBe(text);
});

const picture = (n: number) => ({ shootTime: `t${n}`, thumb: `/p${n}.png`, displayName: `第${n}期` });

it.each([
  [2, 2],
  [5, 3],
  [0, 0],
])('an album of %i pictures has %i cards', (count, cards) => {
  const list = Array.from({ length: count }, (_, i) => picture(i));
  const detail = readAlbumDetail(JSON.stringify({ title: '星河', citeSimpleDtoList: list }))!;
  expect(albumCards(detail.pictures)).toHaveLength(cards);
});

it.each([
  ['not json', null],
  ['[1,2]', null],
  ['"text"', null],
  ['{}', null],
])('the detail message %j is ignored', (message, read) => {
  expect(readAlbumDetail(message)).toBe(read);
});

it('reads a detail without pictures as no cards, keeping the school as it came', () => {
  expect(readAlbumDetail(JSON.stringify({ title: 7, schoolId: 3001 }))).toEqual({
    title: '7',
    schoolId: 3001,
    pictures: [],
  });
  // A numeric id comes out as text, and a null entry still yields a picture, with an empty id, so
  // positions in the list do not shift.
  const d = readAlbumDetail(
    JSON.stringify({ title: 'x', citeSimpleDtoList: [{ ...picture(1), schoolActivityId: 12 }, null] }),
  )!;
  expect(d.pictures.map((p) => p.schoolActivityId)).toEqual(['12', '']);
});

it.each([
  [4, 5, 4],
  [7, 5, 0],
  [-1, 5, 0],
  [3, null, 3],
])('the share link names index %i of %j pictures as %i', (index, count, shared) => {
  const detail =
    count === null
      ? null
      : {
          title: '',
          schoolId: '',
          pictures: Array.from({ length: count }, (_, i) => ({ ...picture(i), schoolActivityId: '' })),
        };
  // Without a detail there is no length to check against, so 3 stays 3; with five pictures 4 is
  // the last valid index, and 7 or -1 falls back to 0.
  expect(sharedIndex(index, detail)).toBe(shared);
});
