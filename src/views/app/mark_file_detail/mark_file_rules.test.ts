/*
 * Checks the pure rules of the mark-file pages with small tables of input and expected text,
 * without rendering a component.
 */
import { expect, it } from 'vitest';
import { chipColour, chipNickname, matchingMembers, orDash, roleName } from './mark_file_rules';

it.each([
  [0, '#5ca0d199'],
  [1, '#d34d4a99'],
  [2, '#ba965899'],
  [3, '#7f9d8599'],
  [4, '#5c607b7f'],
  [5, undefined],
  [9, undefined],
])('chip %i has colour %s', (index, colour) => {
  expect(chipColour(index)).toBe(colour);
});

// Five characters stay whole and six are cut to four plus the dots. The emoji row pins counting by
// code point: five emoji are ten UTF-16 units, so a count by `length` would shorten them.
it.each([
  ['林小星', '林小星'],
  ['一二三四五', '一二三四五'],
  ['一二三四五六', '一二三四...'],
  ['abcdef', 'abcd...'],
  ['😀😀😀😀😀', '😀😀😀😀😀'],
])('nickname %j shows as %j', (nick, shown) => {
  expect(chipNickname(nick)).toBe(shown);
});

// Numbers on either side of the known 1 to 3 must read as empty text.
it.each([
  [1, '创建者'],
  [2, '管理者'],
  [3, '编辑者'],
  [0, ''],
  [4, ''],
])('role %i reads %j', (role, name) => {
  expect(roleName(role)).toBe(name);
});

it('the search keeps members whose nickname holds the text, case-sensitive, in order', () => {
  const m = (nickName: string) => ({ nickName, userId: nickName, avatar: '', role: 3 });
  const members = [m('Lin'), m('lina'), m('周Lin'), m('陈')];
  expect(matchingMembers(members, 'Lin').map((x) => x.nickName)).toEqual(['Lin', '周Lin']);
  expect(matchingMembers(members, 'x')).toEqual([]);
  expect(orDash('')).toBe('-');
  expect(orDash('说明')).toBe('说明');
});
