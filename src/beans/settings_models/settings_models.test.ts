/*
 * Runs the three settings reply schemas over plain bodies built around one shared demo record.
 * Accepted bodies go through parse, so their output can be compared; refused ones go through
 * safeParse, which reports failure as a flag instead of throwing. Each refused body differs from a
 * readable one in a single key, so a failure can be traced to that key.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { blackListBean } from './black_list_bean';
import { changeUserInfo } from './change_user_info';
import { getPersonalDataBean } from './get_personal_data_bean';
import { demoRecord } from './settings_test_support';

const reply = (data: Record<string, unknown>) => ({ status: 200, message: 'success', data, token: '' });
const without = (key: string) => Object.fromEntries(Object.entries(demoRecord).filter(([k]) => k !== key));

describe('the personal-data reply', () => {
  it('reads the record, its counters as numbers, and leaves out what it does not list', () => {
    // userBehavior is not in the schema: v.object drops unknown keys instead of failing, so the
    // output equals the demo record again.
    const out = v.parse(getPersonalDataBean, reply({ ...demoRecord, userBehavior: true }));
    expect(out.data).toEqual(demoRecord);
  });

  // 1.5 is a number yet still fails, because counters must be integers.
  it.each([
    ['a counter as text', { ...demoRecord, thumbsUpNum: '3' }],
    ['a text key as null', { ...demoRecord, city: null }],
    ['a missing key', without('year')],
    ['a fractional counter', { ...demoRecord, funsNum: 1.5 }],
  ])('fails with %s', (_, data) => {
    expect(v.safeParse(getPersonalDataBean, reply(data)).success).toBe(false);
  });

  it('fails without data or token', () => {
    expect(v.safeParse(getPersonalDataBean, { status: 200, message: 'success', token: '' }).success).toBe(
      false,
    );
    expect(
      v.safeParse(getPersonalDataBean, { status: 200, message: 'success', data: demoRecord }).success,
    ).toBe(false);
  });
});

describe('the change answer', () => {
  // Here "data" is text: '' reads, while null or an absent key does not.
  it.each([
    [{ status: 200, message: 'success', data: '', token: '' }, true],
    [{ status: 200, message: 'success', data: '', token: 't' }, true],
    [{ status: 200, message: 'success', token: '' }, false],
    [{ status: 200, data: '', token: '' }, false],
    [{ message: 'success', data: '', token: '' }, false],
    [{ status: 200, message: 'success', data: null, token: '' }, false],
    [{ status: '200', message: 'success', data: '', token: '' }, false],
  ])('%o reads: %s', (body, readable) => {
    expect(v.safeParse(changeUserInfo, body).success).toBe(readable);
  });
});

describe('the blacklist reply', () => {
  // Leaves out the same four keys as blackListEntry, so the record's 23 keys become 19.
  const entry = Object.fromEntries(
    Object.entries(demoRecord).filter(
      ([k]) => !['background', 'focusNum', 'funsNum', 'thumbsUpNum'].includes(k),
    ),
  );

  it('reads entries of nineteen text keys', () => {
    expect(Object.keys(entry)).toHaveLength(19);
    const out = v.parse(blackListBean, { status: 200, message: 'success', token: '', data: [entry, entry] });
    expect(out.data).toHaveLength(2);
  });

  it('fails as a whole when one entry lacks a key', () => {
    // The first entry stays complete, so the failure comes from the second alone.
    const { sign: _, ...short } = entry;
    const body = { status: 200, message: 'success', token: '', data: [entry, short] };
    expect(v.safeParse(blackListBean, body).success).toBe(false);
  });
});
