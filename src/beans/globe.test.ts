/*
 * Feeds sample data to the globe's reply schemas and compares what comes out. Each table row is
 * wrapped in a reply envelope and parsed by `read`, which boils the result down to one comparable
 * value: the data itself, or a word for a reply that failed or was refused. Bubbles need an extra
 * step, because their reply leaves the pages unchecked; a schema built here runs
 * `checkedBubblePage` over them and drops the nulls. Two separate tests cover when pages are
 * checked and what a status of 500 does.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  aoiPlacesReply,
  baseStyleReply,
  bubblePagesReply,
  checkedBubblePage,
  footprintCardReply,
  layerGroupsReply,
  orbitsReply,
  wikiAreasReply,
} from './globe';

/**
 * The default of 200 lets a table row give only its data; the refusal test passes 500 explicitly.
 */
const envelope = (data: unknown, status = 200) => ({ data, message: '', status, token: '' });
/**
 * A GeoJSON point as text, longitude first. The bubble schema takes "geo" as text or as an object
 * and does not parse the text, so it must come out unchanged.
 */
const geo = '{"type":"Point","coordinates":[116.4,39.9]}';

/** The reply's pages as the globe shows them: each checked, those that do not pass skipped. */
const shownBubblePages = v.pipe(
  bubblePagesReply,
  v.transform((reply) => ({ ...reply, data: reply.data.map(checkedBubblePage).filter((p) => p !== null) })),
);

/** What the schema makes of `data`, or "fails" when the reply does not pass. */
function read(schema: v.GenericSchema, data: unknown): unknown {
  // `safeParse` reports a mismatch instead of throwing, so a row can expect 'fails' like any other
  // value.
  const checked = v.safeParse(schema, envelope(data));
  if (!checked.success) return 'fails';
  const out = checked.output as { data?: unknown; done?: boolean };
  // Only an explicit false counts as refused; an output without `done` falls through to its data.
  // The table's rows all use status 200 and none expects 'refused', so that word appearing means a
  // schema misread the status.
  return out.done === false ? 'refused' : out.data;
}

