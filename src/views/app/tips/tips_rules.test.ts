/*
 * Checks the tips page's pure rules against tables of inputs and expected results, without a page,
 * store or network. Missing fields and an absent status get rows of their own, since the rules
 * take untyped values from the tip information.
 */
import { expect, it } from 'vitest';
import { asksAccuracy, isAuthor, pictureIndex, tipsPanelActions, toggledStatus } from './tips_rules';

it.each([
  ['a visitor', false, 4, ['不感兴趣', '举报']],
  ['a visitor of a hidden tip', false, 1, ['不感兴趣', '举报']],
  ['the author of a public tip', true, 4, ['隐藏内容', '删除']],
  ['the author of a hidden tip', true, 1, ['公开内容', '删除']],
  ['the author, another status', true, 5, ['删除']],
  ['the author before the information', true, undefined, ['删除']],
])('the more panel of %s', (_, author, status, actions) => {
  expect(tipsPanelActions(author, status)).toEqual(actions);
});

// The number 10001 matches the viewer '10001' because the tip's id becomes text before the
// comparison. An empty viewer id is refused first, even when the tip's id is empty too.
it.each([
  ['', { userId: '' }, false],
  ['', {}, false],
  ['10001', { userId: '10001' }, true],
  ['10001', { userId: 10001 }, true],
  ['10001', { userId: '10002' }, false],
])('viewer %j of %j is the author: %s', (viewer, tip, author) => {
  expect(isAuthor(tip, viewer)).toBe(author);
});

it.each([
  [{}, false, false],
  [{ feedbackStatus: 0 }, false, true],
  [{ feedbackStatus: 1 }, false, false],
  [{ feedbackStatus: 0 }, true, false],
])('tip %j, author %s: accuracy bar %s', (tip, author, shown) => {
  expect(asksAccuracy(tip, author)).toBe(shown);
});

it.each([
  [4, 1],
  [1, 4],
  [undefined, 4],
])('status %j toggles to %i', (from, to) => {
  expect(toggledStatus(from)).toBe(to);
});

// Indexes count from 0, so '3' is out of range for 3 pictures; '1.5', '-1' and '' already fail the
// digits pattern.
it.each([
  ['0', 3, 0],
  ['2', 3, 2],
  ['3', 3, null],
  ['1.5', 3, null],
  ['-1', 3, null],
  ['abc', 3, null],
  ['', 3, null],
])('picture index %j of %i pictures: %j', (message, count, index) => {
  expect(pictureIndex(message, count)).toBe(index);
});
