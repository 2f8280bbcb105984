/*
 * Checks the discussion's pure rules as tables of cases: which parts of a reply block show, how a
 * tap changes the marks, which login page an action goes through and which texts the input
 * refuses. The functions take plain values and return plain results, so no row needs rendering or
 * a service. Many rows sit right at a limit, such as 3 and 4 replies, 9999 and 12000 likes, or 140
 * and 141 characters.
 */
import { describe, expect, it } from 'vitest';
import {
  afterHide,
  afterLike,
  type CommentAction,
  commentTextRefusal,
  gateFor,
  type Marks,
  replyBlock,
  replyLikeCount,
} from './comment_rules';

describe('the reply block', () => {
  // After the label come the collapsed flag, the reply count and the hide status, then the
  // expected replies, unfold button and fold button. A hide status of 1 turns all three off,
  // whatever the other two inputs are.
  it.each<[string, boolean, number, number, [boolean, boolean, boolean]]>([
    ['3 replies, collapsed', true, 3, 0, [true, false, false]],
    ['4 replies, collapsed', true, 4, 0, [false, true, false]],
    ['4 replies, unfolded', false, 4, 0, [true, false, true]],
    ['3 replies, unfolded', false, 3, 0, [true, false, true]],
    ['4 replies, folded away', true, 4, 1, [false, false, false]],
    ['3 replies, folded away', true, 3, 1, [false, false, false]],
    ['unfolded, folded away', false, 5, 1, [false, false, false]],
  ])('%s', (_label, fold, amount, hide, [replies, unfold, foldButton]) => {
    expect(replyBlock(fold, amount, hide)).toEqual({ replies, unfold, fold: foldButton });
  });
});

describe('like and fold-away transitions', () => {
  // Arguments run like status, like count, hide status: m(1, 6, 0) is a liked item with six likes
  // that is not folded away.
  const m = (likeStatus: number, likeAmount: number, hideStatus: number): Marks => ({
    likeStatus,
    likeAmount,
    hideStatus,
  });
  it.each<[string, (x: Marks) => Marks, Marks, Marks]>([
    ['like', afterLike, m(0, 5, 0), m(1, 6, 0)],
    ['withdraw a like', afterLike, m(1, 6, 0), m(0, 5, 0)],
    ['like a folded-away item shows it again', afterLike, m(0, 5, 1), m(1, 6, 0)],
    ['fold away', afterHide, m(0, 5, 0), m(0, 5, 1)],
    ['fold away a liked item withdraws the like', afterHide, m(1, 6, 0), m(0, 5, 1)],
    ['show again', afterHide, m(0, 5, 1), m(0, 5, 0)],
  ])('%s', (_label, step, before, after) => {
    expect(step(before)).toEqual(after);
  });

  it.each([
    [9998, 9998],
    [9999, 9999],
    [12000, 9999],
  ])('a reply shows %i likes as %i', (amount, shown) => {
    expect(replyLikeCount(amount)).toBe(shown);
  });
});

describe('the login gate by action and mode', () => {
  it.each<[CommentAction, string | null, string | null, string | null]>([
    // action, panel with "default", panel with "article", campus with "campusTipDetail"
    ['footerComment', null, null, null],
    ['keyComment', null, 'article', 'campusTipDetail'],
    ['replyComment', null, null, 'campusTipDetail'],
    ['replyRowTap', null, 'article', 'campusTipDetail'],
    ['replyReplyLabel', null, null, 'campusTipDetail'],
    ['likeOrFold', null, 'article', 'campusTipDetail'],
    ['report', null, null, 'campusTipDetail'],
    ['other', null, null, null],
  ])('%s', (action, panelDefault, panelOther, campus) => {
    expect(gateFor(action, false, 'default')).toBe(panelDefault);
    expect(gateFor(action, false, 'article')).toBe(panelOther);
    expect(gateFor(action, true, 'campusTipDetail')).toBe(campus);
  });
});

describe('the input length', () => {
  // Length is in UTF-16 units, and a non-BMP emoji takes two: 139 + 2 = 141 is refused, 138 + 2 =
  // 140 passes.
  it.each<[string, string, boolean]>([
    ['empty', '', false],
    ['a single space', ' ', true],
    ['140 characters', '字'.repeat(140), true],
    ['141 characters', '字'.repeat(141), false],
    ['139 and a non-BMP emoji', `${'字'.repeat(139)}😀`, false],
    ['138 and a non-BMP emoji', `${'字'.repeat(138)}😀`, true],
  ])('%s', (_label, text, ok) => {
    expect(commentTextRefusal(text)).toBe(ok ? null : '字符长度应在1-140之间');
  });
});
