/*
 * Runs sample replies through the reply and list schemas and checks what comes out: the typed
 * value, a plain refusal, or an issue that says where the data went wrong. One group covers the
 * status rule of doneReply, another the lists and the activity entrance of the home, and the last
 * the rocket target and the profile. The rows are independent, since parsing builds new output and
 * the shared samples are only spread into copies.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { doneReply } from './envelope_schemas';
import { rocketTarget } from './home_modes';
import { activityEntrance, mainTypeList, versionInfo } from './home_startup';
import { profileReply } from './personal_data';
import { satelliteCardList, satelliteList } from './satellite';

/**
 * Status defaults to 200, so a row that names no status has its data checked.
 */
const envelope = (data: unknown, status = 200) => ({ data, message: '', status, token: '' });
const version = {
  description: '新增卫星图层',
  link: 'https://dl.example/q.apk',
  needUpdate: 0,
  versionName: '2.1.0',
};

describe('a reply checked only when the work was done', () => {
  const reply = doneReply(versionInfo);
  // The refusals carry a text or undefined where the schema wants an object; they still parse,
  // because a status of 500 returns before the data schema runs.
  it.each([
    ['a good reply', envelope(version), { done: true, data: version }],
    ['a refusal, whatever its data', envelope('内部错误', 500), { done: false }],
    ['a refusal without data', { ...envelope(null, 500), data: undefined }, { done: false }],
  ])('%s', (_, json, expected) => {
    expect(v.parse(reply, json)).toMatchObject(expected);
  });

  // All rows have status 200, so the data schema does run and its issues are passed on to the
  // outer reply.
  it.each([
    ['a missing required field', envelope({ ...version, link: undefined }), 'data.link'],
    ['a field of the wrong type', envelope({ ...version, needUpdate: '1' }), 'data.needUpdate'],
    ['no data at all', envelope(undefined), 'data'],
  ])('fails %s, naming where', (_, json, path) => {
    const checked = v.safeParse(reply, json);
    expect(checked.success).toBe(false);
    // The outer reply puts "data" before the inner path, so a missing link gives "data.link". With
    // no data at all the inner issue has no path of its own, which leaves just "data".
    expect(checked.issues?.[0]?.path?.map((p) => p.key).join('.')).toBe(path);
  });
});

describe('the lists of the home', () => {
  // Bad entries drop out singly: the text 'x' goes while its neighbour stays. Kept entries are
  // normalised, so code 1 becomes '1' and a missing picture becomes ''.
  it.each([
    [
      'satellites: an entry without an id is left out',
      satelliteList,
      [{ satelliteId: 's1', satelliteName: '一号', activity: true }, { satelliteName: '无名' }],
      [{ satelliteId: 's1', satelliteName: '一号', topPicture: '', activity: true }],
    ],
    [
      'cards: a numeric activity id reads as text',
      satelliteCardList,
      [{ id: 1, cardType: 0, activityType: 1000, activityId: 42 }],
      [{ id: 1, cardType: 0, cardPicture: '', link: '', activityType: 1000, activityId: '42' }],
    ],
    [
      'content types: more members are kept',
      mainTypeList,
      [{ code: 1, name: '美食', icon: 'i.png' }, 'x'],
      [{ code: '1', name: '美食', icon: 'i.png' }],
    ],
  ])('%s', (_, schema, list, expected) => {
    expect(v.parse(schema, list)).toEqual(expected);
  });

  it.each([
    ['no activity', null, null],
    [
      'an activity without a title',
      { status: 1, thumbPicture: 'a.png' },
      { status: 1, thumbPicture: 'a.png', title: '' },
    ],
  ])('activity entrance: %s', (_, data, expected) => {
    expect(v.parse(activityEntrance, data)).toEqual(expected);
  });

  // Leniency stops at the entries: an object in place of the list is a failure, not an empty list.
  it('fails a list that is not a list', () => {
    expect(v.safeParse(satelliteList, { satelliteId: 's1' }).success).toBe(false);
  });
});

describe('the rocket and the profile', () => {
  // The blank latitude matters because Number(' ') is 0, which would otherwise pass for a real
  // coordinate.
  it.each([
    ['numbers', { lon: 116.4, lat: 39.9, level: 12, infoId: 'i1' }, true],
    ['decimal text', { lon: '116.4', lat: '39.9', level: '12' }, true],
    ['a blank latitude', { lon: 116.4, lat: ' ', level: 12 }, false],
    ['no level', { lon: 116.4, lat: 39.9 }, false],
  ])('a rocket target of %s passes: %s', (_, data, ok) => {
    expect(v.safeParse(rocketTarget, data).success).toBe(ok);
  });

  const profile = { picture: 'p.png', nickName: '林小星', userBehavior: false, member: 1 };
  // Every row has status 200, so it is the message that decides: 'error' gives done false and
  // leaves the text 'x' unchecked, while 'success' makes a missing nick name fail the parse.
  it.each([
    ['a good profile', { ...envelope(profile), message: 'success' }, true, true],
    ['another message, whatever its data', { ...envelope('x'), message: 'error' }, true, false],
    ['no nick name', { ...envelope({ ...profile, nickName: undefined }), message: 'success' }, false, false],
    [
      'a consent flag of text',
      { ...envelope({ ...profile, userBehavior: 'no' }), message: 'success' },
      false,
      false,
    ],
  ])('%s', (_, json, passes, done) => {
    const checked = v.safeParse(profileReply, json);
    expect(checked.success).toBe(passes);
    // Output is typed only after a successful parse, so the last column is not compared in rows
    // expected to fail.
    if (checked.success) expect(checked.output.done).toBe(done);
  });
});
