/*
 * Checks the rules behind the follow lists by calling them directly, with no page drawn and no
 * reply faked. One table runs a relation code through its button, the request that button stands
 * for and the code left afterwards; the rest covers the nickname search and the splitting of a
 * text into plain and highlighted pieces.
 */
import { describe, expect, it } from 'vitest';
import { highlightPieces } from './add_friend/add_friend';
import { searchRows } from './follow_list/follow_list';
import { relationAfter, relationButton } from './relation_rows';

describe('relation buttons and what a follow or unfollow leaves', () => {
  it.each([
    ['follow', '0', '关注', 'follow', '1'],
    ['follow', '3', '关注', 'follow', '2'],
    ['follow', '1', '已关注', 'confirmUnfollow', '0'],
    ['follow', '2', '互相关注', 'confirmUnfollow', '3'],
    ['fan', '3', '回关', 'follow', '2'],
    ['fan', '0', '回关', 'follow', '2'],
    ['fan', '2', '互相关注', 'unfollow', '3'],
  ] as const)('%s list, relation %s: "%s" runs %s and leaves %s', (kind, before, text, action, after) => {
    const b = relationButton(kind, before);
    expect([b.text, b.action]).toEqual([text, action]);
    // Both unfollow actions lead to the same request; the confirming one only asks first. In the
    // follow list, "2" gives confirmUnfollow, then 'unfollow', then "3".
    const request = action === 'follow' ? 'follow' : 'unfollow';
    const next = relationAfter(kind, request, before);
    expect(next).toBe(after);
    // The button after the change offers the way back.
    expect(relationButton(kind, next).action === 'follow').toBe(request === 'unfollow');
  });
});

describe('search and highlight', () => {
  const rows = ['小明', '明月', 'Ming'].map((nickName, i) => ({
    userId: `${i}`,
    nickName,
    avatar: '',
    focusStatus: '1',
  }));

  it('keeps the rows whose nickname holds the text exactly, in list order', () => {
    expect(searchRows(rows, '明').map((r) => r.nickName)).toEqual(['小明', '明月']);
    // Case counts: 'ming' does not find 'Ming'.
    expect(searchRows(rows, 'ming')).toEqual([]);
    // The search list holds the very records of the full list.
    expect(searchRows(rows, '明')[0]).toBe(rows[0]);
  });

  // Matches are taken from the left without overlap, so 'aaa' at 'aa' leaves a single 'a'. Empty
  // plain pieces at the ends are kept, and an empty search text gives one plain piece.
  it.each([
    [
      'xabyab',
      'ab',
      [
        ['x', false],
        ['ab', true],
        ['y', false],
        ['ab', true],
        ['', false],
      ],
    ],
    ['AB', 'ab', [['AB', false]]],
    [
      'aaa',
      'aa',
      [
        ['', false],
        ['aa', true],
        ['a', false],
      ],
    ],
    ['ab', '', [['ab', false]]],
  ] as const)('"%s" split at "%s"', (value, text, pieces) => {
    expect(highlightPieces(value, text).map((p) => [p.text, p.highlight])).toEqual(pieces);
  });
});
