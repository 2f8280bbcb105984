/*
 * Covers the composer's pure rules on a draft: the order of the publish checks, the exact form
 * fields, and what counts as a draft worth keeping. The draft is the shared apps store itself
 * rather than a copy, so the stores are reset before each test and each case states only its
 * difference from a known starting point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStores, stores } from '@/store/stores';
import { clearDraft, draftExists, publishCheck, tipsFields } from './create_tips';

beforeEach(() => resetStores());

type Draft = typeof stores.apps;
/**
 * `addListener` is left out so that a case can change the draft's data but not replace its
 * subscription method.
 */
type Patch = Partial<Omit<Draft, 'addListener'>>;

/** A draft that passes every check, changed by `change`. */
function draft(change: Patch = {}): Draft {
  const d = stores.apps;
  d.topic = '城市漫步';
  d.mainTitle = '标题';
  d.context = '想法';
  d.geo = { uid: '1', name: '故宫博物院', lat: 39.9, lng: 116.4 };
  // Replaces whole values without merging: a change of `{ geo: {} }` removes the position
  // completely, which the missing-position case relies on.
  Object.assign(d, change);
  return d;
}

describe('publish checks, in order', () => {
  // The first failing check wins, so a case with two faults shows the order. Limits are inclusive:
  // 12 passes and 13 fails, and 11 letters plus an emoji make 11 + 2 = 13 units. A position only
  // needs some entry, so one without a name passes.
  it.each<[string, Patch, string | null]>([
    ['a complete tip', {}, null],
    ['no topic', { topic: '' }, '主题不能为空'],
    ['no topic and no title: the topic first', { topic: '', mainTitle: '' }, '主题不能为空'],
    ['no-topic mode skips the topic', { topic: '', customTopic: true, coverList: ['c'] }, null],
    ['no-topic mode wants a cover', { customTopic: true }, '配图不能为空'],
    ['no title', { mainTitle: '' }, '标题内容不能为空'],
    ['a title of 12', { mainTitle: 'a'.repeat(12) }, null],
    ['a title of 13', { mainTitle: 'a'.repeat(13) }, '标题不能超过12个字符'],
    // UTF-16 units: one emoji outside the BMP counts two.
    ['11 letters and an emoji', { mainTitle: `${'a'.repeat(11)}😀` }, '标题不能超过12个字符'],
    ['no text', { context: '' }, '您的想法不能为空'],
    ['a text of 140', { context: '字'.repeat(140) }, null],
    ['a text of 141', { context: '字'.repeat(141) }, '您的想法不能超过140个字符'],
    ['no position', { geo: {} }, '定位地点不能为空'],
    ['a position without a name', { geo: { lat: 1, lng: 2 } }, null],
  ])('%s', (_label, change, text) => {
    expect(publishCheck(draft(change))).toBe(text);
  });
});

describe('the multipart fields', () => {
  // Compared as an ordered list, because names repeat and order counts. Coordinates go longitude
  // first: lat 39.9 and lng 116.4 become [116.4,39.9]. A null name drops `geoName` entirely.
  // Without a topic the field is sent empty even though the draft holds one, the cover comes from
  // `coverList` after the pictures, and `detailInfoId` is not sent.
  it.each<[string, Patch, [string, string][]]>([
    [
      'with a topic, two pictures',
      { thumbLink: 'cover', pictureList: ['p1', 'p2'], isPublic: false },
      [
        ['mainTitle', '标题'],
        ['topic', '城市漫步'],
        ['thumbLink', 'cover'],
        ['context', '想法'],
        ['geo', '{"type":"Point","coordinates":[116.4,39.9]}'],
        ['geoName', '故宫博物院'],
        ['pictureList', 'p1'],
        ['pictureList', 'p2'],
        ['isPublic', 'false'],
        ['detailInfoId', ''],
      ],
    ],
    [
      'from a record, a null name, no pictures',
      { geo: { lat: 1, lng: 2, name: null as unknown as string }, openedByRecord: true, detailInfoId: 'r9' },
      [
        ['mainTitle', '标题'],
        ['topic', '城市漫步'],
        ['thumbLink', ''],
        ['context', '想法'],
        ['geo', '{"type":"Point","coordinates":[2,1]}'],
        ['isPublic', 'true'],
        ['detailInfoId', 'r9'],
      ],
    ],
    [
      'without topic',
      { customTopic: true, coverList: ['cv'], pictureList: ['p1'] },
      [
        ['mainTitle', '标题'],
        ['topic', ''],
        ['context', '想法'],
        ['geo', '{"type":"Point","coordinates":[116.4,39.9]}'],
        ['geoName', '故宫博物院'],
        ['pictureList', 'p1'],
        ['thumbLink', 'cv'],
        ['isPublic', 'true'],
      ],
    ],
  ])('%s', (_label, change, fields) => {
    expect(tipsFields(draft(change))).toEqual(fields);
  });
});

describe('a closed composer keeps a draft', () => {
  it.each<[string, Patch, boolean]>([
    ['nothing entered', {}, false],
    ['only the public switch off', { isPublic: false }, false],
    ['only a cover link', { thumbLink: 'x' }, false],
    ['only no-topic mode', { customTopic: true }, false],
    ['a topic', { topic: 't' }, true],
    ['a title', { mainTitle: 't' }, true],
    ['a text', { context: 't' }, true],
    ['a picture', { pictureList: ['p'] }, true],
    ['only a position', { geo: { lat: 1, lng: 2 } }, true],
    ['a cover of a tip without topic', { coverList: ['c'] }, true],
  ])('%s: %s', (_label, change, kept) => {
    // Applied to the freshly reset store, not through draft(), whose filled-in topic would make
    // every case count as a draft.
    const d = Object.assign(stores.apps, change);
    expect(draftExists(d)).toBe(kept);
  });

  it('clearing the draft keeps the tab choice', () => {
    // Sets the tab choice to values other than the ones clearing gives the entries, so a reset of
    // `topicIndex` or `customTopic` would show.
    const d = draft({ topicIndex: 2, customTopic: true, hasDraft: true });
    clearDraft();
    expect([d.topic, d.mainTitle, d.context, d.geo, d.hasDraft, d.topicIndex, d.customTopic]).toEqual([
      '',
      '',
      '',
      {},
      false,
      2,
      true,
    ]);
  });
});