describe('globe replies', () => {
  // Each row is a name, a schema, the data sent and the value expected. A bad entry in a checked
  // list costs only that entry, while a bad field outside such a list fails the whole reply: the
  // percent '12.5' is read as 12.5 and printed as '12.50', a missing one gives '', and 'many'
  // gives 'fails'. Defaults fill in only for missing fields, which is why a wiki `list` of 'x'
  // drops its area instead of becoming [].
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    // Bubbles: kept exactly as they came, member order included; a page needs its list.
    [
      'bubbles, good',
      shownBubblePages,
      [{ results: [{ title: '故宫', infoId: '1', geo, likeNum: 3 }] }],
      [{ results: [{ title: '故宫', infoId: '1', geo, likeNum: 3 }] }],
    ],
    [
      'bubbles, an id of the wrong type drops that bubble only',
      shownBubblePages,
      [{ results: [{ infoId: { id: 1 } }, { infoId: 2 }] }, { results: 'x' }],
      [{ results: [{ infoId: 2 }] }],
    ],
    [
      'bubbles, without an id or geo',
      shownBubblePages,
      [{ results: [{ title: 'a' }] }],
      [{ results: [{ title: 'a' }] }],
    ],
    ['bubbles, not a list', shownBubblePages, { results: [] }, 'fails'],
    // The wiki.
    [
      'wiki, good',
      wikiAreasReply,
      [{ areaId: 7, areaName: '北京', thumb: 't', list: [{ coverLink: 'c', introduce: 'i' }] }],
      [{ areaId: '7', areaName: '北京', thumb: 't', list: [{ coverLink: 'c', introduce: 'i' }] }],
    ],
    [
      'wiki, a picture list of the wrong type drops the area',
      wikiAreasReply,
      [{ areaId: 'a', list: 'x' }],
      [],
    ],
    [
      'wiki, no pictures',
      wikiAreasReply,
      [{ areaId: 'a' }],
      [{ areaId: 'a', areaName: '', thumb: '', list: [] }],
    ],
    // Neighbouring areas need a place to move to.
    [
      'neighbours, good (numbers as text too)',
      aoiPlacesReply,
      [{ areaId: 'a', areaName: '天津', thumb: 't', lon: '117.2', lat: 39.1, zoom: 11 }],
      [{ areaId: 'a', areaName: '天津', thumb: 't', lon: 117.2, lat: 39.1, zoom: 11 }],
    ],
    ['neighbours, a longitude that is no number', aoiPlacesReply, [{ lon: 'east', lat: 1, zoom: 1 }], []],
    [
      'neighbours, no thumbnail',
      aoiPlacesReply,
      [{ lon: 1, lat: 2, zoom: 3 }],
      [{ areaName: '', thumb: '', lon: 1, lat: 2, zoom: 3 }],
    ],
    // The footprint card.
    [
      'footprint, good',
      footprintCardReply,
      {
        firstDate: '2024-01-01',
        areas: 12,
        percent: '12.5',
        userThroughAreaList: [{ areaName: '北京' }],
        otherAreaList: [{ areaName: '苏州', coverLink: 'c', geo: '120.5,31.2' }],
      },
      {
        firstDate: '2024-01-01',
        areas: '12',
        percent: '12.50',
        userThroughAreaList: [{ areaName: '北京' }],
        otherAreaList: [{ areaName: '苏州', coverLink: 'c', geo: '120.5,31.2' }],
      },
    ],
    ['footprint, a percent that is no number', footprintCardReply, { percent: 'many' }, 'fails'],
    [
      'footprint, only the percent',
      footprintCardReply,
      { percent: 2 },
      { firstDate: '', areas: '', percent: '2.00', userThroughAreaList: [], otherAreaList: [] },
    ],
    // Satellites go on as they came.
    ['orbits, good', orbitsReply, [{ satelliteId: 's', geo }], [{ satelliteId: 's', geo }]],
    ['orbits, an entry that is no object', orbitsReply, [3, { satelliteId: 's' }], [{ satelliteId: 's' }]],
    ['orbits, empty', orbitsReply, [], []],
    // The base style is any object.
    ['style, good', baseStyleReply, { spaceColor: '#000' }, { spaceColor: '#000' }],
    ['style, not an object', baseStyleReply, 'dark', 'fails'],
    ['style, empty', baseStyleReply, {}, {}],
    // The layer groups: two kinds are kept, others skipped.
    [
      'layers, good',
      layerGroupsReply,
      [
        { type: 'veskaro', layers: [{ name: '真彩', thumb: 't', layer: 'l1', code: 'C' }] },
        { type: 'vector', layers: [{ name: '矢量', thumb: 't', layer: 'v' }] },
        { type: 'subject', layers: [{ name: '森林', thumb: 't', layer: 's1', introduce: '绿' }] },
      ],
      [
        { type: 'veskaro', layers: [{ name: '真彩', thumb: 't', layer: 'l1', code: 'C' }] },
        { type: 'subject', layers: [{ name: '森林', thumb: 't', layer: 's1', introduce: '绿' }] },
      ],
    ],
    [
      'layers, a layer id of the wrong type drops that layer',
      layerGroupsReply,
      [
        {
          type: 'veskaro',
          layers: [
            { name: 'a', thumb: '', layer: 1 },
            { name: 'b', thumb: '', layer: 'b' },
          ],
        },
      ],
      [{ type: 'veskaro', layers: [{ name: 'b', thumb: '', layer: 'b' }] }],
    ],
    [
      'layers, a group without layers',
      layerGroupsReply,
      [{ type: 'subject' }],
      [{ type: 'subject', layers: [] }],
    ],
  ])('%s', (_, schema, data, expected) => {
    const out = read(schema, data);
    // `toEqual` ignores the order of members, so it can't notice a reordered bubble. A plain loose
    // object would put its declared members first, turning title, infoId, geo into infoId, geo,
    // title; the text comparison below catches that.
    expect(out).toEqual(expected);
    // What goes on to the page keeps its members in their order.
    if (schema === shownBubblePages && Array.isArray(out))
      expect(JSON.stringify(out)).toBe(JSON.stringify(expected));
  });

  it('bubble pages are checked one by one as they are shown, not with the reply', () => {
    // One good page, one whose `results` is not a list, and one that is not even an object.
    const pages = [{ results: [{ infoId: 1, geo }] }, { results: 'x' }, 7];
    // A page that would not pass does not stop the reply, nor the pages before it.
    expect(read(bubblePagesReply, pages)).toEqual(pages);
    // A failing page becomes null in its own position, so the result still has three elements and
    // the caller decides to skip the nulls.
    expect(pages.map(checkedBubblePage)).toEqual([{ results: [{ infoId: 1, geo }] }, null, null]);
  });

  it('a refused footprint, style or layer reply is never read', () => {
    for (const schema of [footprintCardReply, baseStyleReply, layerGroupsReply]) {
      // `parse` throws on a mismatch, so this also proves that a refusal passes the schema
      // although its data is text, which the same schemas would reject under status 200.
      expect(v.parse(schema, envelope('内部错误', 500))).toMatchObject({ done: false });
    }
  });
});
