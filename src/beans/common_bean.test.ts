/*
 * Checks the two class-based envelopes by running JSON through fromJson, then either reading the
 * bean back or expecting a throw that names the bad key.
 */
import { describe, expect, it } from 'vitest';
import { CommonBean, CommonBean3 } from './common_bean';

const ok = { data: '1', message: 'success', status: 200, token: '' };

describe('content envelopes', () => {
  it.each([
    ['a text answer', CommonBean, ok, { data: '1', status: 200 }],
    ['a yes/no answer', CommonBean3, { ...ok, data: true }, { data: true, status: 200 }],
  ] as const)('reads %s', (_, Bean, json, expected) => {
    const bean = Bean.fromJson(json);
    expect(bean).toMatchObject(expected);
    // Comparing arrays pins the order of the keys too, not just their presence.
    expect(Object.keys(bean.toJson())).toEqual(['data', 'message', 'status', 'token']);
  });

  // Each row spoils one key of a good reply, and the pattern includes the quotes so that the error
  // has to name that key.
  it.each([
    ['data as an object', CommonBean, { ...ok, data: { a: 1 } }, /"data"/],
    ['data as a list', CommonBean, { ...ok, data: ['1'] }, /"data"/],
    ['no token', CommonBean, { data: '1', message: 'success', status: 200 }, /"token"/],
    ['status as text', CommonBean, { ...ok, status: '200' }, /"status"/],
    ['status not whole', CommonBean, { ...ok, status: 200.5 }, /"status"/],
    ['a yes/no answer as text', CommonBean3, { ...ok, data: 'true' }, /"data"/],
  ] as const)('refuses %s', (_, Bean, json, error) => {
    expect(() => Bean.fromJson(json as never)).toThrow(error);
  });
});
