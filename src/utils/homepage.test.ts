/*
 * Table-driven checks of the homepage rules, with the inputs and the exact answer expected in each
 * row. The functions under test turn plain values into plain values, so no screen or signed-in
 * user is set up and the order of the cases doesn't matter. Only the pills take a whole
 * HomePageData, which a helper builds around the three fields they read.
 */
import { describe, expect, it } from 'vitest';
import type { HomePageData } from '@/beans/homepage';
import {
  actionPills,
  blockAgainRefusal,
  headerCollapse,
  nextPageToAsk,
  type SocialAction,
  socialRefusal,
  statusRow,
  tipsChangeDone,
} from './homepage';

describe('the header', () => {
  // The limit itself still counts as expanded: 140 against 140 gives 0 and 140.5 gives 1, so a
  // change from > to >= fails the rows where both are equal.
  it.each([
    [140, 140, 0],
    [140.5, 140, 1],
    [0, 140, 0],
    [180, 180, 0],
    [180.5, 180, 1],
    [150, 180, 0],
  ])('at offset %d with the limit %d collapses to %i', (offset, limit, collapse) => {
    expect(headerCollapse(offset, limit)).toBe(collapse);
  });
});

describe('the status row of an own tip', () => {
  // Statuses are compared strictly, so the string '4' isn't status 4: like 0 and undefined it
  // falls through to the public row.
  it.each([
    [4, '隐藏内容', 1],
    [5, '隐藏内容', null],
    [1, '公开内容', 4],
    [0, '公开内容', 4],
    [undefined, '公开内容', 4],
    ['4', '公开内容', 4],
  ])('status %j reads %s and sends %j', (status, text, target) => {
    expect(statusRow(status)).toEqual({ text, target });
  });

  it.each([
    [{ status: 200, data: 1 }, true],
    [{ status: 200, data: 0 }, false],
    [{ status: 500, data: 1 }, false],
    [{ status: 200, data: '1' }, false],
  ])('%j is done: %s', (reply, done) => {
    expect(tipsChangeDone(reply)).toBe(done);
  });
});

/**
 * isDeleted is unknown so that rows can pass '0' or undefined, which must not pass for the number
 * 0.
 */
const record = (isDeleted: unknown, messageAllow: string, focus: string): HomePageData => ({
  blackList: '0',
  focus,
  personalData: {
    id: 'Q1',
    nickName: '甲',
    picture: '',
    originPicture: '',
    signature: '',
    thumbsUpNum: '0',
    funsNum: '0',
    focusNum: '0',
    homepageAllow: '1',
    messageAllow,
    isDeleted,
  },
});

describe('the pills of another user', () => {
  // A focus of '2' matches neither follow pill, so both stay off while the letter pill still obeys
  // messageAllow.
  it.each([
    [0, '1', '0', { letter: true, follow: true, followed: false }],
    [0, '1', '1', { letter: true, follow: false, followed: true }],
    [0, '0', '1', { letter: false, follow: false, followed: true }],
    [0, '1', '2', { letter: true, follow: false, followed: false }],
    ['0', '1', '0', { letter: false, follow: false, followed: false }],
    [1, '1', '0', { letter: false, follow: false, followed: false }],
    [undefined, '1', '0', { letter: false, follow: false, followed: false }],
  ])('isDeleted %j, messageAllow %s, focus %s: %j', (isDeleted, messageAllow, focus, pills) => {
    expect(actionPills(record(isDeleted, messageAllow, focus))).toEqual(pills);
  });
});

describe('the checks before a social action', () => {
  const me = 'u1';
  const other = 'u2';
  // Following oneself with blackList '1' gives the own-id text, which fixes the order of the two
  // checks. Blocking someone already blocked passes here because blockAgainRefusal catches it
  // after the confirmation.
  it.each<[SocialAction, string, string, string | null]>([
    ['follow', me, '0', '不可以关注自己！'],
    ['follow', me, '1', '不可以关注自己！'],
    ['follow', other, '1', '该用户被您拉黑，无法关注'],
    ['follow', other, '2', '您已被拉黑，无法关注'],
    ['follow', other, '0', null],
    ['unfollow', me, '0', null],
    ['unfollow', other, '1', '该用户被您拉黑，无法取消关注'],
    ['unfollow', other, '2', '您已被拉黑，无法取消关注'],
    ['letter', me, '0', null],
    ['letter', other, '1', '该用户被您拉黑，无法私信'],
    ['letter', other, '2', '您已被拉黑，无法私信'],
    ['letter', other, '0', null],
    ['block', me, '1', '不可以拉黑自己！'],
    ['block', other, '1', null],
    ['block', other, '2', null],
  ])('%s on the homepage of %s with blackList %s: %j', (action, userId, blackList, refusal) => {
    expect(socialRefusal(action, me, userId, blackList)).toBe(refusal);
  });

  it.each([
    ['0', null],
    ['1', '该用户已被您拉黑'],
    ['2', null],
  ])('a confirmed block with blackList %s is refused with %j', (blackList, refusal) => {
    expect(blockAgainRefusal(blackList)).toBe(refusal);
  });
});

describe('the next page', () => {
  // A null total counts as 0 pages, so page 1 already lies past the end and nothing is asked.
  it.each([
    [1, 0, true, false, null],
    [1, 1, true, false, null],
    [1, 2, true, false, 2],
    [1, 2, false, false, null],
    [1, 2, true, true, null],
    [2, 2, true, false, null],
    [1, null, true, false, null],
  ])(
    'page %i of %j pages, at the end %s, loading %s: asks for %j',
    (pageNum, total, atEnd, loading, next) => {
      expect(nextPageToAsk(pageNum, total, atEnd, loading)).toBe(next);
    },
  );
});
