/*
 * Runs raw JSON through the reply schemas of the search: hot recommendations, content results,
 * tips and the place search. A shared helper turns a failed check into a plain value, so good and
 * refused replies sit in the same tables. The place search has its own table, which compares only
 * the number of places.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { getMainInfoByContextReply, tipsReply } from './get_main_info_by_context_bean';
import { hotRecommendReply } from './hot_recommend_bean';
import { poiResultReply } from './poi';

/**
 * Shared good records: they are expected back unchanged, so each case spreads one and spoils a
 * single member.
 */
const row = { infoId: 'i1', lat: 39.9, lon: 116.4, mainTitle: '故宫', mainType: 7, title: '故宫打卡' };
const result = {
  context: '正文',
  editTime: '2024-05-01',
  geo: '[116.4,39.9]',
  infoId: 'i1',
  mainType: 7,
  title: '故宫',
  classify: '用户贴士',
  topic: '城市',
};
const tip = { title: 't', editTime: 'e', infoId: 'i', geo: 'g', topic: 'p', context: 'c' };
const place = { name: '故宫', location: { lat: 39.9, lng: 116.4 }, uid: 'u1', distance: 12 };

/** The checked record, or "fails". */
function read(schema: v.GenericSchema, json: unknown): unknown {
  // safeParse returns the failure instead of throwing. The successful outputs here are objects or
  // lists, so none can be mistaken for the text "fails".
  const checked = v.safeParse(schema, json);
  return checked.success ? checked.output : 'fails';
}

describe('search replies', () => {
  // Columns are label, schema, input and expected output. The replies differ in strictness: hot
  // recommendations fill an absent message and token with empty texts, while content results fail
  // without a token. Absent data reads as null in content results, but null data fails the tips,
  // whose output is the bare list without its envelope. Bad entries stand before good ones, so a
  // pass shows that reading goes on after a drop.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    [
      'hot recommendations, good',
      hotRecommendReply,
      { data: [{ tag: '热门', recommendList: [row] }], message: 'success', status: 200, token: 't' },
      { data: [{ recommendList: [row], tag: '热门' }], message: 'success', status: 200, token: 't' },
    ],
    [
      'hot recommendations, a row with a text latitude is dropped, the others stay',
      hotRecommendReply,
      { data: [{ tag: '热门', recommendList: [{ ...row, lat: '39' }, row] }, { tag: 3 }], status: 200 },
      { data: [{ recommendList: [row], tag: '热门' }], message: '', status: 200, token: '' },
    ],
    [
      'hot recommendations, no lists',
      hotRecommendReply,
      { data: [{ tag: '热门' }], status: 200, message: 'success', token: '' },
      { data: [{ recommendList: null, tag: '热门' }], message: 'success', status: 200, token: '' },
    ],
    ['hot recommendations, a text status', hotRecommendReply, { data: [], status: '200' }, 'fails'],
    [
      'content results, good',
      getMainInfoByContextReply,
      { data: [result], message: 'success', status: 200, token: 't' },
      { data: [result], message: 'success', status: 200, token: 't' },
    ],
    [
      'content results, a result with a text type is dropped',
      getMainInfoByContextReply,
      {
        data: [
          { ...result, mainType: '7' },
          { ...result, infoId: 'i2' },
        ],
        message: 'success',
        status: 200,
        token: '',
      },
      { data: [{ ...result, infoId: 'i2' }], message: 'success', status: 200, token: '' },
    ],
    [
      'content results, no data',
      getMainInfoByContextReply,
      { message: 'success', status: 200, token: '' },
      { data: null, message: 'success', status: 200, token: '' },
    ],
    [
      'content results, no token',
      getMainInfoByContextReply,
      { data: [], message: 'success', status: 200 },
      'fails',
    ],
    [
      'tips, good',
      tipsReply,
      { data: [{ topic: '城市', picture: 'p', more: 1, contextSearchList: [tip] }] },
      [{ topic: '城市', picture: 'p', more: 1, contextSearchList: [tip] }],
    ],
    [
      'tips, a tip with a title that is a map is dropped',
      tipsReply,
      { data: [{ topic: '城市', more: '1', contextSearchList: [{ ...tip, title: {} }, tip] }] },
      [{ topic: '城市', picture: '', more: 1, contextSearchList: [tip] }],
    ],
    ['tips, no data list', tipsReply, { data: null }, 'fails'],
  ])('%s', (_, schema, json, expected) => {
    expect(read(schema, json)).toEqual(expected);
  });

  // Unlike the lists above, a place search is all or nothing: the second row holds one good place,
  // yet the text latitude "1" beside it fails the reply. A missing result is no failure and counts
  // 0 places.
  it.each<[string, unknown, number | 'fails']>([
    ['good', { status: 0, message: 'ok', result: [place] }, 1],
    [
      'a place with a text latitude refuses the whole reply',
      { status: 0, result: [{ location: { lat: '1', lng: 2 } }, place] },
      'fails',
    ],
    ['no result', { status: 0, message: 'ok' }, 0],
  ])('place search, %s', (_, json, places) => {
    const out = read(poiResultReply, json);
    // The output is typed unknown, so the failure text is compared as it is and only a parsed
    // reply is cast to reach its list.
    expect(out === 'fails' ? out : (out as { result: unknown[] }).result.length).toBe(places);
  });
});
