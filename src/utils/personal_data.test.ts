/*
 * Checks how a personal-data record reaches the user store, how its privacy values become flags,
 * and which replies let a change go on. The stores are shared between tests and reset before each
 * one. The records are demoRecord with a few fields replaced, so each case shows just the values
 * it depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoRecord } from '@/beans/settings_models/settings_test_support';
import { resetStores, stores } from '@/store/stores';
import { applyPersonalData, changeAccepted, privacyFlags } from './personal_data';

beforeEach(() => resetStores());

describe('the store mapping', () => {
  it('copies the profile fields and builds the birthday from the parts as received', () => {
    let notified = 0;
    stores.user.addListener(() => notified++);
    // A single-digit month and day show that nothing is padded: 3 and 9 must not become 03 and 09.
    applyPersonalData({ ...demoRecord, year: '2001', month: '3', date: '9' });
    const u = stores.user;
    expect([u.avatarUrl, u.nickName, u.sex, u.province, u.city, u.birthDay]).toEqual([
      demoRecord.picture,
      '林小星',
      '女',
      '北京',
      '北京',
      '2001年3月9日',
    ]);
    // avatar, sex, province, city, birthday; the nickname is written in place.
    expect(notified).toBe(5);
  });

  it('an empty year keeps the birthday but still updates the rest', () => {
    // Set beforehand, so that an untouched birthday can be told from one overwritten with empty
    // parts.
    stores.user.birthDay = '1999年1月1日';
    applyPersonalData({ ...demoRecord, year: '', month: '3', date: '9', city: '上海' });
    expect(stores.user.birthDay).toBe('1999年1月1日');
    // The city is copied before the check for an empty year ends the mapping.
    expect(stores.user.city).toBe('上海');
  });

  it('shows a nickname holding markup as it is', () => {
    applyPersonalData({ ...demoRecord, nickName: '<img src=x onerror=alert(1)>' });
    expect(stores.user.nickName).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the privacy flags', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
  ])('homepageAllow / messageAllow %j allows: %s', (value, allowed) => {
    // The comparison is with the exact text "1", so even "true" counts as a refusal.
    expect(privacyFlags({ ...demoRecord, homepageAllow: value, messageAllow: value })).toEqual({
      allowHomePageSeen: allowed,
      allowStrangerMsg: allowed,
    });
  });
});

describe('which changes count', () => {
  // The status stays 200 in all cases, so only the message can change the outcome.
  const answer = (message: string) => ({ status: 200, message, data: '', token: '' });
  it.each([
    ['nickname', 'success', true],
    ['nickname', 'fail', false],
    ['region', 'fail', false],
    ['message', 'fail', false],
    ['homepage', '', false],
    ['homepage', 'success', true],
    ['avatar', 'fail', true],
    ['signature', 'fail', true],
    ['sex', 'fail', true],
    ['birthday', 'fail', true],
  ] as const)('%s answered %j goes on: %s', (set, message, goesOn) => {
    // For the avatar, signature, sex and birthday the message is not read at all, so "fail" still
    // goes on.
    expect(changeAccepted(set, answer(message))).toBe(goesOn);
  });
});
